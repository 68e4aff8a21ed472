// Pure judgement of one step: what arrived for a request, finding by finding.

import type { LinkTransport, Reading } from '../protocol/messageReading';
import type { ProtocolLogEntry, ReceivedEntry } from '../link/protocolLog';
import { describeReading } from '../protocol/readingText';
import { shown } from '../protocol/json';
import type { Severity } from '../protocol/replyShape';
import type { Finding, FindingStatus, Reply, StepResult } from './types';

/**
 * What the judgement needs to know beyond the step's result. `windowMs` is used for wording alone:
 * no delay is compared with it here, so the caller must already have put replies past the limit in
 * `late` and not in `entries`. An undefined `teamId` switches the team findings off.
 */
export interface JudgeContext {
  transport: LinkTransport;
  teamId: unknown;
  windowMs: number;
}

/**
 * Picks the members of the `Reading` union with the given kind, so that fields such as `message`
 * or `teamId` can be used after a search by kind.
 */
type ReadingOf<K extends Reading['kind']> = Extract<Reading, { kind: K }>;

/**
 * Faults in how a message was packed, as opposed to what it says. The order here is the order of
 * the findings in `judgeFraming`. `replyObjects` also relies on this list to skip text before
 * `JSON.parse`, so a kind whose text does not parse has to be in it, or the parse would throw.
 */
const FRAMING_KINDS: readonly Reading['kind'][] = [
  'notJson',
  'notObject',
  'severalObjects',
  'fragment',
  'overLimit',
];

/**
 * Rounds to one decimal and drops a trailing zero by going back through a number: 7500 gives "7.5
 * s", and 3000 gives "3.0", then "3 s".
 */
export const seconds = (ms: number): string => `${Number((ms / 1000).toFixed(1))} s`;

const unit = (transport: LinkTransport): string => (transport === 'ble' ? 'notification' : 'line');

const receivedOf = (entries: readonly ProtocolLogEntry[]): ReceivedEntry[] =>
  entries.filter((entry): entry is ReceivedEntry => entry.direction === 'received');

/**
 * Gives undefined when the entry holds no error reading, which is how `isErrorReply` tells the two
 * sorts of reply apart.
 */
const boardErrorOf = (entry: ReceivedEntry): ReadingOf<'boardError'> | undefined =>
  entry.readings.find(
    (reading): reading is ReadingOf<'boardError'> => reading.kind === 'boardError',
  );

const isErrorReply = (entry: ReceivedEntry): boolean => boardErrorOf(entry) !== undefined;

/** The replies judged member by member: an error reply is judged as an error alone. */
const answersOf = (entries: readonly ProtocolLogEntry[]): ReceivedEntry[] =>
  receivedOf(entries).filter((entry) => !isErrorReply(entry));

const sentOf = (entries: readonly ProtocolLogEntry[]): ProtocolLogEntry[] =>
  entries.filter((entry) => entry.direction === 'sent');

/** The reply objects that a screen can read, in order of arrival. */
export function replyObjects(entries: readonly ProtocolLogEntry[]): Reply[] {
  // One framing fault is enough to leave a message out. Error replies are valid objects and stay
  // in, so a step's expectation can meet them among its replies. The cast checks nothing: members
  // may be absent or of another type.
  return receivedOf(entries).flatMap((entry) => {
    const framing = entry.readings.some((reading) => FRAMING_KINDS.includes(reading.kind));
    return framing ? [] : [JSON.parse(entry.text) as Reply];
  });
}

/**
 * Builds every finding of this module, so two rules hold throughout: a pass carries no hint, even
 * if the caller gave one, and a finding without evidence of its own shows all entries of the step.
 */
function finding(
  result: StepResult,
  status: FindingStatus,
  check: string,
  details: { hint?: string; members?: string[]; evidence?: ProtocolLogEntry[] } = {},
): Finding {
  return {
    status,
    step: result.step.title,
    check,
    hint: status === 'pass' ? '' : (details.hint ?? ''),
    members: details.members ?? [],
    evidence: details.evidence ?? result.entries,
  };
}

