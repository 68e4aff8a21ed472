/*
 * Runs the sheet on a real `ProtocolLog`, with file sharing faked where export is checked, and
 * looks at it as a user would, by roles, names and visible text. Entries go in through
 * `log.record`, before the render or inside `act` after it, and reach the screen through the
 * sheet's own subscription. Nothing measures rows under Jest, so the test of kept row sizes
 * reports layouts by hand and reads the list's internal record.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { VirtualizedList } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { paperSettings, theme } from '../app/theme';
import { readMessage } from '../protocol/messageReading';
import { ProtocolLog, type NewProtocolLogEntry } from '../link/protocolLog';
import type { FileSharing } from '../platform/fileSharing/types';
import { ProtocolLogSheet } from './ProtocolLogSheet';
import { formatClock } from './protocolLogRows';

const on = { screen: 'LEDControl', transport: 'ble', limit: 509 } as const;
/**
 * A BLE notification carries the MTU less 3 bytes of header: 512 − 3 = 509, the `limit` above.
 * Change the two together.
 */
const context = { transport: 'ble', mtu: 512 } as const;
/**
 * `text.length` equals the byte count for ASCII text alone; a text with other characters would
 * need its encoded length.
 */
const received = (text: string): NewProtocolLogEntry => ({
  ...on,
  direction: 'received',
  text,
  bytes: text.length,
  readings: readMessage(text, context),
});
const request: NewProtocolLogEntry = {
  ...on,
  direction: 'sent',
  text: '{"action":"getValue","id":1}',
  bytes: 28,
  outcome: 'written',
};
/**
 * 20 characters before the padding, 590 of padding and 2 after it make 612 bytes, 103 above the
 * limit of 509. The badge and the hint are checked against that 612.
 */
const overLimit = `{"teamId":42,"pad":"${'x'.repeat(590)}"}`;

function fakeFiles() {
  const shared: { name: string; text: string; mimeType: string }[] = [];
  const files: FileSharing = {
    // Has to return a promise, since the sheet chains `.catch` to the result.
    shareText: async (name, text, mimeType) => {
      shared.push({ name, text, mimeType });
    },
    createFile: () => Promise.reject(new Error('not used here')),
  };
  return { files, shared };
}

/** A log whose entries are 10 ms apart, so that each row's name tells it apart. */
function clockedLog(capacity?: number) {
  const start = new Date(2024, 0, 1, 12).getTime();
  let count = 0;
  // The log reads this clock as it records, so the time follows `count` and no timers need faking.
  const log = new ProtocolLog(capacity, () => start + 10 * count);
  const record = (times: number) => {
    for (let i = 0; i < times; i += 1) {
      // Raised before the entry is recorded: the first one gets start + 10 ms, just where
      // `rowName(1)` looks, and the 2000th start + 20 s.
      count += 1;
      log.record(received(`{"teamId":42,"value":${count}}`));
    }
  };
  /** The start of the name of the row of the `nth` entry recorded, before its size. */
  const rowName = (nth: number) =>
    new RegExp(
      `^${formatClock(start + 10 * nth).replaceAll('.', '\\.')} Received LEDControl JSON,`,
    );
  return { log, record, rowName };
}

async function showSheet(...entries: NewProtocolLogEntry[]) {
  // A new log for each call, so numbering starts at 1 and nothing leaks between tests through the
  // app's shared log.
  const log = new ProtocolLog();
  entries.forEach((entry) => log.record(entry));
  return showLog(log);
}

async function showLog(log: ProtocolLog) {
  const { files, shared } = fakeFiles();
  await renderAsync(
    <PaperProvider theme={theme} settings={paperSettings}>
      <ProtocolLogSheet visible onClose={jest.fn()} log={log} files={files} />
    </PaperProvider>,
  );
  return { log, shared };
}

/**
 * `getByRole` throws on no match and on several, so a pattern must fit exactly one drawn row.
 */
const rowNamed = (name: RegExp | string) => screen.getByRole('button', { name });
const noRowNamed = (name: RegExp | string) =>
  expect(screen.queryByRole('button', { name })).toBeNull();
/**
 * A row's name starts with its clock time, which keeps Close, Clear, Export and "Show newest" out
 * of the count.
 */
const rows = () => screen.queryAllByRole('button', { name: /^\d\d:\d\d/ });

/** What the list reports when the user has scrolled `y` points away from the newest row. */
const scrolledBy = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 412, height: 6000 },
    layoutMeasurement: { width: 412, height: 700 },
  },
});

