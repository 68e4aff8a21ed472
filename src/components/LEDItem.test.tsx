/*
 * Renders single LED cards and checks their visible text and "Control" button. The first two tests
 * cover cards whose colour is not accepted, with and without an error text from the board. The
 * others use a valid colour and vary only the item's team ID against the card's fixed "42".
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { ItemRecord } from '../link/linkContext';
import { LEDItem } from './LEDItem';

/**
 * PaperProvider supplies the theme that the card's Paper parts read.
 */
const renderCard = (item: ItemRecord) =>
  renderAsync(
    <PaperProvider>
      <LEDItem item={item} teamID="42" onPress={jest.fn()} />
    </PaperProvider>,
  );

it("shows the board's own text on the invalid card of an error reply", async () => {
  await renderCard({ id: 1, error: 'Unknown action "getLEDs"', teamId: 42 });
  expect(screen.getByText('Invalid LED configuration')).toBeTruthy();
  expect(screen.getByText('Board error: Unknown action "getLEDs"')).toBeTruthy();
  // The item's team matches here, so the button is missing because of the invalid colour, not the
  // ownership check.
  expect(screen.queryByRole('button', { name: 'Control' })).toBeNull();
});

it('keeps the invalid card of a colour it does not know as it is', async () => {
  // "Red" differs from the accepted "red" only in its capital, so this also pins that colours
  // match by case.
  await renderCard({ id: 1, color: 'Red', pin: 4, teamId: 42 });
  expect(screen.getByText('Invalid LED configuration')).toBeTruthy();
  expect(screen.queryByText(/^Board error/)).toBeNull();
});

it.each([
  [7, "Team 7's board"],
  ['7', "Team 7's board"],
  [undefined, 'No team ID'],
])('says under a disabled "Control" whose board the team %j has', async (teamId, note) => {
  await renderCard({ id: 1, color: 'red', pin: 4, teamId });
  expect(screen.getByRole('button', { name: 'Control' })).toBeDisabled();
  expect(screen.getByText(note)).toBeTruthy();
});

it("adds nothing under the team's own card", async () => {
  // The team ID is a text here and a number in the first tests.
  await renderCard({ id: 1, color: 'red', pin: 4, teamId: '42' });
  expect(screen.getByRole('button', { name: 'Control' })).toBeEnabled();
  expect(screen.queryByText(/board$|^No team ID$/)).toBeNull();
});
