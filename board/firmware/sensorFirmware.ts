// A sensor board: readings that drift plausibly, averages that take time, and a live chart.

import type { Cancel } from '../timers';
import {
  dispatch,
  findById,
  replyList,
  requireId,
  requireNumber,
  type Firmware,
  type FirmwareHost,
  type ItemId,
  type Request,
  type TeamId,
} from './protocol';

interface SensorParameter {
  parameter: string;
  unit: string;
}

export interface SensorDefinition {
  id: ItemId;
  type: string;
  parameters: SensorParameter[];
  pin: number | string;
  interface: string;
  teamId?: TeamId;
}

/**
 * Sets how long an average takes to arrive: 1 measurement answers after 100 ms, the maximum of 100
 * after 10 seconds.
 */
export const AVERAGE_MS_PER_MEASUREMENT = 100;
export const CHART_INTERVAL_MS = 500;

/** Where a quantity sits and how far it wanders; unknown quantities get a generic signal. */
const SIGNALS: Record<string, { base: number; swing: number }> = {
  Temperature: { base: 22.5, swing: 1.5 },
  Humidity: { base: 45, swing: 6 },
  Pressure: { base: 1013, swing: 4 },
  Distance: { base: 120, swing: 35 },
  Illuminance: { base: 320, swing: 80 },
};
const GENERIC_SIGNAL = { base: 50, swing: 10 };

type Readings = Record<string, number>;

/** What one sensor shows now: its last reading, the values held for it, its chart. */
export interface SensorState {
  sensor: SensorDefinition;
  last: Readings | null;
  /** Parameters set from outside: they read this value until released. */
  held: Readings;
  chart: { intervalMs: number } | null;
}

export class SensorFirmware implements Firmware {
  /**
   * Measurements taken so far per sensor. Single values, averages and chart points all advance the
   * same counter, so asking for one shifts what the others read next.
   */
  private readonly samples = new Map<ItemId, number>();
  /**
   * Cancel functions of the running charts. An entry means that the chart is running, which is how
   * `state` decides what to show.
   */
  private readonly charts = new Map<ItemId, Cancel>();
  private readonly last = new Map<ItemId, Readings>();
  private readonly held = new Map<ItemId, Readings>();

  constructor(
    private readonly sensors: readonly SensorDefinition[],
    private readonly host: FirmwareHost,
  ) {}

  state(): { kind: 'Sensor'; sensors: SensorState[] } {
    return {
      kind: 'Sensor',
      sensors: this.sensors.map((sensor) => ({
        sensor: copySensor(sensor),
        last: copyReadings(this.last.get(sensor.id)),
        held: copyReadings(this.held.get(sensor.id)) ?? {},
        chart: this.charts.has(sensor.id) ? { intervalMs: CHART_INTERVAL_MS } : null,
      })),
    };
  }

  /** What the sensor measures from now on for `parameter`; null goes back to the live signal. */
  hold(id: ItemId, parameter: string, value: number | null): void {
    // An unknown id throws a `RequestError` here as well, but outside `dispatch`, so it reaches
    // the caller instead of becoming a reply.
    const sensor = findById(this.sensors, id, 'sensor');
    // Takes `parameter` out of the held values, then puts it back only for a non-null value. With
    // { Temperature: 30, Humidity: 50 }, null for Temperature leaves { Humidity: 50 }.
    const { [parameter]: _released, ...rest } = this.held.get(sensor.id) ?? {};
    this.held.set(sensor.id, value === null ? rest : { ...rest, [parameter]: value });
  }

  handle(request: Request): void {
    dispatch(
      request,
      {
        getSensors: () => replyList(this.host, this.sensors.map(copySensor)),
        getValues: (r) => this.replyValues(this.sensor(r)),
        getAverages: (r) => this.replyAverages(r),
        startChart: (r) => this.startChart(this.sensor(r)),
        stopChart: (r) => this.stopChart(this.sensor(r)),
      },
      this.host,
    );
  }

  private sensor(request: Request): SensorDefinition {
    return findById(this.sensors, requireId(request), 'sensor');
  }

