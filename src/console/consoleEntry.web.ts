// What the project screens' bundle carries of the console: in the browser build, all of it.
export { BoardConsole } from './BoardConsole';
