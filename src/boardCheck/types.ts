// What the board check works with: steps, findings, the report, and the seam to a board.

import type { ProjectRoute } from '../link/linkContext';
import type { LinkTransport, ReadingContext } from '../protocol/messageReading';
import type { ReplyShape } from '../protocol/replyShape';
import type { ProtocolLogEntry, ProtocolRecorder } from '../link/protocolLog';
import type { DeviceRequest } from '../protocol/requests';

export type FindingStatus = 'pass' | 'warn' | 'fail';

export interface Finding {
  status: FindingStatus;
  /** The step it comes from: the request's action and item. */
  step: string;
  /** One line: what was checked, and for a problem what was found. */
  check: string;
  /** What to change in the firmware; empty for a pass. */
  hint: string;
  /** The reply members involved. */
  members: string[];
  /** The protocol log entries that show it. */
  evidence: ProtocolLogEntry[];
}

export type Reply = Record<string, unknown>;

/** What the replies of an effect step must show, all of them taken together. */
export interface Expectation {
  check: string;
  hint: string;
  members: string[];
  holds(replies: readonly Reply[]): boolean;
}

export interface CheckStep {
  /** "getValue 1", "setValue 1 50"… */
  title: string;
  request: DeviceRequest;
  /** The screen whose reading of the replies applies. */
  screen: ProjectRoute;
  shapes: readonly ReplyShape[];
  /** 'one' reply, a 'list' with no end marker, or 'optional' for a screen that reads nothing. */
  replies: 'one' | 'list' | 'optional';
  /** Added to the hint when nothing arrives. */
  silenceHint?: string;
  expect?: Expectation;
  /** The step is done once its replies show this; otherwise it waits for the whole time limit. */
  complete?(replies: readonly Reply[]): boolean;
  /** The list step only: every item's steps, planned from the items it received. */
  plan?(replies: readonly Reply[]): PlannedStep[];
}

/** A step whose request takes what an earlier step received; none: it does not apply. */
export interface DeferredStep {
  resolve(done: readonly StepResult[]): CheckStep | undefined;
}

/** A step known in full when planned, or one that waits for an earlier step's replies. */
export type PlannedStep = CheckStep | DeferredStep;

export interface StepResult {
  step: CheckStep;
  /** The request and what came within the time limit: what the step is judged on. */
  entries: ProtocolLogEntry[];
  replies: Reply[];
  /** What came after the time limit, while the check still listened: judged in no step. */
  late?: ProtocolLogEntry[];
  /** Bytes received but never ended by a line feed. */
  unterminated?: string;
}

export interface BoardCheckReport {
  /** The board's name as the link knows it, or the port it was reached on. */
  board: string;
  /** When the check started, in ms since the epoch. */
  startedAt: number;
  projectType: string;
  teamId: unknown;
  transport: LinkTransport;
  actions: boolean;
  passed: number;
  warnings: number;
  failed: number;
  /** Messages received in all, complete or not. */
  messages: number;
  findings: Finding[];
}

/** What a transport reports when a step's replies have been collected. */
interface ExchangeEnd {
  /** Bytes left over that no line feed ended (serial links that see raw bytes). */
  unterminated?: string;
}

/** One request on the link and the replies collected for it. */
export interface Exchange {
  /** Whether the request went out. */
  written: Promise<boolean>;
  end(): ExchangeEnd;
}

/** The link to a board as the check sees it: one exchange per step. */
export interface BoardChannel {
  /** The board's name, or the port it is reached on. */
  readonly board: string;
  readonly transport: LinkTransport;
  /** The negotiated ATT MTU (BLE). */
  readonly mtu?: number;
  /** How long a step collects replies. */
  readonly windowMs: number;
  /**
   * Writes `request` and records it and every message taken off the link into `recorder`,
   * read with `reading`, until `end`.
   */
  exchange(
    request: DeviceRequest,
    screen: ProjectRoute,
    reading: ReadingContext,
    recorder: ProtocolRecorder,
  ): Exchange;
}

/** The link is gone: the check cannot go on. */
export class BoardCheckAborted extends Error {
  override name = 'BoardCheckAborted';
}
