// The browser talks to the shared virtual board, or with "Real board" chosen, to a board's
// serial port through the browser's own Web Serial.

import { sharedVirtualBoard } from '../../../board/webBoard';
import { followBoardSource, SourcedClassicModule } from '../realBoard/sourced';
import type { ClassicModule } from './types';

export const virtualBoard = sharedVirtualBoard();

followBoardSource(virtualBoard);

export const bluetoothClassic: ClassicModule = new SourcedClassicModule(virtualBoard.classic);
