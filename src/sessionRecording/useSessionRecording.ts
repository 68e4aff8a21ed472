import { createContext, useContext, useEffect, useMemo, useState } from 'react';

import { sensorParameters } from '../components/sensorParameters';
import type { ItemRecord } from '../link/linkContext';
import { fileSharing } from '../platform/fileSharing';
import type { FileSharing } from '../platform/fileSharing/types';
import { SessionRecorder, type RecordingState } from './SessionRecorder';

export interface SessionRecording {
  state: RecordingState;
  setRecording(on: boolean): void;
  share(): void;
  /** Every reply the screen receives; those with `points` are samples. */
  sample(reply: unknown): void;
}

export const SessionRecordingContext = createContext<SessionRecording | undefined>(undefined);

export const useSessionRecordingContext = () => useContext(SessionRecordingContext);

/** One recorder per sensor screen; a recording still running when the screen closes is ended. */
export function useSessionRecording(item: ItemRecord, files: FileSharing = fileSharing) {
  const [state, setState] = useState<RecordingState>({ status: 'off' });
  const [current] = useState(
    () =>
      new SessionRecorder({
        files,
        parameters: sensorParameters(item),
        sensorType: typeof item.type === 'string' ? item.type : 'sensor',
        onChange: setState,
      }),
  );
  useEffect(() => () => void current.stop(), [current]);

  return useMemo<SessionRecording>(
    () => ({
      state,
      setRecording: (on) => (on ? current.start() : void current.stop()),
      share: () => void current.share().catch(() => undefined),
      sample: (reply) => current.sample(reply),
    }),
    [state, current],
  );
}
