/*
 * Runs whole messages through readMessage and compares the full list of readings, then checks how
 * describeReading words some of them. The first table covers framing on both transports, the
 * second the byte limit of a BLE notification, the third the members a screen reads, with the
 * reply shapes and team ID given in the context. Framing is settled before members, so a message
 * that fails it yields one reading, while an object may yield several in the order of the shape's
 * rules.
 */
import { utf8Length } from '../wire/codec';
import { LED_ITEM, LED_REPLY } from './led';
import {
  readMessage,
  type LinkTransport,
  type Reading,
  type ReadingContext,
} from './messageReading';
import { listReplies } from './listReplies';
import { describeReading } from './readingText';
import { sensorReply } from './sensor';

/** A reply of team 42 of exactly `bytes` UTF-8 bytes, padded with `fill` (1, 2 or 4 bytes each). */
function replyOf(bytes: number, fill = 'x'): string {
  // The bare reply takes 22 bytes, so a 509-byte reply has room for 487 bytes of padding.
  const bare = '{"teamId":42,"pad":""}';
  const room = bytes - utf8Length(bare);
  const unit = utf8Length(fill);
  // Bytes that a wider fill can't cover are made up with one-byte "x", which keeps the total
  // exact: 487 bytes of "°" are 243 signs and one "x".
  const pad = fill.repeat(Math.floor(room / unit)) + 'x'.repeat(room % unit);
  return `{"teamId":42,"pad":"${pad}"}`;
}

/** `pwm` sent as the text "true": a boolean the list reads loosely. */
const PWM_AS_TEXT: Reading = {
  kind: 'memberType',
  severity: 'warning',
  member: 'pwm',
  expected: 'true or false',
  actual: 'string',
  value: 'true',
};

const classic: ReadingContext = { transport: 'classic' };
/**
 * An MTU of 512 leaves 509 bytes for the value, the limit the size table below works against.
 */
const ble: ReadingContext = { transport: 'ble', mtu: 512 };
const both: [LinkTransport, ReadingContext][] = [
  ['classic', classic],
  ['ble', ble],
];
/**
 * The team ID is configured as a text while most replies carry it as a number, so these rows also
 * rest on the loose team comparison. Neither context names a transport; the test body adds it.
 */
const ledItems = { teamId: '42', shapes: [LED_ITEM] };
const ledControl = { teamId: '42', shapes: [LED_REPLY] };

