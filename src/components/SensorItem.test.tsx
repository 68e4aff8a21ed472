/*
 * Covers the sensor card in two ways: the choice of picture name is tested as a plain function,
 * and the card itself is rendered to check its lines, its "Read" button and its pin ribbon. The
 * rendered cases all start from the shared `DHT22` record and override one field at a time.
 */
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { ItemRecord } from '../link/linkContext';
import { SensorItem, sensorPictureName } from './SensorItem';
import { DHT22 } from '../testing/sensorItems';

// A known type wins over the parameters; otherwise only the first parameter counts, so "Spin"
// before "Light" gives no picture. "constructor" and "toString" exist on every plain object, so a
// lookup that reached inherited members would wrongly find them.
it.each([
  [{ type: 'DHT22', parameters: [{ parameter: 'Gas' }] }, 'DHT22'],
  [{ type: 'Custom', parameters: [{ parameter: 'Gas' }, { parameter: 'Light' }] }, 'Gas'],
  [{ type: 'Custom', parameters: [{ parameter: 'Spin' }, { parameter: 'Light' }] }, undefined],
  [{ type: 7 }, undefined],
  [{ type: 'constructor', parameters: [{ parameter: 'toString' }] }, undefined],
  [{}, undefined],
])('the card of %j shows the picture %s', (item, picture) => {
  expect(sensorPictureName(item)).toBe(picture);
});

async function renderCard(item: ItemRecord, teamID: string | undefined) {
  const onPress = jest.fn();
  await renderAsync(
    <PaperProvider>
      <SensorItem item={item} teamID={teamID} onPress={onPress} />
    </PaperProvider>,
  );
  return onPress;
}

it('shows the sensor and opens it with "Read" for its own team', async () => {
  const onPress = await renderCard(DHT22, '42');
  ['DHT22', 'Temperature, Humidity', 'Interface: One-Wire', 'ID: 1'].forEach((line) =>
    expect(screen.getByText(line)).toBeTruthy(),
  );
  expect(screen.getByLabelText('4')).toBeTruthy();
  await fireEventAsync.press(screen.getByText('Read'));
  expect(onPress).toHaveBeenCalledWith(DHT22);
});

it.each([
  ['another team', { ...DHT22, teamId: 7 }, '42'],
  ['no team', { ...DHT22, teamId: undefined }, '42'],
  ['a team when none is configured', DHT22, undefined],
])('disables "Read" on a sensor of %s', async (_case, item, teamID) => {
  await renderCard(item, teamID);
  expect(screen.getByRole('button', { name: 'Read' })).toBeDisabled();
});

// Pin 0 is falsy yet a real pin, so it must still be written.
it.each([
  [undefined, null],
  [0, '0'],
  ['D4', 'D4'],
])('writes the pin %j on the ribbon as %s', async (pin, ribbon) => {
  await renderCard({ ...DHT22, pin }, '42');
  // The pattern includes "undefined" so that a missing pin turned into text would be caught rather
  // than overlooked.
  const ribbons = screen.queryAllByLabelText(/^(0|D4|undefined)$/);
  expect(ribbons.map((node) => node.props.accessibilityLabel)).toEqual(ribbon ? [ribbon] : []);
});
