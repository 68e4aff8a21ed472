// Replies a faulty firmware sends: built from the board's last reply so they look like its own.

import type { Reply, TeamId } from './firmware/protocol';

export type ReplyFault = 'garbage' | 'split' | 'overMtu' | 'otherTeam';

/** What an ESP32 prints on its serial port when it resets: never JSON. */
export const GARBAGE_LINE = 'rst:0x1 (POWERON_RESET),boot:0x13 (SPI_FAST_FLASH_BOOT)';

/** The BLE limit when the board has no BLE link: what the largest MTU would carry. */
const LIMIT_WITHOUT_BLE = 509;

/** Another demo team than the board's own, as a neighbouring board would answer. */
function otherTeam(teamId: TeamId): TeamId {
  return String(teamId) === '7' ? 42 : 7;
}

/**
 * The texts to send for a fault, each one message (a Classic line or a notification).
 * `limit` is MTU − 3 of the board's BLE link, if it has one.
 */
export function faultyReplies(
  fault: ReplyFault,
  last: Reply,
  teamId: TeamId,
  limit: number | null,
): string[] {
  const own = { ...last, teamId: last.teamId ?? teamId };
  switch (fault) {
    case 'garbage':
      return [GARBAGE_LINE];
    case 'split': {
      const text = JSON.stringify(own);
      const half = Math.ceil(text.length / 2);
      return [text.slice(0, half), text.slice(half)];
    }
    case 'overMtu': {
      const bytes = (limit ?? LIMIT_WITHOUT_BLE) + 1;
      const bare = JSON.stringify({ ...own, padding: '' });
      return [JSON.stringify({ ...own, padding: 'x'.repeat(Math.max(1, bytes - bare.length)) })];
    }
    case 'otherTeam':
      return [JSON.stringify({ ...own, teamId: otherTeam(teamId) })];
  }
}
