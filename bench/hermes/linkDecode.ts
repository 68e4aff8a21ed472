// Runs inside the Hermes VM (no JIT, as on the phone): the BLE reply path, ours beside the
// simplest plain-JS decoder. Hermes' shell has print() and Date.now() only; the replies come
// Base64-encoded from Node.
import { createReplyCodecs, type EngineCodecs } from '../../src/wire/codec';

declare const print: (text: string) => void;
/** One reply of each size, as Base64. */
declare const REPLIES: Record<string, string>;

const ROUNDS = 6;
const TURN_MS = 150;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The textbook way: a character at a time into a byte list, then a code point at a time. */
function simplestDecode(text: string): string {
  // The bytes are gathered first, since a multi-byte character may straddle two Base64 groups.
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 4) {
    // '=' counts as zero so that the group still fills 24 bits. Any other character outside the
    // alphabet gives -1, as does one missing from a short last group, and the next line throws.
    const quad = [0, 1, 2, 3].map((k) => (text[i + k] === '=' ? 0 : ALPHABET.indexOf(text[i + k])));
    if (quad.some((value) => value < 0)) throw new SyntaxError('Invalid Base64');
    // "TWFu" gives 19, 22, 5 and 46, which pack into 0x4D616E: the bytes 77, 97 and 110, or "Man".
    const triple = (quad[0] << 18) | (quad[1] << 12) | (quad[2] << 6) | quad[3];
    bytes.push(triple >> 16, (triple >> 8) & 0xff, triple & 0xff);
  }
  // Each '=' left one zero byte too many: "TQ==" decodes to 77, 0, 0 and keeps only the 77.
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  bytes.length -= padding;
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const lead = bytes[i];
    const length = lead < 0x80 ? 1 : lead < 0xe0 ? 2 : lead < 0xf0 ? 3 : 4;
    // The mask strips the length marker from the lead byte. For "°" (C2 B0) the length is 2 and
    // the mask 0x1f, leaving 2; the loop then makes (2 << 6) | 0x30 = 176.
    let code = length === 1 ? lead : lead & (0xff >> (length + 1));
    for (let k = 1; k < length; k += 1) code = (code << 6) | (bytes[i + k] & 0x3f);
    out += String.fromCodePoint(code);
    i += length;
  }
  return out;
}

/** Replies per second of each side, in turns whose order rotates from round to round. */
function rates(sides: ((value: string) => unknown)[], value: string): number[] {
  const counts = sides.map(() => 0);
  const times = sides.map(() => 0);
  for (let round = 0; round < ROUNDS; round += 1) {
    for (let turn = 0; turn < sides.length; turn += 1) {
      const index = (round + turn) % sides.length;
      const side = sides[index];
      const start = Date.now();
      let now = start;
      while (now - start < TURN_MS) {
        // Fifty calls per clock reading keep Date.now() a small part of the time. A turn can
        // overrun TURN_MS, so the time really spent is what gets added.
        for (let i = 0; i < 50; i += 1) side(value);
        counts[index] += 50;
        now = Date.now();
      }
      times[index] += now - start;
    }
  }
  return counts.map((count, index) => (count / times[index]) * 1000);
}

const k = (perSecond: number) => `${(perSecond / 1000).toFixed(1)}k/s`.padStart(9);
const presence = (engine: EngineCodecs) =>
  `TextEncoder ${engine.TextEncoder ? 'present' : 'absent'}, ` +
  `TextDecoder ${engine.TextDecoder ? 'present' : 'absent'}`;

const engine = globalThis as EngineCodecs;
const ours = createReplyCodecs(engine);
print(`Hermes, replies per second (${presence(engine)}); ${ROUNDS} rounds, rotating order`);
print('bytes |     ours  simplest ratio');
for (const [bytes, value] of Object.entries(REPLIES)) {
  if (
    JSON.stringify(JSON.parse(ours.base64ToText(value))) !==
    JSON.stringify(JSON.parse(simplestDecode(value)))
  ) {
    throw new Error('The two decoders disagree');
  }
  const [mine, simplest] = rates(
    [(text) => JSON.parse(ours.base64ToText(text)), (text) => JSON.parse(simplestDecode(text))],
    value,
  );
  print(`${bytes.padStart(5)} |${k(mine)}${k(simplest)} ${(mine / simplest).toFixed(2)}`);
}
