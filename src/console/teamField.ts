// The team ID field of the console: pure, beside the field.

import type { TeamId } from '../../board/firmware/protocol';

export interface TeamFieldState {
  text: string;
  /** The board's team when the field last took it from the board or gave it one. */
  boardTeam: TeamId;
  /** The confirmation of the last set, until the text or the board's team changes. */
  status: string | null;
}

export const teamFieldStart = (teamId: TeamId): TeamFieldState => ({
  text: String(teamId),
  boardTeam: teamId,
  status: null,
});

/** The field follows the board: a team given elsewhere replaces what it shows. */
export function followBoard(state: TeamFieldState, teamId: TeamId): TeamFieldState {
  return Object.is(state.boardTeam, teamId) ? state : teamFieldStart(teamId);
}

export const edited = (state: TeamFieldState, text: string): TeamFieldState => ({
  ...state,
  text,
  status: null,
});

/** What the field shows once it has given the board `teamId`. */
export const afterSet = (teamId: TeamId): TeamFieldState => ({
  text: String(teamId),
  boardTeam: teamId,
  status: `Replies now carry "teamId": ${JSON.stringify(teamId)}`,
});
