// The MTU each BLE connection settled on. Screens get the scanned device object, whose `mtu` is
// the pre-connection default, so the connecting screen notes the negotiated one here.

import { REQUESTED_MTU } from '../wire/framing';

const negotiated = new Map<string, number>();

export function rememberMtu(deviceId: string, mtu: number): void {
  negotiated.set(deviceId, mtu);
}

/** What the connection asked for when nothing was noted. */
export const negotiatedMtu = (deviceId: string): number =>
  negotiated.get(deviceId) ?? REQUESTED_MTU;
