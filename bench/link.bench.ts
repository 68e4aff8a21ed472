// Replies per second through the link's two receive paths, beside bare Node decoding.
// Figures only, ratios from turns taken in rotation: this machine is shared.
import { BLUETOOTH_CLASSIC, BLUETOOTH_LE } from '../src/config/record';
import type { BleCharacteristic } from '../src/platform/ble/types';
import type { ClassicDevice, ClassicModule } from '../src/platform/bluetoothClassic/types';
import { base64Encode, utf8Encode } from '../src/wire/codec';
import { MAX_BLE_VALUE_BYTES } from '../src/wire/framing';
import { LinkSession } from '../src/link/LinkSession';
import { listProfile } from '../src/link/profiles';

const SIZES = [50, 100, 200, 350, MAX_BLE_VALUE_BYTES];
const SAMPLE_MS = 100;
const ROUNDS = 6;
/**
 * One Classic step is this many lines: the device reports it as available and a poll ends on the
 * same count, so both have to use this constant.
 */
const LINES_PER_POLL = 500;

/** A sensor-like reply of exactly `bytes` UTF-8 bytes, with some multi-byte text in it. */
function payload(bytes: number, seq: number): string {
  const base = { id: seq, type: 'DHT22', unit: '°C', values: [21.5, 48], teamId: '7', pad: '' };
  // Measured in UTF-8 bytes, not characters, because "°" takes two. With a one-digit id the
  // unpadded JSON is 77 bytes, so a size of 100 gets 23 x's. The clamp at 0 matters because repeat
  // throws on a negative count.
  const length = utf8Encode(JSON.stringify(base)).length;
  return JSON.stringify({ ...base, pad: 'x'.repeat(Math.max(0, bytes - length)) });
}

/**
 * Taking seq modulo 10 keeps the id at one digit, so the 64 texts of a size have the same length.
 */
const payloads = (bytes: number): string[] =>
  Array.from({ length: 64 }, (_, seq) => payload(bytes, seq % 10));

/** The list screens' reply handling: append in order of arrival (kept short). */
function appendReply(list: unknown[], reply: unknown): unknown[] {
  // Starting over at 100 bounds the copy, which would otherwise grow with every reply and swamp
  // the decoding. The sides being compared all append this way, so the cost is in every figure.
  return list.length >= 100 ? [reply] : [...list, reply];
}

interface Side {
  /**
   * Replies handled by one step; rates adds this number after each step, so step must handle
   * exactly that many.
   */
  batch: number;
  step: () => void | Promise<void>;
}

/** Replies per second of each side, measured in turns whose order rotates from round to round. */
async function rates(sides: Side[]): Promise<number[]> {
  // Three untimed steps per side let the JIT see each path before the clock runs.
  for (const side of sides) for (let i = 0; i < 3; i += 1) await side.step();
  const counts = sides.map(() => 0);
  const times = sides.map(() => 0);
  for (let round = 0; round < ROUNDS; round += 1) {
    for (let turn = 0; turn < sides.length; turn += 1) {
      // With three sides, round 0 runs 0, 1, 2 and round 1 runs 1, 2, 0. Six rounds let each of
      // two or three sides lead equally often.
      const index = (round + turn) % sides.length;
      const { batch, step } = sides[index];
      const start = performance.now();
      let elapsed = 0;
      while (elapsed < SAMPLE_MS) {
        await step();
        counts[index] += batch;
        elapsed = performance.now() - start;
      }
      // A turn ends with the first step that reaches SAMPLE_MS, so the real elapsed time is
      // summed; assuming 100 ms per turn would flatter a side with long steps.
      times[index] += elapsed;
    }
  }
  return counts.map((count, index) => (count / times[index]) * 1000);
}

const quiet = { log: () => undefined, error: () => undefined };
const ignore = () => undefined;

function session(
  bluetoothType: string,
  device: ClassicDevice | undefined,
  onReply: (reply: unknown) => void,
): LinkSession {
  return new LinkSession({
    bluetoothType,
    context: { device },
    profile: listProfile({ projectType: 'Sensor', teamId: '7' }),
    services: {
      classic: {} as ClassicModule,
      log: quiet,
      crashReporter: { recordError: ignore },
    },
    onEvent: (event) => {
      if (event.type === 'reply') onReply(event.reply);
    },
  });
}

