/*
 * Checks how requests are turned into bytes and how replies are read back, on both the Classic and
 * the BLE path. Each table row feeds one input through the framing functions and compares text, so
 * the same JSON serves both transports: a line feed ends it on Classic, Base64 wraps it on BLE.
 * The later groups cut UTF-8 streams at awkward places and compare the result with Node's own
 * decoding of the same bytes.
 */
import { base64Encode, utf8Encode } from './codec';
import {
  bleValueText,
  frameBleRequest,
  frameClassicRequest,
  joinNotifications,
  LineReader,
  parseClassicReply,
  splitLines,
} from './framing';

/** One notification read as the link reads it: its text, then JSON. */
const readNotification = (value: string | null): unknown => JSON.parse(bleValueText(value));

const toBase64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('request framing', () => {
  it.each([
    ['members in insertion order', { b: 1, a: 'x' }, '{"b":1,"a":"x"}'],
    [
      'undefined members left out',
      { action: 'setImage', id: 4, url: undefined },
      '{"action":"setImage","id":4}',
    ],
    [
      'nested records and lists',
      { icons: [{ name: 'star', data: [1, 2] }] },
      '{"icons":[{"name":"star","data":[1,2]}]}',
    ],
    ['text beyond ASCII', { ssid: 'Café 😀', password: '' }, '{"ssid":"Café 😀","password":""}'],
  ])('%s: a Classic line, and UTF-8 in Base64 on BLE', (_name, request, json) => {
    expect(frameClassicRequest(request)).toBe(`${json}\n`);
    expect(frameBleRequest(request)).toBe(toBase64(json));
  });
});

describe('reply parsing', () => {
  const reply = { id: 1, name: 'Sensör 🌡️', values: [21.5, null, true] };
  // The name and the emoji take more than one byte per character, so a decoder that treated bytes
  // as characters would fail the comparison.
  const json = JSON.stringify(reply);
  // A reply of exactly the most bytes one notification holds.
  const fitting = JSON.stringify({ t: 'a'.repeat(509 - 8) });
  // What one notification holds of a longer reply: its first MTU − 3 bytes.
  const cut = (text: string) => base64Encode(utf8Encode(text).subarray(0, 509));

  it.each([
    ['a Classic line', () => parseClassicReply(json), reply],
    ['a Classic line ended by "\\r"', () => parseClassicReply(`${json}\r`), reply],
    ['a notification', () => readNotification(toBase64(json)), reply],
    ['a notification of MTU − 3 bytes', () => readNotification(cut(fitting)), JSON.parse(fitting)],
  ])('reads %s', (_name, parse, expected) => {
    expect(parse()).toEqual(expected);
  });

  // Both halves of a reply are refused because BLE notifications are parsed one by one. In the
  // long case 300 "é" make 600 bytes, so the cut at 509 falls inside the string and its closing
  // quote is lost.
  it.each([
    ['garbage on Classic', () => parseClassicReply('ok>')],
    ['two objects on one Classic line', () => parseClassicReply('{"a":1}{"b":2}')],
    ['half a reply per notification', () => readNotification(toBase64(json.slice(0, 10)))],
    ['the other half', () => readNotification(toBase64(json.slice(10)))],
    [
      'a reply over MTU − 3 bytes',
      () => readNotification(cut(JSON.stringify({ t: 'é'.repeat(300) }))),
    ],
    ['a value that is not Base64', () => readNotification('{"id":1}')],
    ['a notification without value', () => readNotification(null)],
  ])('refuses %s', (_name, parse) => {
    expect(parse).toThrow();
  });
});

describe('line splitting', () => {
  it.each([
    ['', [], ''],
    ['no line feed yet', [], 'no line feed yet'],
    ['one\n', ['one'], ''],
    ['{"a":1}\r\n{"b":2}\r\n{"c"', ['{"a":1}\r', '{"b":2}\r'], '{"c"'],
    ['\n\nlast', ['', ''], 'last'],
  ])('splits %j into whole lines and the rest', (text, lines, rest) => {
    expect(splitLines(text)).toEqual({ lines, rest });
  });

  // Holds characters of two, three and four bytes, and ends without a line feed so that a rest
  // remains.
  const stream = '{"unit":"°C"}\r\n{"name":"Sensör 🌡️"}\r\n{"cut":"€';

  it('reads a stream cut at every byte as Node reads the whole of it', () => {
    const bytes = Buffer.from(stream, 'utf8');
    const whole = bytes.toString('utf8').split('\n');
    // Runs from 0 up to and including the length, so an empty first chunk and an empty second one
    // are covered too.
    for (let at = 0; at <= bytes.length; at += 1) {
      const reader = new LineReader();
      const lines = [...reader.push(bytes.subarray(0, at)), ...reader.push(bytes.subarray(at))];
      expect([...lines, reader.rest]).toEqual(whole);
    }
  });

  it('reads a stream that comes a byte at a time', () => {
    const reader = new LineReader();
    const lines = [...Buffer.from(stream, 'utf8')].flatMap((byte) =>
      reader.push(Uint8Array.of(byte)),
    );
    // The last piece has no line feed after it, so it stays in the reader and is dropped from the
    // expected lines.
    expect(lines).toEqual(stream.split('\n').slice(0, -1));
  });

  it('keeps nothing after a clear, a cut character included', () => {
    const reader = new LineReader();
    // Dropping the last of the three bytes of "€" leaves two in the reader's tail besides the
    // pending text; clear must empty both, or they would run into "new".
    reader.push(Buffer.from('old line, cut in €', 'utf8').subarray(0, -1));
    reader.clear();
    expect(reader.push(Buffer.from('new\n', 'utf8'))).toEqual(['new']);
    expect(reader.rest).toBe('');
  });

  it('gives what follows the last line feed, a cut character as Node reads it', () => {
    const reader = new LineReader();
    const bytes = Buffer.from('done\n{"t":"€', 'utf8').subarray(0, -1);
    reader.push(bytes);
    // "done" and its line feed take five bytes, so the rest starts at offset 5.
    expect(reader.rest).toBe(bytes.subarray(5).toString('utf8'));
  });
});

describe('transmissions read as one stream', () => {
  it('joins the bytes before reading them, so a character cut between two stays whole', () => {
    const bytes = utf8Encode('{"unit":"°C"}');
    // "°" is encoded as C2 B0; cutting one past C2 puts its two bytes in different chunks.
    const cut = bytes.indexOf(0xc2) + 1;
    expect(joinNotifications([bytes.subarray(0, cut), bytes.subarray(cut)])).toBe('{"unit":"°C"}');
    expect(joinNotifications([])).toBe('');
  });
});
