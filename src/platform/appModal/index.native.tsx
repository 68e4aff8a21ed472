// A phone's windows cover its display.
export { SystemModal as AppModal } from './SystemModal';
