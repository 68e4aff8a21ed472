import { act, fireEventAsync, screen, within } from '@testing-library/react-native';

import { BLUETOOTH_CLASSIC, BLUETOOTH_LE } from '../../config/record';
import { alerts } from '../../platform/alerts';
import { announcement } from '../../testing/announcement';
import { boardConnections, virtualBoard } from '../../testing/boardLink';
import { looksDisabled } from '../../testing/fieldLook';
import { renderScreen } from '../../testing/renderScreen';
import { SensorControl } from './SensorControlScreen';
import { DHT22 } from '../../testing/sensorItems';

const BOARD = 'ESP32-SENSOR-42';
const { connectClassic, connectBle } = boardConnections(BOARD);
type RefreshProps = { refreshing: boolean; onRefresh: () => void };

/** Long enough for a reply to be written and, on Classic, fetched by the next poll. */
const replies = (ms = 2600) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Holds the requests in the order they were sent, so at(-1) is the latest one and the first is the
 * getValues that opening the screen causes.
 */
const sent = () => virtualBoard().requests(BOARD);
const press = (testID: string) => fireEventAsync.press(screen.getByTestId(testID));
/**
 * Joins all the texts of one parameter's block, so a heading alone gives "Temperature (C)" and a
 * heading with its reading gives something like "Temperature (C) | 21.5". The bar therefore tells
 * whether a reading is shown.
 */
const reading = (view: string, index: number) =>
  within(screen.getByTestId(`${view}-${index}`))
    .getAllByText(/.*/)
    .map((node) => node.props.children)
    .join(' | ');
/** The mocked native refresh control drops its props; the scroll view still holds them. */
const pullControl = () =>
  (screen.getByTestId('sensor-control').props as { refreshControl: { props: RefreshProps } })
    .refreshControl.props;
/**
 * The chart is checked through its accessibility label, which starts with the parameter's name and
 * then the place and value of the first point drawn.
 */
const chartLabel = (index: number) =>
  String(screen.getByTestId(`chart-${index}`).props.accessibilityLabel);

// The fake timers must be in place before a test connects and renders. The board and the alerts
// are shared by all tests, and the checks compare whole lists of requests and alerts, so both
// start afresh.
beforeEach(() => {
  jest.useFakeTimers();
  virtualBoard().reset();
  alerts.clear();
});

