import { renderAsync, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { ItemRecord } from '../link/linkContext';
import { LEDItem } from './LEDItem';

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
  expect(screen.queryByRole('button', { name: 'Control' })).toBeNull();
});

it('keeps the invalid card of a colour it does not know as it is', async () => {
  await renderCard({ id: 1, color: 'Red', pin: 4, teamId: 42 });
  expect(screen.getByText('Invalid LED configuration')).toBeTruthy();
  expect(screen.queryByText(/^Board error/)).toBeNull();
});
