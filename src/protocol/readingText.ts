// Short words for a reading: a badge and, for a problem, a one-line hint a firmware author can act on.

import { shown } from './json';
import type { LinkTransport, Reading } from './messageReading';

export interface ReadingText {
  badge: string;
  /**
   * Left out only for a reading of kind object, which is no problem.
   */
  hint?: string;
}

const TO_SHORTEN = 'send shorter replies or fewer members';

/**
 * The advice differs because a BLE message is one notification, while a Classic message ends at a
 * line feed.
 */
function fragmentHint(part: 'start' | 'end', transport: LinkTransport): string {
  const which = part === 'start' ? 'The start' : 'The end';
  return transport === 'ble'
    ? `${which} of an object cut in two: one reply must fit one notification — ${TO_SHORTEN}`
    : `${which} of an object cut in two: a line feed inside the reply ends the line early`;
}

function severalHint(count: number, transport: LinkTransport): string {
  return transport === 'ble'
    ? `${count} objects in one notification: send one object per notification`
    : `${count} objects on one line: end each reply with a line feed`;
}

/**
 * There is no default case: a kind added to Reading needs its own case here, or the function would
 * end without a result.
 */
export function describeReading(reading: Reading, transport: LinkTransport): ReadingText {
  switch (reading.kind) {
    case 'object':
      return { badge: 'JSON' };
    case 'notJson':
      return { badge: 'Not JSON', hint: 'Not JSON: send one JSON object per message' };
    case 'notObject':
      return {
        badge: 'Not an object',
        hint: `A JSON ${reading.type}, not an object: send one JSON object per message`,
      };
    case 'severalObjects':
      return { badge: 'Several objects', hint: severalHint(reading.count, transport) };
    case 'fragment':
      return { badge: 'Fragment', hint: fragmentHint(reading.part, transport) };
    case 'overLimit': {
      const cut = reading.cut ? ', cut at the limit' : '';
      const hint = `${reading.bytes} bytes${cut}: a notification carries at most ${reading.limit} here — ${TO_SHORTEN}`;
      return { badge: 'Over limit', hint };
    }
    case 'teamMissing':
      return { badge: 'No teamId', hint: 'No teamId: put the team ID in every reply' };
    // shown keeps the quotes of a text, so the hint tells the number 7 from the text "7".
    case 'otherTeam':
      return {
        badge: 'Other team',
        hint: `teamId ${shown(reading.teamId)} is not this team's (${shown(reading.configured)})`,
      };
    case 'memberMissing':
      return {
        badge: 'Missing member',
        hint: `No ${reading.member}: this screen reads it`,
      };
    case 'memberType':
      return {
        badge: 'Wrong type',
        hint: `${reading.member} is ${describeValue(reading.value)}: this screen reads ${reading.expected}`,
      };
    // For the level "1e2" the rule reads the leading 1, so the hint ends "a whole number from 0 to
    // 100 and shows 1". A refused value such as "high" has no reads, and the hint stops after the
    // range.
    case 'memberValue':
      return {
        badge: 'Wrong value',
        hint: `${reading.member} is ${describeValue(reading.value)}: this screen reads ${reading.expected}${readsAs(reading.reads)}`,
      };
    // The message is already text, since boardErrorOf writes any other error value as JSON.
    case 'boardError':
      return { badge: 'Board error', hint: reading.message };
  }
}

const readsAs = (reads: string | undefined): string =>
  reads === undefined ? '' : ` and shows ${reads}`;

/**
 * Arrays and objects are named rather than printed, which keeps the hint short whatever the board
 * sent. The array test must come first because typeof gives "object" for arrays too; null passes
 * both and is shown as null.
 */
function describeValue(value: unknown): string {
  if (typeof value === 'string') return `the text ${shown(value)}`;
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object' && value !== null) return 'an object';
  return shown(value);
}