/** Every finding of one step. */
export function judgeStep(result: StepResult, context: JudgeContext): Finding[] {
  const timing = judgeTiming(result, context);
  // Stops here when nothing arrived. The later judgements report a pass when they find no fault,
  // so on an empty list they would praise framing and teamId that nobody has seen.
  if (receivedOf(result.entries).length === 0) return timing;
  return [
    ...timing,
    ...judgeFraming(result, context),
    ...judgeErrors(result),
    ...judgeTeam(result, context),
    ...judgeMembers(result, context),
    ...judgeExpectation(result),
  ];
}

function judgeTiming(result: StepResult, context: JudgeContext): Finding[] {
  const { step } = result;
  const received = receivedOf(result.entries);
  const limit = seconds(context.windowMs);
  // Comes before the check for optional replies: text that arrived without its line feed is a
  // failure even where silence would have been fine.
  if (received.length === 0 && result.unterminated) {
    return [unterminatedFinding(result)];
  }
  if (received.length === 0) {
    // A step whose reply is optional passes on silence, since a board that accepts the request
    // need not answer. With a window of 7500 ms the check reads "no error reply within 7.5 s".
    if (step.replies === 'optional') {
      return [finding(result, 'pass', `no error reply within ${limit}`)];
    }
    return [noReplyFinding(result, context)];
  }
  // Entries are in order of arrival, so the first one gives the shortest wait. The log may have no
  // delay for it, and then the wording leaves the time out.
  const first = received[0].delayMs;
  const after = first === undefined ? '' : ` (first after ${first} ms)`;
  const timed = finding(result, 'pass', `replied within ${limit}${after}`, {
    evidence: [...sentOf(result.entries), received[0]],
  });
  // Both can hold for one step: a complete reply came in time, and further text was left over
  // without a line feed.
  return result.unterminated ? [timed, unterminatedFinding(result)] : [timed];
}

function noReplyFinding(result: StepResult, context: JudgeContext): Finding {
  const { step } = result;
  const late = receivedOf(result.late ?? []);
  // The hint is joined from up to three parts. Filtering drops a missing `silenceHint` and the
  // empty late hint, so no stray spaces remain. Late replies are added to the evidence so that a
  // team can see the board did answer.
  return finding(result, 'fail', `no reply within ${seconds(context.windowMs)}`, {
    hint: [noReplyHint(step.request.action, context.transport), step.silenceHint, lateHint(late)]
      .filter(Boolean)
      .join(' '),
    evidence: [...result.entries, ...late],
  });
}

/** Replies past the limit are shown, never judged: not here, and not as the next request's. */
function lateHint(late: readonly ReceivedEntry[]): string {
  if (late.length === 0) return '';
  const first = late[0].delayMs;
  // A single reply after 8200 ms reads "A reply came after 8.2 s, past the limit".
  const when = first === undefined ? 'later' : `after ${seconds(first)}`;
  const them = late.length === 1 ? 'it' : 'them';
  const came =
    late.length === 1 ? `A reply came ${when}` : `${late.length} replies came, the first ${when}`;
  return `${came}, past the limit: the check left ${them} out rather than take ${them} for the next request's.`;
}

function noReplyHint(action: string, transport: LinkTransport): string {
  const framing =
    transport === 'ble'
      ? 'as one JSON object per notification on the notifying characteristic'
      : 'as one JSON object per line, ended by a line feed ("\\n", as Serial.println does)';
  return `Answer "${action}" ${framing}; the app gives up on a reply that has not come by then.`;
}

function unterminatedFinding(result: StepResult): Finding {
  return finding(result, 'fail', `a reply without a line feed`, {
    hint: `Received ${shown(result.unterminated)} with no "\\n" after it: end every reply with "\\n" (Serial.println does); a line ended by "\\r" alone is never read.`,
  });
}

