import { createContext, useEffect, useState } from 'react';

import { sensorParameters } from '../components/sensorParameters';
import type { ItemRecord } from '../link/linkContext';
import { fileSharing } from '../platform/fileSharing';
import type { FileSharing } from '../platform/fileSharing/types';
import { SessionRecorder } from './SessionRecorder';

/** The sensor screen's recorder, for the switch below its charts. */
export const SessionRecordingContext = createContext<SessionRecorder | undefined>(undefined);

/**
 * One recorder per sensor screen, the same for its whole life, so that recording never draws the
 * screen again; a recording still running when the screen closes is ended.
 */
export function useSessionRecording(item: ItemRecord, files: FileSharing = fileSharing) {
  const [recorder] = useState(
    () =>
      new SessionRecorder({
        files,
        parameters: sensorParameters(item),
        sensorType: typeof item.type === 'string' ? item.type : 'sensor',
      }),
  );
  useEffect(() => () => void recorder.stop(), [recorder]);
  return recorder;
}