  private replyValues(sensor: SensorDefinition): void {
    this.host.reply({ id: sensor.id, values: this.read(sensor) });
  }

  private replyAverages(request: Request): void {
    const count = requireNumber(request, 'number', { min: 1, max: 100, integer: true });
    const sensor = this.sensor(request);
    // The measurements are all taken now and only the reply waits. If 4 samples were taken before,
    // a count of 3 uses samples 5 to 7 and answers after 300 ms; `last` then holds sample 7, not
    // the average. Values held at this moment go into the average, later ones do not.
    const readings = Array.from({ length: count }, () => this.read(sensor));
    const averages = Object.fromEntries(
      sensor.parameters.map(({ parameter }) => [
        parameter,
        round(mean(readings.map((reading) => reading[parameter])), 2),
      ]),
    );
    this.host.reply({ id: sensor.id, averages }, count * AVERAGE_MS_PER_MEASUREMENT);
  }

  private startChart(sensor: SensorDefinition): void {
    // Cancels a running chart first. Otherwise its cancel function would be overwritten below and
    // its timer could no longer be stopped.
    this.charts.get(sensor.id)?.();
    const tick = () => this.host.reply({ id: sensor.id, points: this.read(sensor) });
    this.charts.set(sensor.id, this.host.every(CHART_INTERVAL_MS, tick));
  }

  private stopChart(sensor: SensorDefinition): void {
    // Without a running chart this does nothing, and the request is still acknowledged.
    this.charts.get(sensor.id)?.();
    this.charts.delete(sensor.id);
    this.host.reply({ id: sensor.id, stopped: true });
  }

  /** One measurement of every parameter; each call moves the signal on. */
  private read(sensor: SensorDefinition): Readings {
    // The first measurement is sample 1.
    const n = (this.samples.get(sensor.id) ?? 0) + 1;
    this.samples.set(sensor.id, n);
    const digital = sensor.interface === 'Digital';
    const held = this.held.get(sensor.id) ?? {};
    // A held value wins even when it is 0, because `??` falls through only on null or undefined.
    // The index `k` shifts the parameters against each other so that they do not move in step: at
    // sample 1 the second analog parameter is computed as if at sample 4.
    const readings = Object.fromEntries(
      sensor.parameters.map(({ parameter }, k) => [
        parameter,
        held[parameter] ?? (digital ? digitalLevel(n + k) : analogLevel(parameter, n + 3 * k)),
      ]),
    );
    this.last.set(sensor.id, readings);
    return readings;
  }
}

/**
 * The weights 0.7 and 0.3 add up to 1, so a reading stays within `base` plus or minus `swing`:
 * Temperature between 21 and 24. For n = 1 the wave is about 0.501, and 22.5 + 1.5 * 0.501 rounds
 * to 23.3.
 */
function analogLevel(parameter: string, n: number): number {
  const { base, swing } = SIGNALS[parameter] ?? GENERIC_SIGNAL;
  // Two incommensurate waves: the values never repeat in a short session.
  const wave = 0.7 * Math.sin(n * 0.9) + 0.3 * Math.sin(n * 2.3 + 1);
  return round(base + swing * wave, 1);
}

/** Motion comes and goes: a few readings on, a few off. */
function digitalLevel(n: number): number {
  // Samples 1 to 9 give 1, 1, 0, 0, 0, 1, 1, 1, 0. A higher threshold would shorten the runs of
  // ones.
  return Math.sin(n * 1.1) > 0.3 ? 1 : 0;
}

/**
 * Needs at least one value, as an empty list would give NaN; `replyAverages` ensures that with its
 * minimum count of 1.
 */
function mean(values: number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

function round(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
}

function copyReadings(readings: Readings | undefined): Readings | null {
  return readings ? { ...readings } : null;
}

/**
 * The parameter objects are copied too, since the spread alone would share them with the
 * definition.
 */
function copySensor(sensor: SensorDefinition) {
  return { ...sensor, parameters: sensor.parameters.map((p) => ({ ...p })) };
}