function judgeFraming(result: StepResult, context: JudgeContext): Finding[] {
  const received = receivedOf(result.entries);
  // Gives one finding per kind, not per message. An entry with readings of two kinds counts under
  // both, and a reply split over two lines becomes "fragment (2×)".
  const problems = FRAMING_KINDS.flatMap((kind) => {
    const shownBy = received.filter((entry) => entry.readings.some((r) => r.kind === kind));
    if (shownBy.length === 0) return [];
    // The cast holds because `shownBy` keeps just the entries that have a reading of this kind.
    // The hint describes the first of them, while the count and the evidence cover them all.
    const reading = shownBy[0].readings.find((r) => r.kind === kind) as Reading;
    const text = describeReading(reading, context.transport);
    return [
      finding(result, 'fail', `${text.badge.toLowerCase()} (${shownBy.length}×)`, {
        hint: text.hint,
        evidence: shownBy,
      }),
    ];
  });
  // The passing finding claims something about all messages, so it is given only when no kind was
  // found.
  if (problems.length > 0) return problems;
  const ended = context.transport === 'classic' ? ', each ended by a line feed' : '';
  return [
    finding(result, 'pass', `one JSON object per ${unit(context.transport)}${ended}`, {
      evidence: received,
    }),
  ];
}

function judgeErrors(result: StepResult): Finding[] {
  const errors = receivedOf(result.entries).filter(isErrorReply);
  // No pass is reported for the absence of errors; the timing finding already says that a reply
  // came.
  if (errors.length === 0) return [];
  // Several error replies make one finding: the first message is quoted, and the others appear as
  // evidence.
  const message = boardErrorOf(errors[0])?.message;
  return [
    finding(result, 'fail', `answered with an error`, {
      hint: `The firmware answered ${shown(message)}: handle "${result.step.request.action}" with the members the app sends (${Object.keys(result.step.request).join(', ')}).`,
      members: ['error'],
      evidence: errors,
    }),
  ];
}

const withReading = (received: readonly ReceivedEntry[], kind: Reading['kind']) =>
  received.filter((entry) => entry.readings.some((reading) => reading.kind === kind));

function judgeTeam(result: StepResult, context: JudgeContext): Finding[] {
  // Only steps with at least one shape marked as owned are held to the team's ID. Without a
  // configured team there is nothing to compare with.
  const owned = result.step.shapes.some((shape) => shape.owned);
  if (!owned || context.teamId === undefined) return [];
  // Error replies are left out, so a board that forgets teamId in an error is told about the error
  // alone.
  const received = answersOf(result.entries);
  const action = result.step.request.action;
  const team = shown(context.teamId);
  const missing = withReading(received, 'teamMissing');
  const others = withReading(received, 'otherTeam');
  const findings: Finding[] = [];
  if (missing.length > 0) {
    findings.push(
      finding(result, 'fail', `a reply without teamId (${missing.length}×)`, {
        hint: `Put "teamId": ${team} in every reply to "${action}"; the app takes a reply without it for another team's.`,
        members: ['teamId'],
        evidence: missing,
      }),
    );
  }
  if (others.length > 0) findings.push(otherTeamFinding(result, others, received, context));
  // Missing and foreign IDs can both occur in one step and are then both reported. The pass comes
  // only when neither does.
  if (findings.length > 0) return findings;
  return [finding(result, 'pass', `teamId is ${team}`, { members: ['teamId'] })];
}

function otherTeamFinding(
  result: StepResult,
  others: ReceivedEntry[],
  received: readonly ReceivedEntry[],
  context: JudgeContext,
): Finding {
  // The caller passes at least one entry, each with an `otherTeam` reading, so the search
  // succeeds. The wording of a failure quotes the ID of the first.
  const reading = others[0].readings.find((r) => r.kind === 'otherTeam') as ReadingOf<'otherTeam'>;
  const team = shown(context.teamId);
  // A list may hold another team's items beside the team's own; the app only disables them.
  const someOwn = result.step.replies === 'list' && others.length < received.length;
  // For a list with 1 foreign item among 2 replies this gives the warning "1 item of another
  // team". If the single reply has teamId 7, it gives the failure `teamId 7 is not the team's
  // ("42")`.
  const check = someOwn
    ? `${others.length} ${others.length === 1 ? 'item' : 'items'} of another team`
    : `teamId ${shown(reading.teamId)} is not the team's (${team})`;
  return finding(result, someOwn ? 'warn' : 'fail', check, {
    hint: `Set the firmware's team ID to ${team} (the number or its decimal text): the app compares teamId with the configured team and disables what does not match.`,
    members: ['teamId'],
    evidence: others,
  });
}

