// One firmware model per project kind, chosen by the board's description.

import { ApiFirmware, type ApiRecordDefinition, type NetworkDefinition } from './apiFirmware';
import { LcdFirmware, type FetchLike, type LcdDefinition } from './lcdFirmware';
import { LedFirmware, type LedDefinition } from './ledFirmware';
import type { Firmware, FirmwareHost } from './protocol';
import { SensorFirmware, type SensorDefinition } from './sensorFirmware';

export type FirmwareDefinition =
  | { kind: 'LED'; leds: LedDefinition[] }
  | { kind: 'LCD'; displays: LcdDefinition[] }
  | { kind: 'Sensor'; sensors: SensorDefinition[] }
  | { kind: 'API'; networks: NetworkDefinition[]; records: ApiRecordDefinition[] };

export function createFirmware(
  definition: FirmwareDefinition,
  host: FirmwareHost,
  fetchJson: FetchLike,
): Firmware {
  switch (definition.kind) {
    case 'LED':
      return new LedFirmware(definition.leds, host);
    case 'LCD':
      return new LcdFirmware(definition.displays, host, fetchJson);
    case 'Sensor':
      return new SensorFirmware(definition.sensors, host);
    case 'API':
      return new ApiFirmware(definition.networks, definition.records, host);
  }
}
