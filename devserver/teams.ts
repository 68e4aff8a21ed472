import { readFile } from 'node:fs/promises';

import { utf8Decode } from '../src/wire/codec';
import { HttpError } from './http';

/** A team as stored in the teams file; answered as is, fields beyond `ID` included. */
export type TeamRecord = { ID: string | number } & Record<string, unknown>;

export async function loadTeams(file: string): Promise<TeamRecord[]> {
  const teams: unknown = JSON.parse(utf8Decode(await readFile(file)));
  if (!Array.isArray(teams) || !teams.every(isTeamRecord)) {
    throw new Error(`${file} must hold a JSON array of team objects, each with an ID`);
  }
  return teams;
}

/** The id of a team look-up; text and number both count, anything else is refused. */
export function teamIdOf(body: Record<string, unknown>): string {
  const { id } = body;
  if (typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id))) return String(id);
  throw new HttpError(400, 'id must be text or a number');
}

export function findTeam(teams: readonly TeamRecord[], id: string): TeamRecord {
  const team = teams.find((candidate) => String(candidate.ID) === id);
  if (!team) throw new HttpError(404, `No team with id ${id}`);
  return team;
}

function isTeamRecord(value: unknown): value is TeamRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { ID } = value as Record<string, unknown>;
  return typeof ID === 'string' || typeof ID === 'number';
}
