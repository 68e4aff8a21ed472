import type { ItemRecord } from '../link/linkContext';
import { displayText } from '../protocol/json';
import { parameterEntries, parameterKey } from '../protocol/sensor';

/** One entry of a sensor's `parameters`, read defensively. */
export interface SensorParameter {
  name: string;
  unit: string;
  /** The member under which the board reports this parameter; none when the name is unusable. */
  key: string | undefined;
}

/** Characters of the joined parameter names that a card shows. */
const NAMES_SHOWN = 22;

/** The entries that are objects, in their order; anything else in the list is skipped. */
export function sensorParameters(item: ItemRecord): SensorParameter[] {
  return parameterEntries(item).map(({ parameter, unit }) => ({
    name: displayText(parameter),
    unit: unit === null ? '' : displayText(unit),
    key: parameterKey(parameter),
  }));
}

/** The names joined with ", ", cut after 22 characters. */
export function parameterSummary(item: ItemRecord): string {
  const joined = sensorParameters(item)
    .map(({ name }) => name)
    .join(', ');
  return joined.length > NAMES_SHOWN ? `${joined.slice(0, NAMES_SHOWN)}...` : joined;
}
