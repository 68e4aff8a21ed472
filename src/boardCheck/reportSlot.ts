import type { BoardCheckReport } from './types';
import { connectionSlot } from '../link/BoardConnections';

/** The board's last report, kept with its connection for the report screen. */
export const CHECK_REPORT = connectionSlot<BoardCheckReport>('boardCheckReport');