type MemberReading = ReadingOf<'memberMissing' | 'memberType' | 'memberValue'>;

const isMemberReading = (reading: Reading): reading is MemberReading =>
  reading.kind === 'memberMissing' ||
  reading.kind === 'memberType' ||
  reading.kind === 'memberValue';

/**
 * A shape decides how serious a wrong member is; this table turns that into the status of the
 * finding.
 */
const STATUS: Record<Severity, FindingStatus> = { error: 'fail', warning: 'warn' };

/** The readings of one member, of one kind and severity, with the entries that show them. */
interface MemberGroup {
  reading: MemberReading;
  entries: ReceivedEntry[];
}

function memberGroups(received: readonly ReceivedEntry[]): MemberGroup[] {
  // A Map keeps the order of insertion, so findings follow the order in which the faults first
  // appeared.
  const groups = new Map<string, MemberGroup>();
  received.forEach((entry) =>
    entry.readings.filter(isMemberReading).forEach((reading) => {
      // The value is not part of the key, so the same fault in many replies makes one finding. Two
      // LEDs with a text for pwm share "memberType:pwm:warning" and are reported as (2×). A
      // different severity starts a group of its own.
      const key = `${reading.kind}:${reading.member}:${reading.severity}`;
      const group = groups.get(key) ?? { reading, entries: [] };
      group.entries.push(entry);
      groups.set(key, group);
    }),
  );
  return [...groups.values()];
}

function memberCheck({ reading, entries }: MemberGroup): string {
  const { member } = reading;
  if (reading.kind === 'memberMissing') return `no ${member} (${entries.length}×)`;
  if (reading.kind === 'memberType') return `${member} of the wrong type (${entries.length}×)`;
  // A group keeps just its first reading, so the offending values are gathered again from its
  // entries.
  const values = entries.flatMap((entry) =>
    entry.readings
      .filter(isMemberReading)
      .flatMap((r) => (r.kind === 'memberValue' && r.member === member ? [shown(r.value)] : [])),
  );
  // Repeated values are named once: 150, 150 and 200 become "not so for 150, 200".
  return `${member} is ${reading.expected}: not so for ${[...new Set(values)].join(', ')}`;
}

function judgeMembers(result: StepResult, context: JudgeContext): Finding[] {
  const memberNames = result.step.shapes.flatMap((shape) => shape.members.map((m) => m.name));
  // A step whose shapes name no members makes no claim about them, not even a pass.
  if (memberNames.length === 0) return [];
  const groups = memberGroups(answersOf(result.entries));
  if (groups.length === 0) {
    // Shapes may share members such as id, and the set names each one once.
    const members = [...new Set(memberNames)];
    return [finding(result, 'pass', `${members.join(', ')} as the app reads them`, { members })];
  }
  return groups.map((group) => {
    const text = describeReading(group.reading, context.transport);
    // The hint text ends without a full stop, so the screen that reads the member is added in
    // brackets and closes the sentence: "… reads true or false (List)."
    return finding(result, STATUS[group.reading.severity], memberCheck(group), {
      hint: `${text.hint ?? ''} (${result.step.screen}).`,
      members: [group.reading.member],
      evidence: group.entries,
    });
  });
}

function judgeExpectation(result: StepResult): Finding[] {
  const { expect } = result.step;
  if (!expect) return [];
  // The expectation gets the parsed replies, not the log entries, so a list that arrived in broken
  // framing counts as empty here and fails a second time. The hint is passed either way, because
  // `finding` blanks it for a pass.
  const holds = expect.holds(result.replies);
  return [
    finding(result, holds ? 'pass' : 'fail', `${expect.check}`, {
      hint: expect.hint,
      members: expect.members,
    }),
  ];
}
