/*
 * Checks that a value store tells listeners of real changes only, leaves out those that have
 * stopped, and redraws a component that reads it through the hook.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createValueStore, useValueStore, type ValueStore } from './valueStore';

// Each row starts from 1. Setting 1 again is no change by `Object.is`, so the listener hears
// nothing; the update gives 1 + 4 = 5 and one call.
it.each([
  ['a new value', (store: ValueStore<number>) => store.set(2), 2, 1],
  ['the same value', (store: ValueStore<number>) => store.set(1), 1, 0],
  ['an update', (store: ValueStore<number>) => store.update((n) => n + 4), 5, 1],
])('after %s it holds %s and has told its listener %s times', (_, change, value, calls) => {
  const store = createValueStore(1);
  const listener = jest.fn();
  store.subscribe(listener);
  change(store);
  expect([store.get(), listener.mock.calls.length]).toEqual([value, calls]);
});

it('tells a listener nothing once it has stopped', () => {
  const store = createValueStore('a');
  const listener = jest.fn();
  const stop = store.subscribe(listener);
  stop();
  store.set('b');
  expect(listener).not.toHaveBeenCalled();
});

it('draws a component anew when the value changes', async () => {
  const store = createValueStore('closed');
  function Shown() {
    return <Text>{useValueStore(store)}</Text>;
  }
  await renderAsync(<Shown />);
  expect(screen.getByText('closed')).toBeTruthy();
  // The change comes from outside React, so `act` lets the redraw finish before the text is looked
  // up.
  await act(async () => store.set('open'));
  expect(screen.getByText('open')).toBeTruthy();
});
