// The virtual board: the boards of a scenario behind both Bluetooth emulations, with faults on
// demand and counters of what is still live.

import { BleEmulation } from './ble/BleEmulation';
import { Board, type RecordedRequest, type SendOptions } from './Board';
import { ClassicEmulation } from './classic/ClassicEmulation';
import type { FaultOp, FaultOutcome } from './faults';
import type { FetchLike, LcdDisplay } from './firmware/lcdFirmware';
import type { ItemId, TeamId } from './firmware/protocol';
import type { BleManager, ClassicModule } from './interfaces';
import { Radio } from './radio';
import type { Scenario } from './scenario';

export interface VirtualBoardOptions {
  /** How LCD boards fetch an image's bitmap; the global fetch, looked up at each call, if not given. */
  fetch?: FetchLike;
}

export class VirtualBoard {
  readonly classic: ClassicModule;
  private readonly radio = new Radio();
  private readonly classicLink: ClassicEmulation;
  private readonly ble: BleEmulation;
  private readonly fetchJson: FetchLike;

  constructor(
    private readonly scenario: Scenario,
    options: VirtualBoardOptions = {},
  ) {
    this.fetchJson = options.fetch ?? ((url) => globalThis.fetch(url));
    this.classicLink = new ClassicEmulation(this.radio);
    this.classic = this.classicLink;
    this.ble = new BleEmulation(this.radio, () => this.scenario.advertisers ?? []);
    this.radio.boards = this.buildBoards();
  }

  /** The one BLE client, as ble-plx's BleManager is a shared instance. */
  createBleManager(): BleManager {
    return this.ble;
  }

  names(): string[] {
    return this.radio.boards.map((board) => board.name);
  }

  /** The board drops its links, as when it is switched off or leaves range. */
  disconnect(name: string): void {
    const board = this.board(name);
    this.classicLink.dropBoard(board);
    this.ble.dropBoard(board);
  }

  /** Raw text as a reply, on whichever link the board is connected on; false if on none. */
  send(name: string, text: string, options?: SendOptions): boolean {
    return this.board(name).send(text, options);
  }

  /** One notification per text (on Classic, one line per text). */
  sendNotifications(name: string, texts: readonly string[]): boolean {
    return texts.map((text) => this.send(name, text)).every(Boolean);
  }

  failNext(op: FaultOp, outcome?: FaultOutcome): void {
    this.radio.faults.failNext(op, outcome);
  }

  setTeamId(name: string, teamId: TeamId): void {
    this.board(name).teamId = teamId;
  }

  setMaxMtu(name: string, mtu: number): void {
    this.board(name).maxMtu = mtu;
  }

  /** Switches the phone's Bluetooth adapter: off drops every link and ends a scan. */
  setAdapterEnabled(enabled: boolean): void {
    if (this.radio.enabled === enabled) return;
    this.radio.enabled = enabled;
    this.classicLink.setEnabled(enabled);
    this.ble.setEnabled(enabled);
  }

  requests(name: string): RecordedRequest[] {
    return this.board(name).requests();
  }

  /** What an LCD board's display shows; undefined for an item that is not one of its displays. */
  display(name: string, itemId: ItemId): LcdDisplay | undefined {
    return this.board(name).display(itemId);
  }

  /** Monitors, disconnection and adapter-state subscriptions not yet removed. */
  liveSubscriptions(): number {
    return (
      this.classicLink.stateListeners.size +
      this.classicLink.disconnectListeners.size +
      this.ble.disconnectListeners.size +
      this.ble.liveMonitors()
    );
  }

  /** Board timers still running: scans, discoveries, blinks, sweeps, charts, pending replies. */
  liveTimers(): number {
    return this.radio.timers.size;
  }

  /** Back to the scenario's start: no links, listeners, timers or faults; boards as described. */
  reset(): void {
    this.radio.timers.clear();
    this.radio.faults.clear();
    this.radio.enabled = true;
    this.classicLink.reset();
    this.ble.reset();
    this.radio.boards.forEach((board) => board.dispose());
    this.radio.boards = this.buildBoards();
  }

  private buildBoards(): Board[] {
    return this.scenario.boards.map(
      (definition) => new Board(definition, this.radio.timers, this.fetchJson),
    );
  }

  private board(name: string): Board {
    const board = this.radio.find((candidate) => candidate.name === name);
    if (!board)
      throw new Error(`No board named ${name}; the boards are ${this.names().join(', ')}`);
    return board;
  }
}
