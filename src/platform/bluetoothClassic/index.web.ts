// The browser has no Bluetooth: the app talks to the shared virtual board instead.

import { sharedVirtualBoard } from '../../../board/webBoard';
import type { ClassicModule } from './types';

export const virtualBoard = sharedVirtualBoard();

export const bluetoothClassic: ClassicModule = virtualBoard.classic;