describe.each([
  [BLUETOOTH_CLASSIC, connectClassic],
  [BLUETOOTH_LE, connectBle],
])('SensorControl over %s', (bluetoothType, connect) => {
  async function open() {
    const params = { ...(await connect()), item: DHT22 };
    const rendered = await renderScreen({
      route: 'SensorControl',
      component: SensorControl,
      params,
      record: { bluetoothType, projectType: 'Sensor', teamID: '42' },
    });
    return { params, ...rendered };
  }

  it('asks for the values once prepared and shows every parameter with its unit and value', async () => {
    await open();
    expect(screen.getByTestId('big-spinner')).toBeTruthy();
    expect(reading('value', 0)).toBe('Temperature (C)');
    await replies();
    expect(sent()).toEqual([{ action: 'getValues', id: 1 }]);
    expect(screen.queryByTestId('big-spinner')).toBeNull();
    expect(screen.getByTestId('tab-Value')).toBeTruthy();
    expect(reading('value', 0)).toMatch(/^Temperature \(C\) \| \d+(\.\d)?$/);
    expect(reading('value', 1)).toMatch(/^Humidity \(%\) \| \d+(\.\d)?$/);
    expect(within(screen.getByTestId('sensor')).getByText('Temperature, Humidity')).toBeTruthy();
  });

  it('locks the count while measuring and sends nothing more; the averages unlock both', async () => {
    await open();
    await replies();
    await press('tab-Average');
    await fireEventAsync.changeText(screen.getByTestId('average-count'), '5');
    await press('average-read');
    expect(sent().at(-1)).toEqual({ action: 'getAverages', number: '5', id: 1 });
    expect(looksDisabled(screen.getByTestId('average-count'))).toBe(true);

    await press('average-read');
    expect(sent()).toHaveLength(2);
    await replies();
    expect(reading('average', 0)).toMatch(/^Temperature \(C\) \| \d+\.\d\d$/);
    expect(looksDisabled(screen.getByTestId('average-count'))).toBe(false);
    await press('average-read');
    expect(sent()).toHaveLength(3);
  });

  it('enables "Start" again when a reply says the chart has stopped', async () => {
    await open();
    await replies();
    await press('tab-Chart');
    await press('chart-start');
    expect(sent().at(-1)).toEqual({ action: 'startChart', id: 1 });
    expect(screen.getByTestId('chart-start')).toBeDisabled();
    expect(screen.getByTestId('chart-stop')).toBeEnabled();

    // Over BLE the notification arrives at once.
    act(() => virtualBoard().send(BOARD, JSON.stringify({ teamId: 42, stopped: true })));
    await replies();
    expect(screen.getByTestId('chart-start')).toBeEnabled();
    expect(screen.getByTestId('chart-stop')).toBeDisabled();
  });

  it('says when the chart starts running and when the board reports it stopped', async () => {
    await open();
    await replies();
    await fireEventAsync.press(screen.getByRole('tab', { name: 'Chart' }));
    expect(screen.getByRole('tab', { name: 'Chart', selected: true })).toBeTruthy();
    await press('chart-start');
    await replies();
    expect(announcement()).toBe('Chart running');
    act(() => virtualBoard().send(BOARD, JSON.stringify({ teamId: 42, stopped: true })));
    await replies();
    expect(announcement()).toBe('Chart stopped');
  });

  it('empties the charts when "Value" is pressed; the samples that go on arriving refill them', async () => {
    await open();
    await replies();
    await press('tab-Chart');
    await press('chart-start');
    await replies(5000);
    expect(chartLabel(0)).toMatch(/^Temperature\. 0: /);
    expect(chartLabel(1)).toMatch(/^Humidity\. 0: /);

    await press('tab-Value');
    await press('tab-Chart');
    expect(screen.queryByTestId('chart-0')).toBeNull();
    await replies();
    expect(chartLabel(0)).toMatch(/^Temperature\. 0: \d/);

    await press('chart-stop');
    expect(sent().at(-1)).toEqual({ action: 'stopChart', id: 1 });
    expect(screen.getByTestId('chart-start')).toBeEnabled();
  });

  it("shows another team's reply as invalid while the Value view still shows its values", async () => {
    await open();
    await replies();
    virtualBoard().setTeamId(BOARD, 7);
    await press('values-read');
    await replies();
    expect(screen.getByText('Invalid response')).toBeTruthy();
    expect(screen.getByText('Check raw response data for details')).toBeTruthy();
    expect(screen.queryByTestId('tab-Value')).toBeNull();
    expect(reading('value', 1)).toMatch(/^Humidity \(%\) \| \d+(\.\d)?$/);
  });

  it('asks for the values again at a pull, with the indicator until the write is done', async () => {
    await open();
    await replies();
    // Synchronously, so that the write has not completed yet.
    act(() => pullControl().onRefresh());
    expect(pullControl().refreshing).toBe(true);
    await replies();
    expect(pullControl().refreshing).toBe(false);
    expect(sent()).toEqual([
      { action: 'getValues', id: 1 },
      { action: 'getValues', id: 1 },
    ]);
  });

  it('goes back to the list with the link and without the sensor', async () => {
    const { params, routes } = await open();
    await press('header-back');
    const { device, characteristics } = params;
    expect(routes()).toEqual([{ name: 'List', params: { device, characteristics } }]);
  });
});

// The text sent is cut off in the middle of an object, so it cannot be parsed. One alert must
// appear, and the reading and the tabs must stay as the last good reply left them.
it('keeps its state and alerts when a notification is not JSON', async () => {
  const params = { ...(await connectBle()), item: DHT22 };
  await renderScreen({
    route: 'SensorControl',
    component: SensorControl,
    params,
    record: { bluetoothType: BLUETOOTH_LE, projectType: 'Sensor', teamID: '42' },
  });
  await replies();
  // Taken before the broken message, because the board's values are not fixed in the test and can
  // only be compared with themselves.
  const before = reading('value', 0);
  act(() => virtualBoard().send(BOARD, '{"teamId": 42, "values": '));
  await replies();
  expect(alerts.shown).toEqual([{ title: 'Error', message: 'Invalid JSON response' }]);
  expect(reading('value', 0)).toBe(before);
  expect(screen.getByTestId('tab-Value')).toBeTruthy();
});