/**
 * One height for all rows, so a row's place follows from its index: index 3 stands at y = 147.
 */
const ROW_HEIGHT = 49;

/** What a phone does as the list draws: each drawn row reports where it stands. */
function layOutDrawnRows() {
  // Picks the list's cell wrappers by their props; one that reports its layout hands the size on
  // to the list, which files it under the row's key.
  screen.UNSAFE_root.findAll(
    (node) => typeof node.props.cellKey === 'string' && node.props.onCellLayout,
  ).forEach((cell) => {
    // `deep: false` stops at the outermost view with an `onLayout`, the cell's own, and leaves out
    // views nested in it.
    const [box] = cell.findAll((node) => typeof node.props.onLayout === 'function', {
      deep: false,
    });
    const layout = { x: 0, y: cell.props.index * ROW_HEIGHT, width: 412, height: ROW_HEIGHT };
    act(() => box.props.onLayout({ nativeEvent: { layout } }));
  });
}

/** The list's own record of the sizes of the rows it has laid out. */
interface ListMetrics {
  _listMetrics: { _cellMetrics: ReadonlyMap<string, unknown> };
}
/**
 * Reads private fields of react-native's list, so an update that renames them breaks this helper
 * though the sheet still works.
 */
const sizesKept = () =>
  (screen.UNSAFE_getByType(VirtualizedList).instance as ListMetrics)._listMetrics._cellMetrics.size;

