// An hour of a live chart at the board's fastest rate, recorded to CSV with the protocol log
// open, on a fake clock and over the real libraries' JavaScript: every sample reaches the file,
// and what the app holds in memory stays the same size from the first minute to the last.

import { fireEventAsync, screen } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import type { ComponentProps } from 'react';

import { CHART_INTERVAL_MS } from '../../board/firmware/sensorFirmware';
import { PROTOCOL_LOG_CAPACITY, protocolLog } from '../../src/link/protocolLog';
import { protocolLogSheet } from '../../src/link/protocolLogSheet';
import { alerts } from '../../src/platform/alerts';
import { crashReporter } from '../../src/platform/crashReporter';
import { ProtocolLogHost } from '../../src/protocolLog/ProtocolLogHost';
import { SensorControl } from '../../src/screens/sensorControl/SensorControlScreen';
import { recentRecordings } from '../../src/sessionRecording/RecentRecordings';
import { virtualBoard } from '../../src/testing/boardLink';
import {
  closeApp,
  connectFor,
  liveCounts,
  NOTHING_LIVE,
  openScreen,
  REPLY_MS,
  runFor,
  shownAlerts,
  watchConsoleErrors,
  type ProjectScreen,
} from '../../src/testing/screenVisit';
import { DHT22 } from '../../src/testing/sensorItems';
import { phone } from './phone';

const HOUR_MS = 60 * 60 * 1000;

// An hour of it takes some 12 s on Classic, where a poll brings five samples at once, and some
// 45 s over BLE, where every notification is drawn on its own.
const MINUTE_MS = 60 * 1000;

/** The sensor screen as the app draws it, with the one protocol log sheet over it. */
function SensorControlWithLog(props: ComponentProps<typeof SensorControl>) {
  return (
    <>
      <SensorControl {...props} />
      <ProtocolLogHost />
    </>
  );
}

const SENSOR_SCREEN: ProjectScreen = {
  name: 'SensorControl',
  route: 'SensorControl',
  component: SensorControlWithLog,
  board: 'ESP32-SENSOR-42',
  projectType: 'Sensor',
  params: { item: DHT22 },
};

/** What the app holds that a long session could fill, counted in entries. */
function held() {
  const reports = (crashReporter as { reports?: readonly unknown[] }).reports ?? [];
  return {
    live: liveCounts(),
    logEntries: protocolLog.length,
    logRowsDrawn: screen.queryAllByTestId(/^log-row-/).length,
    alerts: alerts.shown.length,
    crashReports: reports.length,
    recentRecordings: recentRecordings.current.length,
  };
}

/** The values a chart draws, read from its description ("Temperature. 5: 21.3, 6: …"). */
const drawnValues = (index: number) =>
  String(screen.getByTestId(`chart-${index}`).props.accessibilityLabel)
    .replace(/^[^.]*\.\s*/, '')
    .split(', ');

/** The samples the link takes off the air, every one, even those the log's ring has let go. */
function countSamplesReceived() {
  const record = jest.spyOn(protocolLog, 'record');
  return () =>
    record.mock.calls.filter(
      ([entry]) => entry.direction === 'received' && entry.text.includes('"points"'),
    ).length;
}

beforeEach(() => {
  jest.useFakeTimers();
  virtualBoard().reset();
  alerts.clear();
  protocolLog.clear();
  phone.reset();
});

/** The hour over one Bluetooth type; one file per type, so that the two run side by side. */
export function describeHourSession(bluetoothType: string) {
  jest.setTimeout(180_000);

  afterEach(() => {
    jest.restoreAllMocks();
    protocolLogSheet.close();
    virtualBoard().reset();
  });

  it('records every sample of an hour-long chart and holds no more at the end than after a minute', async () => {
    const link = await connectFor(SENSOR_SCREEN, bluetoothType);
    const consoleErrors = watchConsoleErrors();
    const samplesReceived = countSamplesReceived();
    const { unmountAsync } = await openScreen(SENSOR_SCREEN, bluetoothType, link);
    await runFor(REPLY_MS);
    await fireEventAsync.press(screen.getByTestId('tab-Chart'));
    await fireEventAsync(screen.getByLabelText('Record'), 'valueChange', true);
    await fireEventAsync.press(screen.getByTestId('chart-start'));
    await fireEventAsync.press(screen.getByTestId('header-protocol-log'));

    const heldEachMinute: ReturnType<typeof held>[] = [];
    for (let elapsed = 0; elapsed < HOUR_MS; elapsed += MINUTE_MS) {
      await runFor(MINUTE_MS);
      heldEachMinute.push(held());
    }
    await fireEventAsync.press(screen.getByTestId('chart-stop'));
    await runFor(REPLY_MS);
    await fireEventAsync(screen.getByLabelText('Record'), 'valueChange', false);
    await runFor(0);
    await fireEventAsync.press(screen.getByRole('button', { name: 'Share CSV' }));
    await runFor(0);

    const [header, ...rows] = new File(phone.offered[0].url).textSync().trimEnd().split('\n');
    expect(header).toBe('time,ms,Temperature (C),Humidity (%)');
    // An hour at the board's fastest rate, less the samples still on their way at the end.
    expect(samplesReceived()).toBeGreaterThan(HOUR_MS / CHART_INTERVAL_MS - 10);
    expect(rows).toHaveLength(samplesReceived());
    expect(rows.every((row) => /^[\dT:.Z-]+,\d+,[\d.]+,[\d.]+$/.test(row))).toBe(true);
    expect(screen.getByTestId('record-note')).toHaveTextContent(
      new RegExp(`^${samplesReceived()} samples in `),
    );

    // The log keeps the newest entries of the hour; the chart draws the last ten values.
    const entries = protocolLog.entries();
    expect(entries).toHaveLength(PROTOCOL_LOG_CAPACITY);
    expect(entries.at(-1)?.seq).toBe(entries[0].seq + PROTOCOL_LOG_CAPACITY - 1);
    expect(drawnValues(0)).toHaveLength(10);

    // From the first minute to the last, the same counts; the log fills up to its ring and stops.
    const [afterAMinute] = heldEachMinute;
    heldEachMinute.forEach(({ logEntries, ...rest }, index) => {
      const { logEntries: _first, ...first } = afterAMinute;
      expect({ minute: index + 1, ...rest }).toEqual({ minute: index + 1, ...first });
      expect(logEntries).toBeLessThanOrEqual(PROTOCOL_LOG_CAPACITY);
    });
    expect(heldEachMinute.at(-1)?.logEntries).toBe(PROTOCOL_LOG_CAPACITY);
    expect(afterAMinute.logRowsDrawn).toBeLessThan(100);
    expect(afterAMinute.recentRecordings).toBeLessThanOrEqual(3);

    await closeApp(unmountAsync);
    expect(liveCounts()).toEqual(NOTHING_LIVE);
    expect(shownAlerts()).toEqual([]);
    expect(consoleErrors()).toEqual([]);
  });
}
