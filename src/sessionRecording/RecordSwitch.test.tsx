/*
 * Drives the record switch through a real `SessionRecorder` and a real list of recent recordings,
 * with only the file service replaced. The tests switch on, feed samples straight to the recorder,
 * then switch off or leave the view, and compare what is on screen with what the live announcer
 * says. Leaving is played in two ways: with the same recorder kept, and with a new one that shares
 * only the recent list.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { LiveAnnouncer } from '../components/LiveAnnouncer';
import type { AppendableFile, FileSharing } from '../platform/fileSharing/types';
import { announcement } from '../testing/announcement';
import { RecentRecordings } from './RecentRecordings';
import { RecordSwitch } from './RecordSwitch';
import { SessionRecorder } from './SessionRecorder';
import { SessionRecordingContext, type SessionRecording } from './useSessionRecording';

/** Files that take every write, or refuse each one with `refusal`; sharing may be refused too. */
function files({ refusal, shareRefusal }: { refusal?: string; shareRefusal?: string } = {}) {
  // Gets a name only when its sharing went through, so it proves which file was shared.
  const shared: string[] = [];
  const service: FileSharing = {
    // Rejects, so that a recording shared as plain text instead of through its file would not go
    // unnoticed.
    shareText: () => Promise.reject(new Error('not used here')),
    createFile: async (name): Promise<AppendableFile> => ({
      name,
      append: async () => {
        // The file is created even then; the failure comes with the first write.
        if (refusal) throw new Error(refusal);
      },
      close: async () => undefined,
      share: async () => {
        if (shareRefusal) throw new Error(shareRefusal);
        shared.push(name);
      },
    }),
  };
  return { service, shared };
}

/**
 * Passing an existing `recent` plays a new screen within the same run of the app.
 */
function recording(service: FileSharing, recent = new RecentRecordings()): SessionRecording {
  const recorder = new SessionRecorder({
    files: service,
    recent,
    parameters: [{ name: 'Temperature', unit: 'C', key: 'Temperature' }],
    sensorType: 'DHT22',
  });
  return { recorder, recent, revealEnd: () => undefined };
}

/** The switch as the Chart view holds it; without `shown`, the view has been left. */
function ChartViewPart({ value, shown = true }: { value: SessionRecording; shown?: boolean }) {
  // The announcer stays mounted when the switch goes, so that what is said on leaving can still be
  // read.
  return (
    <PaperProvider>
      <SessionRecordingContext.Provider value={value}>
        {shown ? <RecordSwitch /> : null}
      </SessionRecordingContext.Provider>
      <LiveAnnouncer />
    </PaperProvider>
  );
}

async function showSwitch(service: FileSharing) {
  const value = recording(service);
  const view = await renderAsync(<ChartViewPart value={value} />);
  return { ...value, view };
}

// The switch is a switch by itself: a role of our own would make the browser's wrapper one too,
// around the switch it holds. Found by its name; the Android switch holds its position in `on`.
const recordSwitch = () => screen.getByLabelText('Record');
/** On screen, the live region that says it aside. */
const shown = (text: string) =>
  screen.getAllByText(text).filter((node) => node.props.testID !== 'live-announcer');
/**
 * The member's name matches the `key` of the recorder's one parameter.
 */
const sample = { teamId: 42, points: { Temperature: 21 } };
/**
 * A pattern, since the digits in the name depend on when the recording starts.
 */
const FILE_NAME = /^orvanta-DHT22-\d{8}-\d{6}\.csv$/;

