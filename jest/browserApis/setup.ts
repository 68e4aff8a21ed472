// The real-board path: the platform folders resolve to the web adapters with "Real board"
// chosen, which talk to fakes of the browser's Web Bluetooth and Web Serial over the virtual
// board's emulations.

import { BrowserApisBoard } from '../../board/browserApis/BrowserApisBoard';
import { DEFAULT_MEDIA_BASE_URL, defaultScenario } from '../../board/defaultScenario';
import { realBoardAdapters } from '../../src/platform/realBoard/adapters';
import { boardSource } from '../../src/platform/realBoard/boardSource';
import { provideRealBoard } from '../../src/platform/realBoard/sourced';

const board = new BrowserApisBoard(defaultScenario(DEFAULT_MEDIA_BASE_URL));
board.install(globalThis);
const adapters = realBoardAdapters();
board.attachApp(adapters);
provideRealBoard(adapters);
globalThis.virtualBoard = board;
boardSource.choose('real');
globalThis.bluetoothPath = 'browserApis';