describe('ProtocolLogSheet', () => {
  it('draws nothing again while closed, however much the log grows, and catches up on opening', async () => {
    const log = new ProtocolLog();
    const onRender = jest.fn();
    const sheet = (visible: boolean) => (
      <PaperProvider theme={theme} settings={paperSettings}>
        <Profiler id="sheet" onRender={onRender}>
          <ProtocolLogSheet visible={visible} onClose={jest.fn()} log={log} />
        </Profiler>
      </PaperProvider>
    );
    const view = await renderAsync(sheet(false));
    const drawn = onRender.mock.calls.length;
    await act(async () => {
      for (let i = 0; i < 20; i += 1) log.record(received(`{"teamId":42,"value":${i}}`));
    });
    // Measured against the count after mounting, so the number of first commits is irrelevant;
    // even a single batched render for the 20 entries would fail.
    expect(onRender).toHaveBeenCalledTimes(drawn);

    await view.rerenderAsync(sheet(true));
    expect(rows().length).toBeGreaterThan(0);
  });

  it('shows each entry with its badge, and a problem with its hint', async () => {
    await showSheet(request, received('{"teamId":42,"value":7}\r'), received(overLimit));

    expect(screen.getByText('Protocol log')).toBeTruthy();
    expect(rows()).toHaveLength(3);
    expect(rowNamed(/Sent LEDControl Written/)).toBeTruthy();
    expect(rowNamed(/Received LEDControl JSON/)).toBeTruthy();
    expect(rowNamed(/Received LEDControl Over limit/)).toBeTruthy();
    expect(screen.getByText('612 / 509')).toBeTruthy();
    expect(
      screen.getByText(
        '612 bytes: a notification carries at most 509 here — send shorter replies or fewer members',
      ),
    ).toBeTruthy();
  });

  it('shows the raw text of a tapped row with its line end made visible', async () => {
    await showSheet(received('{"teamId":42,"value":7}\r'));

    await fireEventAsync.press(rowNamed(/JSON/));
    expect(screen.getByText('{"teamId":42,"value":7}\\r')).toBeTruthy();
    // The open row hands its raw text to `rowLabel` as well, so the row is found by a pattern
    // rather than by its whole name.
    await fireEventAsync.press(rowNamed(/JSON/));
    expect(screen.queryByText('{"teamId":42,"value":7}\\r')).toBeNull();
  });

  it.each([
    ['Sent', [/Written/]],
    ['Received', [/JSON/, /Over limit/]],
    ['Problems', [/Over limit/]],
  ])('filters to %s', async (filter, shown) => {
    await showSheet(request, received('{"teamId":42}'), received(overLimit));

    await fireEventAsync.press(screen.getByRole('tab', { name: filter }));
    expect(screen.getByRole('tab', { name: filter })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'All' })).not.toBeSelected();
    // The count catches a row the filter should have dropped; finding the named rows alone would
    // miss it.
    expect(rows()).toHaveLength(shown.length);
    shown.forEach((name) => expect(rowNamed(name)).toBeTruthy());
  });

  it('follows what is recorded while it is open, and clears', async () => {
    const { log } = await showSheet(request);

    await act(async () => log.record(received('{"teamId":42}')));
    expect(rows()).toHaveLength(2);

    await fireEventAsync.press(screen.getByRole('button', { name: 'Clear' }));
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('Nothing recorded yet')).toBeTruthy();
  });

  it('opens a full log on its newest row and keeps to it as the oldest rows drop off', async () => {
    const { log, record, rowName } = clockedLog();
    record(2000);
    await showLog(log);
    expect(rowNamed(rowName(2000))).toBeTruthy();
    // Entry 1 is still in the log here, but the list starts with 20 rows from the newest end, so
    // its row is not drawn.
    noRowNamed(rowName(1));

    await act(async () => record(2));
    expect(rowNamed(rowName(2002))).toBeTruthy();
    // The default capacity is 2000: entries 2001 and 2002 push out 1 and 2, and the length stays
    // put.
    expect(log.length).toBe(2000);
  });

  // Holds as long as header and tabs get unchanged handlers and `rowOf` gives the same row object
  // for the same entry, since `memo` compares props by identity.
  it.each([
    ['the Close button', () => screen.getByRole('button', { name: 'Close' })],
    ['the Export button', () => screen.getByRole('button', { name: 'Export' })],
    ['a tab', () => screen.getByRole('tab', { name: 'Problems' })],
    ['a row already shown', () => rowNamed(/Sent LEDControl Written/)],
  ])('leaves %s as drawn when an entry comes', async (_name, find) => {
    const { log } = await showSheet(request);
    const drawn = find().props;

    await act(async () => log.record(received('{"teamId":42}')));
    // Shows that the entry did reach the list; otherwise unchanged props would prove nothing.
    expect(rows()).toHaveLength(2);
    // The same props object: nothing drew it again (a matcher would print the whole tree).
    expect(find().props === drawn).toBe(true);
  });

  it('keeps no more row sizes after many rounds of its log than after the first, while open', async () => {
    const { log, record } = clockedLog(50);
    record(50);
    await showLog(log);
    layOutDrawnRows();
    const oneRound = async () => {
      // One entry at a time, with a layout after each: a size is kept only once its row is drawn
      // and measured, and 50 entries at once would leave many undrawn.
      for (let i = 0; i < log.capacity; i += 1) {
        await act(async () => record(1));
        layOutDrawnRows();
      }
      return sizesKept();
    };

    const afterOne = await oneRound();
    // Without this, a record that stayed empty would pass as one that does not grow.
    expect(afterOne).toBeGreaterThan(0);
    // Entry 51 takes key (51 − 1) % 50 = 0, the key entry 1 had, so a further round overwrites
    // sizes instead of adding 50.
    expect(await oneRound()).toBe(afterOne);
    expect(await oneRound()).toBe(afterOne);
  });

  it('holds its rows while the user reads older ones, counting what came since', async () => {
    const { log, record, rowName } = clockedLog(100);
    record(60);
    await showLog(log);

    // 600 is beyond the 24 points of slack, so the sheet freezes its rows at the 60 entries
    // recorded so far.
    await fireEventAsync.scroll(screen.getByTestId('protocol-log-list'), scrolledBy(600));
    // A string name must match in full, so this also checks that no count is shown while nothing
    // newer has come.
    expect(screen.getByRole('button', { name: 'Show newest' })).toBeTruthy();
    await act(async () => record(2));
    noRowNamed(rowName(62));

    await fireEventAsync.press(screen.getByRole('button', { name: 'Show newest (2 new)' }));
    expect(rowNamed(rowName(62))).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Show newest/ })).toBeNull();
  });

  it('exports the whole log as JSON Lines', async () => {
    const { shared } = await showSheet(request, received('not json'));

    // Hides the sent request from the list; its line in the export shows that the filter has no
    // say there.
    await fireEventAsync.press(screen.getByRole('tab', { name: 'Problems' }));
    await fireEventAsync.press(screen.getByRole('button', { name: 'Export' }));

    expect(shared).toHaveLength(1);
    expect(shared[0].name).toMatch(/^orvanta-protocol-log-\d{8}-\d{6}\.jsonl$/);
    // `trimEnd` drops a closing line break, which would otherwise leave an empty last line that
    // `JSON.parse` throws on.
    const lines = shared[0].text
      .trimEnd()
      .split('\n')
      .map((line) => JSON.parse(line));
    expect(lines).toEqual([
      expect.objectContaining({ seq: 1, direction: 'sent', outcome: 'written' }),
      expect.objectContaining({ seq: 2, readings: [{ kind: 'notJson' }] }),
    ]);
    expect(lines[0].time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });
});
