/*
 * Renders the record switch around a real SessionRecorder whose files are stubs, then checks what
 * is on screen while recording, after stopping and after a refused write. The recorder reaches the
 * switch through its context, while the test keeps a reference to feed it samples directly. The
 * switch and button are operated through events, so the whole path from press to recorder state
 * and back to the rendered text is covered.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { AppendableFile, FileSharing } from '../platform/fileSharing/types';
import { RecordSwitch } from './RecordSwitch';
import { SessionRecorder } from './SessionRecorder';
import { SessionRecordingContext } from './useSessionRecording';

/** Files that take every write, or refuse each one with `refusal`. */
function files(refusal?: string) {
  const shared: string[] = [];
  const service: FileSharing = {
    shareText: () => Promise.reject(new Error('not used here')),
    createFile: async (name): Promise<AppendableFile> => ({
      name,
      append: async () => {
        // Thrown inside an async function, so the recorder sees a rejected promise, as from a
        // failed write.
        if (refusal) throw new Error(refusal);
      },
      close: async () => undefined,
      share: async () => void shared.push(name),
    }),
  };
  return { service, shared };
}

async function showSwitch(service: FileSharing) {
  const recorder = new SessionRecorder({
    files: service,
    parameters: [{ name: 'Temperature', unit: 'C', key: 'Temperature' }],
    sensorType: 'DHT22',
  });
  await renderAsync(
    <PaperProvider>
      <SessionRecordingContext.Provider value={recorder}>
        <RecordSwitch />
      </SessionRecordingContext.Provider>
    </PaperProvider>,
  );
  return recorder;
}

// The switch is a switch by itself: a role of our own would make the browser's wrapper one too,
// around the switch it holds. Found by its name; the Android switch holds its position in `on`.
const recordSwitch = () => screen.getByLabelText('Record');

describe('RecordSwitch', () => {
  it('counts the samples while on and offers the file once off', async () => {
    const { service, shared } = files();
    const recorder = await showSwitch(service);

    await fireEventAsync(recordSwitch(), 'valueChange', true);
    expect(recordSwitch().props.on).toBe(true);
    // The sample changes the recorder from outside any component event, so `act` is needed to
    // flush the resulting render before the text is read.
    await act(async () => recorder.sample({ teamId: 42, points: { Temperature: 21 } }));
    // The recorder runs on the real clock here, so the digits in the name are matched by pattern
    // only.
    expect(screen.getByText(/^1 samples in orvanta-DHT22-\d{8}-\d{6}\.csv$/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share CSV' })).toBeNull();

    await fireEventAsync(recordSwitch(), 'valueChange', false);
    await fireEventAsync.press(screen.getByRole('button', { name: 'Share CSV' }));
    expect(shared).toHaveLength(1);
  });

  it('stops with the reason when the file cannot be written', async () => {
    const { service } = files('No space left on device');
    await showSwitch(service);

    // No sample is needed: starting already queues the CSV header, and that first write is
    // refused.
    await fireEventAsync(recordSwitch(), 'valueChange', true);

    expect(screen.getByText('Could not write the CSV file: No space left on device')).toBeTruthy();
    // The position follows the recorder's status, so 'failed' shows as off without another press.
    expect(recordSwitch().props.on).toBe(false);
    expect(screen.queryByRole('button', { name: 'Share CSV' })).toBeNull();
  });
});
