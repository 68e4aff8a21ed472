// Run in a page before the app loads: the virtual board behind fakes of the browser's Bluetooth
// APIs. The app's bundle finds the board already there and shares it.

import { defaultScenario } from '../defaultScenario';
import { BrowserApisBoard, type PageKind } from './BrowserApisBoard';

declare global {
  // What kind of browser a test wants the page to be; `var` is how TypeScript declares a global.
  var browserApisPage: PageKind | undefined;
}

interface UserActivation {
  readonly isActive: boolean;
}

const activation = (navigator as { userActivation?: UserActivation }).userActivation;
const board = new BrowserApisBoard(defaultScenario(location.origin), {
  pressing: activation ? () => activation.isActive : undefined,
});
board.install(window, globalThis.browserApisPage);
globalThis.virtualBoard = board;
