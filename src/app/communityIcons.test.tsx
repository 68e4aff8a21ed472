/*
 * Checks that the splash, the wizard and the project screens draw no icon from the community set.
 * The set is replaced by a mock that notes the name of each icon it is asked for, and the tests
 * then expect that list to be empty. A first test draws a part known to use the set, since an
 * empty list proves nothing unless the mock is really reached. The screens run against a virtual
 * board under fake timers, so replies arrive only when the clock is moved on.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Checkbox, PaperProvider } from 'react-native-paper';

import { BLUETOOTH_LE } from '../config/record';
import type { ProjectRoute } from '../link/linkContext';
import { MemoryCrashReporter } from '../platform/crashReporter/memoryReporter';
import { APIList } from '../screens/apiList/APIListScreen';
import { Details } from '../screens/details/DetailsScreen';
import { Device } from '../screens/device/DeviceScreen';
import { Devices } from '../screens/devices/DevicesScreen';
import { LCDControl } from '../screens/lcdControl/LCDControlScreen';
import { LEDControl } from '../screens/ledControl/LEDControlScreen';
import { List } from '../screens/list/ListScreen';
import { SensorControl } from '../screens/sensorControl/SensorControlScreen';
import { ProjectServerClient } from '../server/ProjectServerClient';
import { connectBle, virtualBoard } from '../testing/boardLink';
import { renderScreen } from '../testing/renderScreen';
import { DHT22 } from '../testing/sensorItems';
import { createApp } from './App';
import { startApp } from './startUp';

// The web build leaves this icon set out (every Paper icon is drawn with MaterialIcons), so no
// screen may draw it: each one records here what it asks for.
const mockAsked: string[] = [];
// Jest lifts this call above the imports, and lets the factory use an outer variable only because
// its name begins with "mock". The array is read when an icon is drawn, by which time it has been
// set up.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: ({ name }: { name: string }) => {
    mockAsked.push(name);
    return null;
  },
}));

const silent = { log: () => undefined, error: () => undefined };
/**
 * The async form lets promises run between timers, and `act` applies the state updates that the
 * replies cause.
 */
const replies = () => act(() => jest.advanceTimersByTimeAsync(2600));

beforeEach(() => {
  jest.useFakeTimers();
  virtualBoard().reset();
  // Emptied in place, because the mock keeps pushing to this same array.
  mockAsked.length = 0;
});

it('notices a Paper part that draws the set', async () => {
  await renderAsync(
    <PaperProvider>
      <Checkbox.Android status="checked" />
    </PaperProvider>,
  );
  expect(mockAsked).toEqual(['checkbox-marked']);
});

it('draws the splash and the wizard without the community icon set', async () => {
  // The key-value store is empty and the font loader resolves at once, so the app can leave the
  // splash as soon as the pending promises have run.
  const App = createApp(
    startApp(
      {
        server: new ProjectServerClient('http://127.0.0.1:9/', { timeoutMs: 50 }),
        crashReporter: new MemoryCrashReporter(silent),
        log: silent,
        keyValueStore: { getItem: async () => null, setItem: async () => undefined },
      },
      async () => undefined,
    ),
  );
  await renderAsync(<App />);
  await replies();
  expect(screen.getByText('Configuration')).toBeTruthy();
  expect(mockAsked).toEqual([]);
});

/**
 * Route, screen, name of the board to connect to, and the params that the route needs besides the
 * link. `never` as props type lets screens with different props share one table.
 */
const screens: [ProjectRoute, ComponentType<never>, string, object][] = [
  ['Bluetooth', Devices, 'ESP32-LED-42', {}],
  ['Device', Device, 'ESP32-LED-42', {}],
  ['List', List, 'ESP32-SENSOR-42', {}],
  ['LEDControl', LEDControl, 'ESP32-LED-42', { item: { id: 1, color: 'red', pwm: true } }],
  ['LCDControl', LCDControl, 'ESP32-LCD-42', { item: { id: 1, resolution: '16x2' } }],
  ['SensorControl', SensorControl, 'ESP32-SENSOR-42', { item: DHT22 }],
  ['APIList', APIList, 'ESP32-API-42', {}],
  ['Details', Details, 'ESP32-API-42', { id: 1 }],
];

it.each(screens)(
  'draws %s with its replies and its raw data without the community icon set',
  async (route, component, board, params) => {
    const link = await connectBle(board);
    await renderScreen({
      route,
      component,
      params: { ...link, ...params },
      record: { bluetoothType: BLUETOOTH_LE, projectType: 'Sensor', teamID: '42' },
    });
    await replies();
    // Screens without this header button give null here and skip the press. Where it exists, the
    // icons drawn after the press count too, as the list is checked last.
    const code = screen.queryByTestId('header-code');
    if (code) await fireEventAsync.press(code);
    expect(mockAsked).toEqual([]);
  },
);
