// One firmware model per project kind, chosen by the board's description.

import { ApiFirmware, type ApiRecordDefinition, type NetworkDefinition } from './apiFirmware';
import { LcdFirmware, type FetchLike, type LcdDefinition } from './lcdFirmware';
import { LedFirmware, type LedDefinition } from './ledFirmware';
import type { FirmwareHost } from './protocol';
import { ReplayFirmware, type RecordedExchange } from './replayFirmware';
import { SensorFirmware, type SensorDefinition } from './sensorFirmware';

/**
 * Tagged union on `kind`: a variant carries the lists its model's constructor takes, so a test of
 * `kind` is enough for the compiler to know which of them exist.
 */
export type FirmwareDefinition =
  | { kind: 'LED'; leds: LedDefinition[] }
  | { kind: 'LCD'; displays: LcdDefinition[] }
  | { kind: 'Sensor'; sensors: SensorDefinition[] }
  | { kind: 'API'; networks: NetworkDefinition[]; records: ApiRecordDefinition[] }
  | { kind: 'Replay'; exchanges: RecordedExchange[] };

export type AnyFirmware = LedFirmware | LcdFirmware | SensorFirmware | ApiFirmware | ReplayFirmware;

/** What a board's firmware shows now, by kind. */
export type FirmwareState = ReturnType<AnyFirmware['state']>;

/**
 * Builds the model that matches `definition.kind`. The lists are handed over by reference, so a
 * caller that edits a definition afterwards also edits what the running model reads.
 */
export function createFirmware(
  definition: FirmwareDefinition,
  host: FirmwareHost,
  fetchJson: FetchLike,
): AnyFirmware {
  // There is no default case: with strict null checks on, a kind added to the union without a case
  // here fails to compile, because the function could then end without a return.
  switch (definition.kind) {
    case 'LED':
      return new LedFirmware(definition.leds, host);
    case 'LCD':
      return new LcdFirmware(definition.displays, host, fetchJson);
    case 'Sensor':
      return new SensorFirmware(definition.sensors, host);
    case 'API':
      return new ApiFirmware(definition.networks, definition.records, host);
    case 'Replay':
      return new ReplayFirmware(definition.exchanges, host);
  }
}
