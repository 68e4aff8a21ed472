/*
 * Renders a light and a darker badge and reads the border from the flattened style, since
 * ItemBadge passes an array whose outline entry is present only for light fills.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { LEDBadge } from './LEDBadge';

it.each([
  ['white', StyleSheet.hairlineWidth],
  ['red', undefined],
])('a %s badge on the white card has the outline %s', async (color, borderWidth) => {
  await renderAsync(
    <PaperProvider>
      <LEDBadge item={{ color, pin: 'D2' }} unknownColor="error" testID="badge" />
    </PaperProvider>,
  );
  expect(StyleSheet.flatten(screen.getByTestId('badge').props.style).borderWidth).toBe(borderWidth);
});
