// What the protocol log costs: per reply on the BLE receive path, and the heap it keeps.
// Figures only, ratios from runs taken in turns: this machine is shared.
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
  // Temperature runs from 21.5 to 30.5, four characters each time, so the seq does not change the
  // length. The unpadded JSON is 67 bytes: a size of 200 gets 133 x's, and a size of 60 stays at
  // 67.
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

/** Microseconds per notification handled by each link, best of five runs taken in turns. */
function perReply(links: LinkSession[], notified: BleCharacteristic[]): number[] {
  // Infinity lets the first run set the figure. Taking the minimum drops runs slowed by other work
  // on the machine or by JIT warm-up.
  const best = links.map(() => Infinity);
  for (let run = 0; run < 5; run += 1) {
    links.forEach((link, index) => {
      const start = performance.now();
      for (let i = 0; i < REPLIES; i += 1) {
        link.ble?.handleUpdateValueForCharacteristic(null, notified[i % notified.length]);
      }
      // Milliseconds to microseconds per reply: a run of 40 ms over 20,000 replies gives 2 µs.
      // Only work done before the handler returns is in the figure.
      best[index] = Math.min(best[index], ((performance.now() - start) * 1000) / REPLIES);
    });
  }
  return best;
}

/** A log whose problem count is followed on every change, as the history button does. */
function followedLog(): ProtocolLog {
  const log = new ProtocolLog();
  // Reading the count is the point of this subscriber: its cost then falls inside the timed
  // notification.
  log.subscribe(() => log.problemsRecorded);
  return log;
}

function readingOnly(texts: string[]): number {
  const context = { transport: 'ble', mtu: 512, teamId: '42' } as const;
  const start = performance.now();
  // A single pass straight over the texts, without Base64, link or log, to set against what
  // logging adds.
  for (let i = 0; i < REPLIES; i += 1) readMessage(texts[i % texts.length], context);
  return ((performance.now() - start) * 1000) / REPLIES;
}

/**
 * Defined only when Node runs with --expose-gc. Without it heapUsed still answers, but its figure
 * includes garbage not yet collected.
 */
const gc = (globalThis as { gc?: () => void }).gc;
const heapUsed = () => {
  gc?.();
  return process.memoryUsage().heapUsed;
};

function heapAfterEntries(): [number, number] {
  const log = new ProtocolLog();
  // Taken after the log is made, so that only the entries count as growth.
  const before = heapUsed();
  for (let i = 0; i < HEAP_ENTRIES; i += 1) {
    // A fresh string per entry, so that kept entries do not share one text and hide their cost.
    // The sample is plain ASCII, which is why its length can stand for its byte count below.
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
  // Reading the length after the second heap figure also keeps the log reachable until then;
  // otherwise the collector could free the entries before they are measured.
  return [grown, log.length];
}

export function run(): void {
  console.log(
    `µs per BLE notification, ${REPLIES} replies, best of 5 in turns; ratio to no log ` +
      '(followed: the problem count read on every entry, as the history button does)',
  );
  console.log('bytes |  no log  with log ratio | followed ratio | readMessage alone');
  for (const bytes of SIZES) {
    const texts = Array.from({ length: 32 }, (_, seq) => sample(bytes, seq));
    const notified = texts.map(
      (text) => ({ value: base64Encode(utf8Encode(text)) }) as BleCharacteristic,
    );
    // New links for each size, so both logs start empty. The order matches the destructuring
    // below, and the first link, which has no log, is the base of both ratios.
    const links = [session(undefined), session(new ProtocolLog()), session(followedLog())];
    const [bare, logged, followed] = perReply(links, notified);
    const ratio = (us: number) => (us / bare).toFixed(2).padStart(5);
    console.log(
      `${String(bytes).padStart(5)} | ${bare.toFixed(2).padStart(7)} ${logged.toFixed(2).padStart(9)}` +
        ` ${ratio(logged)} | ${followed.toFixed(2).padStart(8)} ${ratio(followed)} |` +
        ` ${readingOnly(texts).toFixed(2)}`,
    );
  }
  // Run after the timings, so that these 100,000 entries do not burden the heap while replies are
  // being timed.
  const [grown, kept] = heapAfterEntries();
  console.log(
    `heap after ${HEAP_ENTRIES} entries of about 200 bytes: +${(grown / 1024 / 1024).toFixed(1)} MiB` +
      ` (${kept} kept, capacity ${PROTOCOL_LOG_CAPACITY})${gc ? '' : ' — run with --expose-gc'}`,
  );
}
