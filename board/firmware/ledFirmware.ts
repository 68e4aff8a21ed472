// An LED board: levels per LED, blinking and sweeping.

import type { Cancel } from '../timers';
import {
  dispatch,
  findById,
  replyList,
  requireId,
  requireMember,
  requireNumber,
  RequestError,
  type Firmware,
  type FirmwareHost,
  type ItemId,
  type Reply,
  type Request,
  type TeamId,
} from './protocol';

export interface LedDefinition {
  id: ItemId;
  color: string;
  pin: number | string;
  pwm: boolean;
  /** Only for an LED that another team owns; otherwise the board's team. */
  teamId?: TeamId;
}

export interface LedEffect {
  kind: 'blink' | 'sweep';
  intervalMs: number;
  /** Steps done so far, of `count`. */
  step: number;
  count: number;
}

/** What one LED does now: its level and the effect it runs, if any. */
export interface LedState {
  led: LedDefinition;
  level: number;
  effect: LedEffect | null;
}

/** Sweep durations are played at a quarter of real time: demos and browser tests stay short. */
export const SWEEP_MS_PER_DURATION = 250;

export class LedFirmware implements Firmware {
  private readonly levels = new Map<ItemId, number>();
  private readonly effects = new Map<string, { cancel: Cancel; effect: LedEffect; id: ItemId }>();

  constructor(
    private readonly leds: readonly LedDefinition[],
    private readonly host: FirmwareHost,
  ) {}

  state(): { kind: 'LED'; leds: LedState[] } {
    const running = [...this.effects.values()];
    const effectOf = (id: ItemId): LedEffect | null => {
      const entry = running.findLast((candidate) => candidate.id === id);
      return entry ? { ...entry.effect } : null;
    };
    return {
      kind: 'LED',
      leds: this.leds.map((led) => ({
        led: { ...led },
        level: this.levels.get(led.id) ?? 0,
        effect: effectOf(led.id),
      })),
    };
  }

  handle(request: Request): void {
    dispatch(
      request,
      {
        getLEDs: () =>
          replyList(
            this.host,
            this.leds.map((led) => ({ ...led })),
          ),
        getValue: (r) => this.replyLevel(this.led(r)),
        setValue: (r) => this.setValue(r),
        blink: (r) => this.blink(r),
        sweep: (r) => this.sweep(r),
      },
      this.host,
    );
  }

  private led(request: Request): LedDefinition {
    return findById(this.leds, requireId(request), 'LED');
  }

  private replyLevel(led: LedDefinition): void {
    this.host.reply({ id: led.id, value: this.levels.get(led.id) ?? 0 });
  }

  private setValue(request: Request): void {
    const led = this.led(request);
    this.levels.set(led.id, levelOf(led, requireMember(request, 'value')));
    this.replyLevel(led);
  }

  private blink(request: Request): void {
    const led = this.led(request);
    const frequency = requireNumber(request, 'frequency', { min: 0.1, max: 20 });
    const count = requireNumber(request, 'number', { min: 1, max: 100, integer: true });
    this.repeat(led.id, 'blink', 1000 / frequency, count, (n) => ({
      id: led.id,
      blink_number: n,
    }));
  }

  private sweep(request: Request): void {
    const led = this.led(request);
    if (!led.pwm) throw new RequestError(`LED ${JSON.stringify(led.id)} has no PWM`);
    const duration = requireNumber(request, 'duration', { min: 1, max: 5, integer: true });
    const count = requireNumber(request, 'number', { min: 1, max: 20, integer: true });
    this.repeat(led.id, 'sweep', duration * SWEEP_MS_PER_DURATION, count, (n) => ({
      id: led.id,
      sweep_number: n,
    }));
  }

  /** One reply per step, counting 1..count; a new request restarts the effect. */
  private repeat(
    id: ItemId,
    kind: LedEffect['kind'],
    intervalMs: number,
    count: number,
    step: (n: number) => Reply,
  ): void {
    const key = `${kind}:${String(id)}`;
    this.effects.get(key)?.cancel();
    const effect: LedEffect = { kind, intervalMs, step: 0, count };
    const cancel = this.host.every(intervalMs, () => {
      effect.step += 1;
      this.host.reply(step(effect.step));
      if (effect.step < count) return;
      cancel();
      this.effects.delete(key);
    });
    this.effects.set(key, { cancel, effect, id });
  }
}

/** PWM LEDs keep 0-100; the others are on (1) or off (0), whether sent a boolean or a number. */
function levelOf(led: LedDefinition, value: unknown): number {
  const number = typeof value === 'boolean' ? (value ? 100 : 0) : value;
  if (typeof number !== 'number' || !Number.isFinite(number) || number < 0 || number > 100) {
    throw new RequestError('Member "value" must be a number from 0 to 100 or a boolean');
  }
  if (!led.pwm) return number > 0 ? 1 : 0;
  return Math.round(number);
}
