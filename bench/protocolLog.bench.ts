// What the protocol log costs: per reply on the BLE receive path, and the heap it keeps.
import { BLUETOOTH_LE } from '../src/config/record';
import type { BleCharacteristic } from '../src/platform/ble/types';
import type { ClassicModule } from '../src/platform/bluetoothClassic/types';
import { base64Encode, utf8Encode } from '../src/wire/codec';
import { LinkSession } from '../src/link/LinkSession';
import { readMessage } from '../src/protocol/messageReading';
import { sensorControlProfile } from '../src/link/profiles';
import { ProtocolLog, PROTOCOL_LOG_CAPACITY } from '../src/link/protocolLog';

const SIZES = [60, 200, 509];
const REPLIES = 20_000;
const HEAP_ENTRIES = 100_000;

const quiet = { log: () => undefined, error: () => undefined };
const ignore = () => undefined;

/** A chart sample of about `bytes` bytes (its padding in `note`). */
function sample(bytes: number, seq: number): string {
  const base = { teamId: 42, points: { Temperature: 21.5 + (seq % 10), Humidity: 48 }, note: '' };
  const length = utf8Encode(JSON.stringify(base)).length;
  return JSON.stringify({ ...base, note: 'x'.repeat(Math.max(0, bytes - length)) });
}

function session(protocolLog: ProtocolLog | undefined): LinkSession {
  return new LinkSession({
    bluetoothType: BLUETOOTH_LE,
    teamId: '42',
    context: { device: { id: 'bench', mtu: 512 } as never },
    profile: sensorControlProfile({ id: 1 }),
    services: {
      classic: {} as ClassicModule,
      log: quiet,
      crashReporter: { recordError: ignore },
      protocolLog,
    },
    onEvent: ignore,
  });
}

/** Microseconds per notification handled, best of three runs. */
function perReply(link: LinkSession, notified: BleCharacteristic[]): number {
  let best = Infinity;
  for (let run = 0; run < 3; run += 1) {
    const start = performance.now();
    for (let i = 0; i < REPLIES; i += 1) {
      link.ble?.handleUpdateValueForCharacteristic(null, notified[i % notified.length]);
    }
    best = Math.min(best, ((performance.now() - start) * 1000) / REPLIES);
  }
  return best;
}

function readingOnly(texts: string[]): number {
  const context = { transport: 'ble', mtu: 512, teamId: '42' } as const;
  const start = performance.now();
  for (let i = 0; i < REPLIES; i += 1) readMessage(texts[i % texts.length], context);
  return ((performance.now() - start) * 1000) / REPLIES;
}

const gc = (globalThis as { gc?: () => void }).gc;
const heapUsed = () => {
  gc?.();
  return process.memoryUsage().heapUsed;
};

function heapAfterEntries(): [number, number] {
  const log = new ProtocolLog();
  const before = heapUsed();
  for (let i = 0; i < HEAP_ENTRIES; i += 1) {
    const text = sample(200, i);
    log.record({
      direction: 'received',
      screen: 'SensorControl',
      transport: 'ble',
      limit: 509,
      text,
      bytes: text.length,
      readings: [{ kind: 'object' }],
    });
  }
  const grown = heapUsed() - before;
  return [grown, log.length];
}

export function run(): void {
  console.log(
    `µs per BLE notification, ${REPLIES} replies, best of 3 (no log / with log / reading)`,
  );
  console.log('bytes |  no log  with log  cost | readMessage alone');
  for (const bytes of SIZES) {
    const texts = Array.from({ length: 32 }, (_, seq) => sample(bytes, seq));
    const notified = texts.map(
      (text) => ({ value: base64Encode(utf8Encode(text)) }) as BleCharacteristic,
    );
    const bare = perReply(session(undefined), notified);
    const logged = perReply(session(new ProtocolLog()), notified);
    console.log(
      `${String(bytes).padStart(5)} | ${bare.toFixed(2).padStart(7)} ${logged.toFixed(2).padStart(9)}` +
        ` ${(logged - bare).toFixed(2).padStart(5)} | ${readingOnly(texts).toFixed(2)}`,
    );
  }
  const [grown, kept] = heapAfterEntries();
  console.log(
    `heap after ${HEAP_ENTRIES} entries of about 200 bytes: +${(grown / 1024 / 1024).toFixed(1)} MiB` +
      ` (${kept} kept, capacity ${PROTOCOL_LOG_CAPACITY})${gc ? '' : ' — run with --expose-gc'}`,
  );
}
