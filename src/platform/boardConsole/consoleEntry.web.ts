// The board console travels with the project screens in the browser build: it shares their
// link, board and log modules, and a bundle of its own would pull those into start-up.
export { BoardConsole } from '../../console/BoardConsole';
