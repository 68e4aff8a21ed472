// The project flow (every screen behind "Start") loads on its own, after the wizard has drawn.
// In the browser build the board console travels in the same bundle: it shares the screens'
// link, board and log modules, and a bundle of its own would pull those into start-up.

export const loadProjectBundle = () => import('./ProjectNavigator');

/** The board console, fetched with the project screens; null where the build has none. */
export const loadBoardConsole = () => loadProjectBundle().then(({ BoardConsole }) => BoardConsole);