describe('RecordSwitch', () => {
  it('counts the samples while on and offers the file once off, saying so', async () => {
    const { service, shared } = files();
    const { recorder } = await showSwitch(service);

    await fireEventAsync(recordSwitch(), 'valueChange', true);
    expect(recordSwitch().props.on).toBe(true);
    // The sample comes from outside React's events, so `act` is needed to have the new count drawn
    // before the check.
    await act(async () => recorder.sample(sample));
    expect(screen.getByText(/^1 sample in orvanta-DHT22-\d{8}-\d{6}\.csv$/)).toBeTruthy();
    await act(async () => recorder.sample(sample));
    expect(screen.getByText(/^2 samples in /)).toBeTruthy();
    // Sharing is offered only once the recording has ended.
    expect(screen.queryByRole('button', { name: 'Share CSV' })).toBeNull();

    await fireEventAsync(recordSwitch(), 'valueChange', false);
    expect(announcement()).toBe('Recording saved: 2 samples. Share CSV is ready.');
    await fireEventAsync.press(screen.getByRole('button', { name: 'Share CSV' }));
    expect(shared).toHaveLength(1);
  });

  it('stops with the reason when the file cannot be written', async () => {
    const { service } = files({ refusal: 'No space left on device' });
    await showSwitch(service);

    // No sample follows: switching on already writes to the file, so the refusal shows at once.
    await fireEventAsync(recordSwitch(), 'valueChange', true);

    const reason = 'Could not write the CSV file: No space left on device';
    // The announcer holds the same text, so `shown` leaves it out; one match is left for the
    // message on screen.
    expect(shown(reason)).toHaveLength(1);
    expect(announcement()).toBe(reason);
    expect(recordSwitch().props.on).toBe(false);
    expect(screen.queryByRole('button', { name: 'Share CSV' })).toBeNull();
  });

  // Leaving for another tab: the recorder lives on and still knows its stopped recording.
  const sameRecorder = (left: SessionRecording) => left;
  // Closing the screen: only the recent list is carried over. The new file service is a separate
  // one, so a name in the first `shared` shows that the old recording kept its own way of sharing.
  const newRecorder = (left: SessionRecording) => recording(files().service, left.recent);
  // A recent recording's button is labelled with its file name, unlike the switch's own 'Share
  // CSV'.
  const SHARE_RECENT = /^Share orvanta-DHT22-\d{8}-\d{6}\.csv$/;

  /** Records one sample, leaves the view and opens it again, as `reopened` gives it. */
  async function recordAndLeave(
    service: FileSharing,
    reopened: (left: SessionRecording) => SessionRecording,
  ) {
    const left = await showSwitch(service);
    await fireEventAsync(recordSwitch(), 'valueChange', true);
    await act(async () => left.recorder.sample(sample));
    await left.view.rerenderAsync(<ChartViewPart value={left} shown={false} />);
    // Read before the view opens again, so that nothing said on reopening can take its place.
    const said = announcement();
    await left.view.rerenderAsync(<ChartViewPart value={reopened(left)} />);
    return said;
  }

  it.each([
    ['for another tab', sameRecorder, 'Share CSV'],
    ['with the screen', newRecorder, SHARE_RECENT],
  ])(
    'ends a recording when the view is left %s and keeps its file within reach',
    async (_how, reopened, shareButton) => {
      const { service, shared } = files();
      const said = await recordAndLeave(service, reopened);

      // The wording differs from switching off by hand, because no share button is on screen at
      // that moment.
      expect(said).toBe('Recording saved: 1 sample. Share it from the Chart view.');
      expect(recordSwitch().props.on).toBe(false);
      // `getByText` throws on a second match, so the file must not appear both beside the switch
      // and in the recent list.
      expect(screen.getByText(/^1 sample in orvanta-DHT22-/)).toBeTruthy();
      await fireEventAsync.press(screen.getByRole('button', { name: shareButton }));
      expect(shared).toEqual([expect.stringMatching(FILE_NAME)]);
    },
  );

  it.each([
    ['the stopped recording', sameRecorder, 'Share CSV'],
    ['a recent recording', newRecorder, SHARE_RECENT],
  ])('tells why %s could not be shared', async (_which, reopened, shareButton) => {
    const { service } = files({ shareRefusal: 'The download was blocked' });
    // Only sharing is refused here, so the recording itself ends normally and its button is there
    // to press.
    await recordAndLeave(service, reopened);

    await fireEventAsync.press(screen.getByRole('button', { name: shareButton }));

    const reason = 'Could not share the CSV file: The download was blocked';
    // One match means that the reason stands in one place, at the recording whose button was
    // pressed.
    expect(shown(reason)).toHaveLength(1);
    expect(announcement()).toBe(reason);
  });
});
