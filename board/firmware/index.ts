// One firmware model per project kind, chosen by the board's description.

import { ApiFirmware, type ApiRecordSpec, type NetworkSpec } from './apiFirmware';
import { LcdFirmware, type FetchLike, type LcdSpec } from './lcdFirmware';
import { LedFirmware, type LedSpec } from './ledFirmware';
import type { Firmware, FirmwareHost } from './protocol';
import { SensorFirmware, type SensorSpec } from './sensorFirmware';

export type FirmwareSpec =
  | { kind: 'LED'; leds: LedSpec[] }
  | { kind: 'LCD'; displays: LcdSpec[] }
  | { kind: 'Sensor'; sensors: SensorSpec[] }
  | { kind: 'API'; networks: NetworkSpec[]; records: ApiRecordSpec[] };

export function createFirmware(
  spec: FirmwareSpec,
  host: FirmwareHost,
  fetchJson: FetchLike,
): Firmware {
  switch (spec.kind) {
    case 'LED':
      return new LedFirmware(spec.leds, host);
    case 'LCD':
      return new LcdFirmware(spec.displays, host, fetchJson);
    case 'Sensor':
      return new SensorFirmware(spec.sensors, host);
    case 'API':
      return new ApiFirmware(spec.networks, spec.records, host);
  }
}
