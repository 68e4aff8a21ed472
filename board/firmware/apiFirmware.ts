// An API board: the Wi-Fi networks it sees, joining one, and the records it has fetched.

import {
  dispatch,
  findById,
  replyList,
  requireId,
  requireText,
  type Firmware,
  type FirmwareHost,
  type ItemId,
  type Request,
  type TeamId,
} from './protocol';

export interface NetworkDefinition {
  ssid: string;
  strength: number;
  /** An index of the encryption names, or a name. */
  encryption: number | string;
  /** What joining takes; never sent in the item. */
  password: string;
  teamId?: TeamId;
}

export interface ApiRecordDefinition {
  id: ItemId;
  name: string;
  image: string;
  description: string;
}

/** Joining a network takes a moment on a real board; long enough to see the spinner. */
export const JOIN_MS = 1000;

/** The network an API board joined last, or the one it failed to join. */
export type JoinState = { ssid: string; connected: boolean } | null;

export class ApiFirmware implements Firmware {
  private joined: JoinState = null;

  constructor(
    private readonly networks: readonly NetworkDefinition[],
    private readonly records: readonly ApiRecordDefinition[],
    private readonly host: FirmwareHost,
  ) {}

  state() {
    return {
      kind: 'API' as const,
      networks: this.networks.map(networkItem),
      join: this.joined && { ...this.joined },
      records: this.records.map((record) => ({ ...record })),
    };
  }

  handle(request: Request): void {
    dispatch(
      request,
      {
        getNetworks: () => replyList(this.host, this.networks.map(networkItem)),
        connect: (r) => this.connect(r),
        getData: () =>
          replyList(
            this.host,
            this.records.map(({ id, name, image }) => ({ id, name, image })),
          ),
        getDetails: (r) => this.host.reply({ ...findById(this.records, requireId(r), 'record') }),
      },
      this.host,
    );
  }

  private connect(request: Request): void {
    const ssid = requireText(request, 'ssid');
    const password = requireText(request, 'password');
    const network = this.networks.find((candidate) => candidate.ssid === ssid);
    const connected = network !== undefined && (isOpen(network) || network.password === password);
    this.host.reply({ connected, ssid }, JOIN_MS, () => {
      this.joined = { ssid, connected };
    });
  }
}

/** An open network takes any password, as a real access point ignores it. */
function isOpen(network: NetworkDefinition): boolean {
  const { encryption } = network;
  return encryption === 0 || String(encryption).toLowerCase() === 'open' || encryption === '0';
}

function networkItem({ ssid, strength, encryption, teamId }: NetworkDefinition) {
  return { ssid, strength, encryption, teamId };
}
