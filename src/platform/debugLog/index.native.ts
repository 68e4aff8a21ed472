export { consoleLog as debugLog } from './console';
