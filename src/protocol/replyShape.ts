// The form in which each project type declares the replies its screens read: per member, the
// JSON types it may have, how the screen reads its value, and how much a departure matters.

import { jsonTypeOf, memberOf, type JsonObject, type JsonType } from './json';
import { isSameTeam } from './ownership';

/**
 * 'error': the screen refuses the reply (an alert, an invalid card, "Invalid response", a
 * disabled button, a reply left out); 'warning': the screen takes it but reads it loosely.
 */
export type Severity = 'error' | 'warning';

/** How a screen reads a value of one of the member's types, when it does not read it as meant. */
export interface ValueJudgement {
  severity: Severity;
  /** What the screen makes of it, when it reads something ("1" for the text "1e2"). */
  reads?: string;
}

export interface MemberRule {
  name: string;
  /** The JSON types the screen can read. */
  types: readonly JsonType[];
  /** What the screen reads, as a firmware author would put it: "a whole number from 0 to 100". */
  expected: string;
  /** How much a value of another type matters. */
  wrongType: Severity;
  /** How much a missing member matters; none: the screen does without it. */
  missing?: Severity;
  /** Judges a value of one of `types`; nothing means it reads as meant. */
  judge?(value: unknown): ValueJudgement | undefined;
}

/** One kind of reply a screen reads. */
export interface ReplyShape {
  /** The shape applies to a reply carrying this member; a shape without one is the default. */
  when?: string;
  /** A reply of another team, or without `teamId`, is refused. */
  owned: boolean;
  members: readonly MemberRule[];
}

/** What is wrong with one reply object, member by member. */
export type MemberFinding =
  | { kind: 'teamMissing'; severity: Severity }
  | { kind: 'otherTeam'; severity: Severity; teamId: unknown; configured: unknown }
  | { kind: 'memberMissing'; severity: Severity; member: string }
  | {
      kind: 'memberType';
      severity: Severity;
      member: string;
      expected: string;
      actual: JsonType;
      value: unknown;
    }
  | {
      kind: 'memberValue';
      severity: Severity;
      member: string;
      expected: string;
      value: unknown;
      reads?: string;
    }
  /** The firmware answered with `error`: its text, and nothing else is judged. */
  | { kind: 'boardError'; severity: Severity; message: string };

/** The firmware's own error text, when the reply carries `error`. */
export function boardErrorOf(reply: JsonObject): string | undefined {
  if (!Object.hasOwn(reply, 'error')) return undefined;
  const { error } = reply;
  return typeof error === 'string' ? error : JSON.stringify(error);
}

/** The shape whose marker member the reply carries, else the default one. */
function shapeFor(reply: JsonObject, shapes: readonly ReplyShape[]): ReplyShape | undefined {
  return (
    shapes.find((shape) => shape.when !== undefined && Object.hasOwn(reply, shape.when)) ??
    shapes.find((shape) => shape.when === undefined)
  );
}

/** Everything the screen reading `shapes` would refuse or read loosely in `reply`. */
export function judgeReply(
  reply: JsonObject,
  shapes: readonly ReplyShape[],
  teamId?: unknown,
): MemberFinding[] {
  const message = boardErrorOf(reply);
  if (message !== undefined) return [{ kind: 'boardError', severity: 'error', message }];
  const shape = shapeFor(reply, shapes);
  if (!shape) return [];
  // A loop rather than flatMap and spreads: with the protocol log's count followed, every reply
  // is judged here as it comes.
  const findings = shape.owned && teamId !== undefined ? judgeTeam(reply, teamId) : [];
  for (const rule of shape.members) findings.push(...judgeMember(reply, rule));
  return findings;
}

function judgeTeam(reply: JsonObject, configured: unknown): MemberFinding[] {
  const teamId = memberOf(reply, 'teamId');
  if (teamId === undefined || teamId === null) return [{ kind: 'teamMissing', severity: 'error' }];
  if (isSameTeam(teamId, configured)) return [];
  return [{ kind: 'otherTeam', severity: 'error', teamId, configured }];
}

export function judgeMember(reply: JsonObject, rule: MemberRule): MemberFinding[] {
  const value = memberOf(reply, rule.name);
  const { name: member, expected } = rule;
  if (value === undefined) {
    return rule.missing ? [{ kind: 'memberMissing', severity: rule.missing, member }] : [];
  }
  const actual = jsonTypeOf(value);
  if (!rule.types.includes(actual)) {
    return [{ kind: 'memberType', severity: rule.wrongType, member, expected, actual, value }];
  }
  const judged = rule.judge?.(value);
  return judged ? [{ kind: 'memberValue', member, expected, value, ...judged }] : [];
}

/** The worst severity among findings; none when the reply reads as meant. */
export function worstSeverity(findings: readonly { severity?: Severity }[]): Severity | undefined {
  if (findings.some((finding) => finding.severity === 'error')) return 'error';
  return findings.some((finding) => finding.severity === 'warning') ? 'warning' : undefined;
}

// Rules that several replies share.

/** An id shown as "ID: {id}" and sent back as it came. */
export const idRule: MemberRule = {
  name: 'id',
  types: ['number', 'string'],
  expected: 'a number or a text',
  wrongType: 'warning',
  missing: 'warning',
};

/** A text the screen shows; `missing` when it shows nothing in its place without it. */
export const shownText = (name: string, missing?: Severity): MemberRule => ({
  name,
  types: ['string'],
  expected: 'a text',
  wrongType: 'warning',
  missing,
});

/** A number or a text the screen shows as it came. */
export const shownNumberOrText = (name: string, missing?: Severity): MemberRule => ({
  name,
  types: ['number', 'string'],
  expected: 'a number or a text',
  wrongType: 'warning',
  missing,
});