describe('readMessage', () => {
  describe.each(both)('on %s', (_, transport) => {
    // These texts are far shorter than 509 bytes, so both transports must give the same readings.
    // A lone object left open is a start, but after a whole object it makes the message notJson:
    // '{"a":1}{"b":' counts one complete object and an open rest. A text that doesn't begin with a
    // brace counts as an end only if it closes with one.
    it.each<[string, string, Reading[]]>([
      ['an object', '{"teamId":42,"value":7}', [{ kind: 'object' }]],
      ['an object ended by "\\r"', '{"value":7}\r', [{ kind: 'object' }]],
      ['braces inside a text', '{"text":"}{\\"{"}', [{ kind: 'object' }]],
      ['not JSON', 'LED on', [{ kind: 'notJson' }]],
      ['an empty message', '', [{ kind: 'notJson' }]],
      ['an array', '[{"value":7}]', [{ kind: 'notObject', type: 'array' }]],
      ['a number', '42', [{ kind: 'notObject', type: 'number' }]],
      ['two objects', '{"a":1}{"b":2}', [{ kind: 'severalObjects', count: 2 }]],
      [
        'three objects with spaces',
        '{"a":1} {"b":2}\r{"c":3}',
        [{ kind: 'severalObjects', count: 3 }],
      ],
      ['an object and a fragment', '{"a":1}{"b":', [{ kind: 'notJson' }]],
      ['the start of an object', '{"teamId":42,"val', [{ kind: 'fragment', part: 'start' }]],
      ['a start cut inside a text', '{"name":"Sun {', [{ kind: 'fragment', part: 'start' }]],
      ['the end of an object', 'ue":7}', [{ kind: 'fragment', part: 'end' }]],
      ['an end that starts in a text', '"Sun","teamId":42}', [{ kind: 'fragment', part: 'end' }]],
    ])('reads %s', (_name, text, readings) => {
      expect(readMessage(text, transport)).toEqual(readings);
    });
  });

  // The limit itself still fits: 509 bytes pass and 510 do not. A size above the limit is reported
  // before any parsing, with cut false; cut is true only for an unfinished object of exactly the
  // limit, as the 600-byte reply sliced to 509 shows. Slicing by characters gives that many bytes
  // here because the padding is ASCII. The rows with "°" and the emoji prove that bytes are
  // counted, not characters.
  it.each<[string, ReadingContext, string, Reading[]]>([
    ['509 bytes on BLE', ble, replyOf(509), [{ kind: 'object' }]],
    [
      '510 bytes on BLE',
      ble,
      replyOf(510),
      [{ kind: 'overLimit', bytes: 510, limit: 509, cut: false }],
    ],
    [
      'the start of a reply cut at 509 bytes',
      ble,
      replyOf(600).slice(0, 509),
      [{ kind: 'overLimit', bytes: 509, limit: 509, cut: true }],
    ],
    [
      'a start shorter than the limit',
      ble,
      replyOf(600).slice(0, 300),
      [{ kind: 'fragment', part: 'start' }],
    ],
    ['509 bytes of two-byte characters', ble, replyOf(509, '°'), [{ kind: 'object' }]],
    [
      '510 bytes of four-byte characters',
      ble,
      replyOf(510, '😀'),
      [{ kind: 'overLimit', bytes: 510, limit: 509, cut: false }],
    ],
    [
      '247 bytes at an MTU of 247',
      { transport: 'ble', mtu: 247 },
      replyOf(247),
      [{ kind: 'overLimit', bytes: 247, limit: 244, cut: false }],
    ],
    ['612 bytes on Classic, which has no limit', classic, replyOf(612), [{ kind: 'object' }]],
  ])('reads %s', (_name, context, text, readings) => {
    expect(readMessage(text, context)).toEqual(readings);
  });

  // Team findings come first, then members in rule order, which is why the missing color precedes
  // pwm. The team is judged only when one is configured and the chosen shape is owned; with an
  // empty list of shapes no shape is found, so even a reply without teamId passes. The level "42"
  // reads as meant because it is just its digits, while "high" has no leading digits and is
  // refused without a reads text.
  it.each<[string, Omit<ReadingContext, 'transport'>, string, Reading[]]>([
    [
      'an LED item of this team',
      ledItems,
      '{"id":1,"color":"red","pin":4,"pwm":true,"teamId":42}',
      [{ kind: 'object' }],
    ],
    [
      'an LED item without teamId',
      ledItems,
      '{"id":1,"color":"red","pin":4,"pwm":true}',
      [{ kind: 'teamMissing', severity: 'error' }],
    ],
    [
      "another team's LED item",
      ledItems,
      '{"id":1,"color":"red","pin":4,"teamId":7}',
      [{ kind: 'otherTeam', severity: 'error', teamId: 7, configured: '42' }],
    ],
    [
      'pwm as the text "true" and no color',
      ledItems,
      '{"id":1,"pin":4,"pwm":"true","teamId":"42"}',
      [{ kind: 'memberMissing', severity: 'error', member: 'color' }, PWM_AS_TEXT],
    ],
    [
      'a join reply, which carries no teamId',
      { teamId: '42', shapes: listReplies('API') },
      '{"connected":true,"ssid":"Lab"}',
      [{ kind: 'object' }],
    ],
    [
      'a network item without teamId',
      { teamId: '42', shapes: listReplies('API') },
      '{"ssid":"Lab","strength":-60,"encryption":3}',
      [{ kind: 'teamMissing', severity: 'error' }],
    ],
    ['a level as numeric text', ledControl, '{"value":"42","teamId":42}', [{ kind: 'object' }]],
    [
      'a level as a text that is no number',
      ledControl,
      '{"value":"high","teamId":42}',
      [
        {
          kind: 'memberValue',
          severity: 'error',
          member: 'value',
          expected: 'a whole number from 0 to 100',
          value: 'high',
        },
      ],
    ],
    [
      'a sensor sample with points as a list',
      { teamId: '42', shapes: [sensorReply({})] },
      '{"points":[21.5],"teamId":42}',
      [
        {
          kind: 'memberType',
          severity: 'warning',
          member: 'points',
          expected: 'an object keyed by the parameter names',
          actual: 'array',
          value: [21.5],
        },
      ],
    ],
    [
      'any object where the screen reads nothing',
      { teamId: '42', shapes: [] },
      '{"ok":1}',
      [{ kind: 'object' }],
    ],
    [
      'a reply without a configured team',
      { shapes: [LED_REPLY] },
      '{"value":7}',
      [{ kind: 'object' }],
    ],
  ])('reads %s against what the screen reads', (_name, context, text, readings) => {
    expect(readMessage(text, { ...context, transport: 'ble', mtu: 512 })).toEqual(readings);
  });
});

// PWM_AS_TEXT is the finding the member table expects from readMessage, so the two functions are
// tested on the same value.
describe('describeReading', () => {
  it.each<[Reading, LinkTransport, string, string | undefined]>([
    [{ kind: 'object' }, 'ble', 'JSON', undefined],
    [
      { kind: 'overLimit', bytes: 612, limit: 509, cut: false },
      'ble',
      'Over limit',
      '612 bytes: a notification carries at most 509 here — send shorter replies or fewer members',
    ],
    [
      PWM_AS_TEXT,
      'classic',
      'Wrong type',
      'pwm is the text "true": this screen reads true or false',
    ],
    [
      { kind: 'severalObjects', count: 2 },
      'classic',
      'Several objects',
      '2 objects on one line: end each reply with a line feed',
    ],
    [
      { kind: 'otherTeam', severity: 'error', teamId: 7, configured: '42' },
      'ble',
      'Other team',
      'teamId 7 is not this team\'s ("42")',
    ],
  ])('words %j on %s', (reading, transport, badge, hint) => {
    // toEqual ignores members that are undefined, so the row without a hint matches a result that
    // has no hint member at all.
    expect(describeReading(reading, transport)).toEqual({ badge, hint });
  });
});
