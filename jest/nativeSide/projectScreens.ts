// Every project screen, as the fault and repeated-use suites open them.

import { APIList } from '../../src/screens/apiList/APIListScreen';
import { Details } from '../../src/screens/details/DetailsScreen';
import { Device } from '../../src/screens/device/DeviceScreen';
import { LCDControl } from '../../src/screens/lcdControl/LCDControlScreen';
import { LEDControl } from '../../src/screens/ledControl/LEDControlScreen';
import { List } from '../../src/screens/list/ListScreen';
import { SensorControl } from '../../src/screens/sensorControl/SensorControlScreen';
import type { ItemRecord } from '../../src/link/linkContext';
import { DHT22 } from '../../src/testing/sensorItems';
import type { ProjectScreen } from '../../src/testing/screenVisit';

/**
 * The keys double as the project types, and the names select the virtual board whose received
 * requests a visit counts.
 */
export const BOARDS = {
  LED: 'ESP32-LED-42',
  LCD: 'ESP32-LCD-42',
  Sensor: 'ESP32-SENSOR-42',
  API: 'ESP32-API-42',
} as const;

/**
 * Derived from the keys, so a new board extends the type and list() accepts it at once.
 */
type ProjectType = keyof typeof BOARDS;

/**
 * The name must match a key of USES in repeatedUse.ts, such as "List (LED)", because each visit
 * looks up its actions by it.
 */
const list = (projectType: ProjectType): ProjectScreen => ({
  name: `List (${projectType})`,
  route: 'List',
  component: List,
  board: BOARDS[projectType],
  projectType,
});

const RED_LED = { id: 1, color: 'red', pin: 25, pwm: true, teamId: 42 };
/**
 * The item's type goes into the name to keep the two displays apart: 16x2 gives "LCDControl
 * (16x2)", which is again a key of USES.
 */
const lcd = (item: ItemRecord): ProjectScreen => ({
  name: `LCDControl (${String(item.type)})`,
  route: 'LCDControl',
  component: LCDControl,
  board: BOARDS.LCD,
  projectType: 'LCD',
  params: { item },
});

/** A character display (icons) and a graphic one (drawings). */
const CHARACTER_LCD = { id: 1, type: '16x2', resolution: '16x2', interface: 'I2C', teamId: '42' };
/**
 * Opens the same screen as the character display, but its visit uses the Image tab where the other
 * uses Icons.
 */
const GRAPHIC_LCD = {
  id: 3,
  type: 'OLED 1306',
  resolution: '128x64',
  interface: 'I2C',
  teamId: '42',
};

/**
 * The repeated-use suite makes one test of each entry, so a screen added here also needs its entry
 * in USES, with the actions its board should receive.
 */
export const PROJECT_SCREENS: readonly ProjectScreen[] = [
  {
    name: 'Device',
    route: 'Device',
    component: Device,
    board: BOARDS.LED,
    projectType: 'LED',
    handedOn: 'discovered',
  },
  list('LED'),
  list('LCD'),
  list('Sensor'),
  list('API'),
  {
    name: 'LEDControl',
    route: 'LEDControl',
    component: LEDControl,
    board: BOARDS.LED,
    projectType: 'LED',
    params: { item: RED_LED },
  },
  lcd(CHARACTER_LCD),
  lcd(GRAPHIC_LCD),
  {
    name: 'SensorControl',
    route: 'SensorControl',
    component: SensorControl,
    board: BOARDS.Sensor,
    projectType: 'Sensor',
    params: { item: DHT22 },
  },
  {
    name: 'APIList',
    route: 'APIList',
    component: APIList,
    board: BOARDS.API,
    projectType: 'API',
  },
  {
    name: 'Details',
    route: 'Details',
    component: Details,
    board: BOARDS.API,
    projectType: 'API',
    params: { id: 1 },
  },
];
