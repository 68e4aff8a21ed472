/*
 * Renders the sheet inside a `PaperProvider` and checks it from outside: which texts appear, how
 * the top bar looks, and that both of its controls close it. One request, built once from a
 * network name and a password, serves every test; the response and the close handler vary through
 * the small render helper.
 */
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { joinRequest } from '../protocol/api';
import { RawDataView } from './RawDataView';

const request = joinRequest('Lab WiFi', 'hunter2hunter2');

function view(response: unknown, onClose: () => void = jest.fn()) {
  return (
    <PaperProvider>
      <RawDataView visible request={request} response={response} onClose={onClose} />
    </PaperProvider>
  );
}

describe('RawDataView', () => {
  it('shows the request with its password masked, and what was received', async () => {
    await renderAsync(view([{ ssid: 'Lab WiFi', strength: -40 }]));
    expect(screen.getByText('Raw data')).toBeTruthy();
    expect(screen.getByText('Request')).toBeTruthy();
    expect(screen.getByText('Response')).toBeTruthy();
    expect(screen.getByText('"connect"')).toBeTruthy();
    expect(screen.getByText('"••••••••"')).toBeTruthy();
    // The pattern matches a fragment, so the password showing up inside a longer text fails here
    // too, not only one drawn on its own.
    expect(screen.queryByText(/hunter2/)).toBeNull();
    expect(screen.getByText('-40')).toBeTruthy();

    // The sheet stays mounted while a second reply joins the list; `true` occurs only in that
    // reply, so finding it proves the tree follows new props.
    await screen.rerenderAsync(view([{ ssid: 'Lab WiFi', strength: -40 }, { connected: true }]));
    expect(screen.getByText('true')).toBeTruthy();
  });

  it('has a white top bar with "Cancel" in words and the done control as an icon', async () => {
    await renderAsync(view({}));
    const bar = StyleSheet.flatten(screen.getByTestId('raw-data-bar').props.style);
    expect(bar.backgroundColor).toBe('white');
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveTextContent('Cancel');
    // "Done" exists only as the accessibility label of the check icon, so the role query finds it
    // although no such text is drawn.
    expect(screen.getByRole('button', { name: 'Done' })).not.toHaveTextContent('Done');
  });

  it.each([['raw-data-cancel'], ['raw-data-done']])('closes with %s', async (testID) => {
    const onClose = jest.fn();
    await renderAsync(view({}, onClose));
    await fireEventAsync.press(screen.getByTestId(testID));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
