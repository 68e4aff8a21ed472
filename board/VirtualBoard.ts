// The virtual board: the boards of a scenario behind both Bluetooth emulations, with faults on
// demand and counters of what is still live.

import { BleEmulation } from './ble/BleEmulation';
import { Board, type RecordedRequest, type SendOptions } from './Board';
import { ClassicEmulation } from './classic/ClassicEmulation';
import type { FaultOp, FaultOutcome, FiredFault } from './faults';
import type { FirmwareState } from './firmware';
import type { FetchLike, LcdDisplay } from './firmware/lcdFirmware';
import type { ItemId, TeamId } from './firmware/protocol';
import type { BleManager, ClassicModule } from './interfaces';
import { ListenerSet } from './listeners';
import { Radio } from './radio';
import type { ReplyFault } from './replyFaults';
import type { BoardDefinition, Scenario } from './scenario';
import { soon } from './timers';
import { ATT_HEADER_BYTES } from '../src/wire/framing';

/** What one board is and shows now, for a view of the boards beside the app. */
export interface BoardSnapshot {
  name: string;
  teamId: TeamId;
  classic: { address: string; connected: boolean } | null;
  ble: { id: string; connected: boolean; mtu: number | null } | null;
  firmware: FirmwareState;
}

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
  private readonly watchers = new ListenerSet<() => void>();
  private changes = 0;
  private notifying = false;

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

  /** The next call of `op` fails; with `board`, only the next call on that board. */
  failNext(op: FaultOp, outcome?: FaultOutcome, board?: string): void {
    if (board !== undefined) this.board(board);
    this.radio.faults.failNext(op, outcome, board);
  }

  /** Called as each planned fault happens; the returned function stops it. A reset keeps it. */
  watchFaults(listener: (fault: FiredFault) => void): () => void {
    return this.radio.faults.watch(listener);
  }

  /** A faulty reply, sent now: false when the board is connected on no link. */
  sendFault(name: string, fault: ReplyFault): boolean {
    const board = this.board(name);
    const mtu = this.ble.linkMtu(board);
    return board.sendFault(fault, mtu === null ? null : mtu - ATT_HEADER_BYTES);
  }

  setTeamId(name: string, teamId: TeamId): void {
    this.board(name).teamId = teamId;
    this.notify();
  }

  /** A sensor board measures `value` for the parameter from now on; null releases it. */
  holdValue(name: string, sensorId: ItemId, parameter: string, value: number | null): void {
    this.board(name).hold(sensorId, parameter, value);
  }

  /** Another board in range until the next reset. */
  addBoard(definition: BoardDefinition): void {
    if (this.radio.find((board) => board.name === definition.name)) {
      throw new Error(`A board named ${definition.name} is already in range`);
    }
    this.radio.boards = [...this.radio.boards, this.build(definition)];
    this.notify();
  }

  snapshot(name: string): BoardSnapshot {
    const board = this.board(name);
    const { classic, ble } = board.definition;
    const mtu = this.ble.linkMtu(board);
    return {
      name,
      teamId: board.teamId,
      classic: classic
        ? { address: classic.address, connected: this.classicLink.isLinked(board) }
        : null,
      ble: ble ? { id: ble.id, connected: mtu !== null, mtu } : null,
      firmware: board.state(),
    };
  }

  /** The boards that the app holds a link to, by Bluetooth type. */
  linkedBoards(): { classic: string[]; ble: string[] } {
    const { boards } = this.radio;
    return {
      classic: boards.filter((board) => this.classicLink.isLinked(board)).map(({ name }) => name),
      ble: boards.filter((board) => this.ble.linkMtu(board) !== null).map(({ name }) => name),
    };
  }

  /** Called after every change of a board; the returned function stops it. */
  subscribe(listener: () => void): () => void {
    const subscription = this.watchers.add(listener);
    return () => subscription.remove();
  }

  /** Changes whenever a board does: a cheap snapshot for subscribers. */
  get version(): number {
    return this.changes;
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

  /** Grants or refuses the app the phone's Bluetooth permissions: refused, scans fail. */
  setBluetoothPermission(granted: boolean): void {
    this.radio.permitted = granted;
  }

  get bluetoothPermission(): boolean {
    return this.radio.permitted;
  }

  /** Switches the phone's location services, without which Android 11 and older scan nothing. */
  setLocationEnabled(enabled: boolean): void {
    this.radio.locationEnabled = enabled;
  }

  /** Out of range, scans and discovery find nothing; links already open stay. */
  setBoardsInRange(inRange: boolean): void {
    this.radio.inRange = inRange;
  }

  requests(name: string): RecordedRequest[] {
    return this.board(name).requests();
  }

  /** How often the app has polled the board's Classic link (asked how much it holds). */
  polls(name: string): number {
    const address = this.board(name).definition.classic?.address;
    return address === undefined ? 0 : this.classicLink.polls(address);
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
    this.radio.permitted = true;
    this.radio.locationEnabled = true;
    this.radio.inRange = true;
    this.classicLink.reset();
    this.ble.reset();
    this.radio.boards.forEach((board) => board.dispose());
    this.radio.boards = this.buildBoards();
    this.notify();
  }

  private buildBoards(): Board[] {
    return this.scenario.boards.map((definition) => this.build(definition));
  }

  private build(definition: BoardDefinition): Board {
    return new Board(definition, this.radio.timers, this.fetchJson, () => this.notify());
  }

  /** Once after a run of changes: a link opens or closes only after its board is attached. */
  private notify(): void {
    if (this.notifying) return;
    this.notifying = true;
    soon(() => {
      this.notifying = false;
      this.changes += 1;
      this.watchers.forEach((listener) => listener());
    });
  }

  private board(name: string): Board {
    const board = this.radio.find((candidate) => candidate.name === name);
    if (!board)
      throw new Error(`No board named ${name}; the boards are ${this.names().join(', ')}`);
    return board;
  }
}
