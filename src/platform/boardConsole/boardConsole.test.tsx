/*
 * Checks the native host, which gives its children back with no view around them, and the layout
 * rule, called directly with window sizes.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { benchLayout } from './benchLayout';
import { BoardConsoleHost } from './index.native';

describe('the board console seam', () => {
  it('leaves the app alone on a phone', () => {
    render(
      <BoardConsoleHost loadConsole={() => Promise.resolve(null)}>
        <Text>The app</Text>
      </BoardConsoleHost>,
    );

    expect(screen.toJSON()).toMatchObject({ type: 'Text', children: ['The app'] });
  });

  // The rows sit on the limits: 1000 wide is side by side, 999 a sheet. The phone is 808 high in a
  // window of 860, stops at 860 in one of 1080 and at 480 in one of 400.
  it.each([
    [
      { width: 1280, height: 860 },
      { kind: 'side', phone: { width: 412, height: 808 } },
    ],
    [
      { width: 1920, height: 1080 },
      { kind: 'side', phone: { width: 412, height: 860 } },
    ],
    [
      { width: 1000, height: 400 },
      { kind: 'side', phone: { width: 412, height: 480 } },
    ],
    [{ width: 999, height: 860 }, { kind: 'sheet' }],
    [{ width: 412, height: 860 }, { kind: 'sheet' }],
  ])('lays a window of %j out as %j', (window, layout) => {
    expect(benchLayout(window)).toEqual(layout);
  });
});
