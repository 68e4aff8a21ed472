/*
 * Switching the board source, in either direction, must end the Bluetooth LE link made through the
 * source being left. The two tests connect to one board by name, switch, and then read the virtual
 * board's list of links, because the real path also ends in its emulation here. Every test starts
 * from a reset board and hands the source back as real.
 */
import { createBleManager } from '../../src/platform/ble';
import type { BleDevice } from '../../src/platform/ble/types';
import { boardSource } from '../../src/platform/realBoard/boardSource';
import { connectBleDevice, virtualBoard } from '../../src/testing/boardLink';

const LED = 'ESP32-LED-42';

beforeEach(() => {
  jest.useFakeTimers();
  virtualBoard().reset();
});
afterEach(() => boardSource.choose('real'));

it('lets go of a real board when the page turns to the virtual ones', async () => {
  const { device, manager } = await connectBleDevice(LED);
  const heard: unknown[] = [];
  manager.onDeviceDisconnected(device.id, (error) => heard.push(error));
  boardSource.choose('virtual');
  await jest.advanceTimersByTimeAsync(0);
  expect(heard).toEqual([null]);
  expect(virtualBoard().linkedBoards().ble).toEqual([]);
});

it('lets go of the virtual boards when the page turns to a real one', async () => {
  boardSource.choose('virtual');
  const manager = createBleManager();
  let scanned: BleDevice | undefined;
  await manager.startDeviceScan(null, null, (_error, device) => {
    // Scanning may report a board repeatedly; the first sighting is kept.
    if (device?.name === LED) scanned ??= device;
  });
  await jest.advanceTimersByTimeAsync(400);
  await manager.stopDeviceScan();
  await manager.connectToDevice(scanned?.id ?? '');
  expect(virtualBoard().linkedBoards().ble).toEqual([LED]);
  boardSource.choose('real');
  expect(virtualBoard().linkedBoards().ble).toEqual([]);
});
