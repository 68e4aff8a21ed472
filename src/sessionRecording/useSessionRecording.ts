import { createContext, useState, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { sensorParameters } from '../components/sensorParameters';
import type { ItemRecord } from '../link/linkContext';
import { fileSharing } from '../platform/fileSharing';
import type { FileSharing } from '../platform/fileSharing/types';
import { recentRecordings, type RecentRecordings } from './RecentRecordings';
import { SessionRecorder } from './SessionRecorder';

/** What the switch below the sensor screen's charts works with. */
export interface SessionRecording {
  recorder: SessionRecorder;
  recent: RecentRecordings;
  /** Scrolls the screen to its end, where the switch and what it offers are. */
  revealEnd: () => void;
}

export const SessionRecordingContext = createContext<SessionRecording | undefined>(undefined);

/**
 * One recorder per sensor screen, the same for its whole life, so that recording never draws the
 * screen again. `scrollView` is the screen's, which holds the switch at its end.
 */
export function useSessionRecording(
  item: ItemRecord,
  scrollView: RefObject<ScrollView | null>,
  files: FileSharing = fileSharing,
): SessionRecording {
  const [recording] = useState(() => ({
    recorder: new SessionRecorder({
      files,
      recent: recentRecordings,
      parameters: sensorParameters(item),
      sensorType: typeof item.type === 'string' ? item.type : 'sensor',
    }),
    recent: recentRecordings,
    revealEnd: () => scrollView.current?.scrollToEnd(),
  }));
  return recording;
}
