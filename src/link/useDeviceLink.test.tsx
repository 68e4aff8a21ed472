/*
 * Runs the device link hook over Bluetooth Classic against the in-memory virtual board, from mount
 * to unmount. A helper discovers and connects the board, then registers it with the same
 * connections object that the wrapper provides, so the ID in the route parameters belongs to a
 * link the hook can reach. Fake timers drive discovery, polling and writes, so each step advances
 * the clock before checking what the hook or the board shows.
 */
import { act, renderHookAsync } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { BLUETOOTH_CLASSIC, type ConfigRecord } from '../config/record';
import { bluetoothClassic } from '../platform/bluetoothClassic';
import { BoardConnections } from './BoardConnections';
import { ConnectionsContext } from './ConnectionsContext';
import type { LinkParams } from './linkContext';
import { ledControlProfile } from './profiles';
import { getValue } from '../protocol/led';
import { useDeviceLink, type DeviceLinkOptions } from './useDeviceLink';

const LED = 'ESP32-LED-42';
const record: ConfigRecord = { bluetoothType: BLUETOOTH_CLASSIC, projectType: 'LED', teamID: '42' };
const store = createStore(() => record);

const connections = new BoardConnections();

function wrapper({ children }: { children: ReactNode }) {
  return (
    <Provider store={store}>
      <ConnectionsContext.Provider value={connections}>{children}</ConnectionsContext.Provider>
    </Provider>
  );
}

const board = () => {
  if (!globalThis.virtualBoard) throw new Error('The web Bluetooth adapters create the board');
  return globalThis.virtualBoard;
};

async function connectedContext(): Promise<LinkParams> {
  // The discovery promise is awaited only after the clock has moved: under fake timers, awaiting
  // it first could wait forever.
  const found = bluetoothClassic.startDiscovery();
  await jest.advanceTimersByTimeAsync(2000);
  const device = (await found).find((candidate) => candidate.name === LED);
  if (!device || !(await device.connect())) throw new Error(`${LED} did not connect`);
  return { device: connections.link({ device, transport: 'classic' }).id };
}

/**
 * Wrapped in act so that state updates set off by timers are applied before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  board().reset();
});

afterEach(() => {
  board().reset();
  jest.useRealTimers();
});

it('opens the link on mount, sends through it and gives it up on unmount', async () => {
  const params = await connectedContext();
  const navigation = { replace: jest.fn(), push: jest.fn() };
  const first = jest.fn();
  const latest = jest.fn();
  const options = (onReply: (reply: unknown) => void): DeviceLinkOptions => ({
    params,
    navigation,
    profile: ledControlProfile({ id: 1 }),
    onReply,
  });
  const hook = await renderHookAsync((props: DeviceLinkOptions) => useDeviceLink(props), {
    initialProps: options(first),
    wrapper,
  });
  await advance(0);
  expect(hook.result.current.request).toEqual(getValue(1));

  // Replies reach the handler of the latest render.
  await hook.rerenderAsync(options(latest));
  // Long enough for polling to fetch the reply to the opening request, which must reach the second
  // handler although the link opened with the first.
  await advance(2600);
  expect(first).not.toHaveBeenCalled();
  expect(latest).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));

  act(() => hook.result.current.send(getValue(2), { refreshing: true }));
  expect(hook.result.current).toMatchObject({ request: getValue(2), refreshing: true });
  // No clock time passes here, yet pending promises run, and that is enough for the write to end
  // the refreshing state.
  await advance(0);
  expect(hook.result.current.refreshing).toBe(false);
  // Exactly two requests: rerendering with a newly built profile did not send the opening request
  // again.
  expect(board().requests(LED)).toEqual([getValue(1), getValue(2)]);

  board().disconnect(LED);
  await advance(0);
  expect(navigation.push).toHaveBeenCalledWith('Bluetooth');

  await hook.unmountAsync();
  expect(board().liveSubscriptions()).toBe(0);
});