async function bleRates(bytes: number): Promise<[number, number]> {
  const values = payloads(bytes).map((text) => base64Encode(utf8Encode(text)));
  let list: unknown[] = [];
  const ble = session(BLUETOOTH_LE, undefined, (reply) => (list = appendReply(list, reply)));
  // Only `value` is read from a notified characteristic.
  const notified = values.map((value) => ({ value }) as BleCharacteristic);
  const [ours, bare] = await rates([
    {
      batch: values.length,
      // The session has to be of the BLE type: without its `ble` part the optional call does
      // nothing, yet the batch is still counted.
      step: () => notified.forEach((c) => ble.ble?.handleUpdateValueForCharacteristic(null, c)),
    },
    {
      batch: values.length,
      step: () =>
        values.forEach((value) => {
          list = appendReply(list, JSON.parse(Buffer.from(value, 'base64').toString('utf8')));
        }),
    },
  ]);
  return [ours, bare];
}

/** A Classic device whose buffer always holds the same lines; reads resolve at once. */
function bufferedDevice(lines: string[]): ClassicDevice {
  let next = 0;
  return {
    name: 'bench',
    address: '00:00',
    id: '00:00',
    available: () => Promise.resolve(LINES_PER_POLL),
    read: () => Promise.resolve(lines[next++ % lines.length]),
    clear: () => Promise.resolve(true),
    isConnected: () => Promise.resolve(true),
    connect: () => Promise.resolve(true),
    disconnect: () => Promise.resolve(true),
  };
}

async function classicRates(bytes: number): Promise<[number, number, number]> {
  // The "\r" is what remains of a line's ending after a split at "\n"; JSON.parse skips it as
  // whitespace.
  const lines = payloads(bytes).map((text) => `${text}\r`);
  // What a poll's lines were on the wire: each ended by "\r\n", as an ESP32's println does.
  const stream = Buffer.from(
    Array.from({ length: LINES_PER_POLL }, (_, i) => `${lines[i % lines.length]}\n`).join(''),
  );
  let list: unknown[] = [];
  let settle: () => void = ignore;
  let received = 0;
  const classic = session(BLUETOOTH_CLASSIC, bufferedDevice(lines), (reply) => {
    list = appendReply(list, reply);
    received += 1;
    // The poll is over once its last line has come back as a reply. If a line gave no reply, the
    // count would stop short and the await in rates would never finish.
    if (received === LINES_PER_POLL) settle();
  });
  const poll = () =>
    new Promise<void>((resolve) => {
      // Both are set before performRead so that this poll's replies meet a fresh count and the
      // right resolver. Left at 500, the count would only move away from the value that settles
      // the poll.
      received = 0;
      settle = resolve;
      classic.classic?.performRead();
    });
  const [ours, bare, parseOnly] = await rates([
    { batch: LINES_PER_POLL, step: poll },
    {
      batch: LINES_PER_POLL,
      step: () => {
        // The stream ends in "\n", so split gives 501 parts, the last one empty. The loop stops at
        // 500 because JSON.parse throws on an empty string.
        const read = stream.toString('utf8').split('\n');
        for (let i = 0; i < LINES_PER_POLL; i += 1) list = appendReply(list, JSON.parse(read[i]));
      },
    },
    {
      batch: LINES_PER_POLL,
      step: () => {
        // The lines are ready strings here, with no bytes to decode and nothing to split, so the
        // distance to this side shows what the link adds to parsing and appending.
        for (let i = 0; i < LINES_PER_POLL; i += 1) {
          list = appendReply(list, JSON.parse(lines[i % lines.length]));
        }
      },
    },
  ]);
  return [ours, bare, parseOnly];
}

const k = (perSecond: number) => `${(perSecond / 1000).toFixed(0)}k/s`.padStart(9);

export async function run(): Promise<void> {
  console.log(
    'replies per second (ours = link path + list append; bare: BLE Buffer from Base64 + JSON.parse,',
  );
  console.log(
    'Classic a Buffer of the poll\'s lines decoded + split at "\\n" + JSON.parse; + list append),',
  );
  console.log(`${ROUNDS} rounds of ${SAMPLE_MS} ms per side, the order of the sides rotating`);
  console.log(
    'bytes |  BLE ours  BLE bare ratio | Classic ours  bare  ratio | to JSON.parse of read lines alone',
  );
  // Sizes and transports are awaited in turn, so that no two measurements compete for the event
  // loop. A ratio above 1 means the link path was the faster one.
  for (const bytes of SIZES) {
    const [bleOurs, bleBare] = await bleRates(bytes);
    const [classicOurs, classicBare, parseOnly] = await classicRates(bytes);
    console.log(
      `${String(bytes).padStart(5)} |${k(bleOurs)}${k(bleBare)} ${(bleOurs / bleBare).toFixed(2)} |` +
        `${k(classicOurs)}${k(classicBare)}  ${(classicOurs / classicBare).toFixed(2)} |` +
        `${k(parseOnly)} ${(classicOurs / parseOnly).toFixed(2)}`,
    );
  }
}
