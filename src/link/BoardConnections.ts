import type { LinkTransport } from '../protocol/messageReading';
import type { BleCharacteristic, BleManager } from '../platform/ble/types';
import { REQUESTED_MTU } from '../wire/framing';
import type { LinkContext, LinkDevice, LinkParams } from './linkContext';

/** Something a screen keeps with a board for a later screen, named and typed once. */
export interface ConnectionSlot<T> {
  readonly name: string;
  /** Never set: carries the type. */
  readonly type?: T;
}

export const connectionSlot = <T>(name: string): ConnectionSlot<T> => ({ name });

export interface NewConnection {
  device: LinkDevice;
  transport: LinkTransport;
  /** The BLE client that connected the device. */
  manager?: BleManager;
  /** What the BLE connection settled on; what it asked for when nothing was noted. */
  mtu?: number;
  /** Why the MTU is assumed rather than negotiated by the app, where it is. */
  mtuNote?: string;
}

type CharacteristicKey = Pick<BleCharacteristic, 'id' | 'uuid' | 'serviceUUID'>;

/** A characteristic is known by its id within its service. */
export const sameCharacteristic = (a: CharacteristicKey, b: CharacteristicKey): boolean =>
  a.id === b.id && a.uuid === b.uuid && a.serviceUUID === b.serviceUUID;

/** One linked board: what every screen that talks to it shares, for as long as it is linked. */
export class BoardConnection {
  readonly device: LinkDevice;
  readonly transport: LinkTransport;
  readonly manager: BleManager | undefined;
  readonly mtu: number | undefined;
  readonly mtuNote: string | undefined;
  private found: BleCharacteristic[] = [];
  private readonly kept = new Map<string, unknown>();

  constructor(made: NewConnection) {
    this.device = made.device;
    this.transport = made.transport;
    this.manager = made.manager;
    this.mtu = made.transport === 'ble' ? (made.mtu ?? REQUESTED_MTU) : undefined;
    this.mtuNote = made.mtuNote;
  }

  get id(): string {
    return this.device.id;
  }

  /** Every characteristic collected so far, each once. */
  get characteristics(): readonly BleCharacteristic[] {
    return this.found;
  }

  /** A characteristic found again replaces the earlier object in its place. */
  addCharacteristic(characteristic: BleCharacteristic): void {
    const at = this.found.findIndex((known) => sameCharacteristic(known, characteristic));
    if (at < 0) this.found = [...this.found, characteristic];
    else this.found = this.found.map((known, index) => (index === at ? characteristic : known));
  }

  keep<T>(slot: ConnectionSlot<T>, value: T): void {
    this.kept.set(slot.name, value);
  }

  recall<T>(slot: ConnectionSlot<T>): T | undefined {
    return this.kept.get(slot.name) as T | undefined;
  }

  /** The objects behind a route's identifiers; characteristics in the order the route names. */
  contextFor({ characteristics, item, id }: LinkParams): LinkContext {
    const named = characteristics?.flatMap((wanted) =>
      this.found.filter((characteristic) => characteristic.id === wanted),
    );
    return {
      device: this.device,
      manager: this.manager,
      characteristics: named,
      mtu: this.mtu,
      mtuNote: this.mtuNote,
      item,
      id,
    };
  }
}

type Listener = () => void;

/**
 * The app's links to boards, one connection per board, outliving every screen. A board linked
 * again replaces its earlier connection; one that went away is forgotten.
 */
export class BoardConnections {
  private readonly byId = new Map<string, BoardConnection>();
  private readonly listeners = new Set<Listener>();
  private client: BleManager | undefined;
  private snapshot: readonly BoardConnection[] = [];

  /**
   * The BLE client, made by `create` on first use: making it throws where the native module is
   * missing, and on the web it brings the virtual board, which start-up does without.
   */
  bleClient(create: () => BleManager): BleManager {
    this.client ??= create();
    return this.client;
  }

  link(made: NewConnection): BoardConnection {
    const connection = new BoardConnection(made);
    this.byId.set(connection.id, connection);
    this.changed();
    return connection;
  }

  get(id: unknown): BoardConnection | undefined {
    return typeof id === 'string' ? this.byId.get(id) : undefined;
  }

  /** Forgets the board; a connection already replaced by a newer one stays. */
  forget(id: string, connection?: BoardConnection): void {
    const held = this.byId.get(id);
    if (!held || (connection && held !== connection)) return;
    this.byId.delete(id);
    this.changed();
  }

  /** What the screen of `params` works with; nothing but the item or id without a link. */
  contextFor(params: LinkParams | undefined): LinkContext {
    const connection = this.get(params?.device);
    if (connection) return connection.contextFor(params ?? {});
    return { item: params?.item, id: params?.id };
  }

  /** The linked boards, oldest first; the same array until a board is linked or forgotten. */
  linked(): readonly BoardConnection[] {
    return this.snapshot;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.snapshot = [...this.byId.values()];
    this.listeners.forEach((listener) => listener());
  }
}
