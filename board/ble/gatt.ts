// GATT tables: what a board offers once connected, in the order discovery reports it.

export interface GattCharacteristicDefinition {
  uuid: string;
  read?: boolean;
  writeWithoutResponse?: boolean;
  notify?: boolean;
  indicate?: boolean;
  descriptors: string[];
  /** Requests are written to this characteristic and replies notified on it. */
  link?: boolean;
}

interface GattServiceDefinition {
  uuid: string;
  /** Whether the board names the service in its advertisements. */
  advertised: boolean;
  characteristics: GattCharacteristicDefinition[];
}

export type GattTable = GattServiceDefinition[];

const sig = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;

/** The classic ESP32 Arduino BLE example's UUIDs, which most student boards keep. */
export const BOARD_SERVICE_UUID = '4fafc201-1fb5-459e-8fcc-c5c9c331914b';
export const LINK_CHARACTERISTIC_UUID = 'beb5483e-36e1-4688-b7f5-ea07361b26a8';
export const INFO_CHARACTERISTIC_UUID = 'beb5483f-36e1-4688-b7f5-ea07361b26a8';
export const SILENT_CHARACTERISTIC_UUID = 'beb54840-36e1-4688-b7f5-ea07361b26a8';
export const STATUS_CHARACTERISTIC_UUID = 'beb54841-36e1-4688-b7f5-ea07361b26a8';
export const BATTERY_SERVICE_UUID = sig('180f');
const BATTERY_LEVEL_UUID = sig('2a19');
export const GENERIC_ACCESS_UUID = sig('1800');
export const GENERIC_ATTRIBUTE_UUID = sig('1801');
export const CCCD_UUID = sig('2902');
const USER_DESCRIPTION_UUID = sig('2901');

export interface GattOptions {
  /** The link characteristic also carries a user description (two descriptors). */
  describedLink?: boolean;
  /** A second notifiable characteristic with a descriptor after the link, which never notifies. */
  statusNotifier?: boolean;
}

export function boardGatt({
  describedLink = false,
  statusNotifier = false,
}: GattOptions = {}): GattTable {
  const link: GattCharacteristicDefinition = {
    uuid: LINK_CHARACTERISTIC_UUID,
    read: true,
    writeWithoutResponse: true,
    notify: true,
    descriptors: describedLink ? [CCCD_UUID, USER_DESCRIPTION_UUID] : [CCCD_UUID],
    link: true,
  };
  const status: GattCharacteristicDefinition[] = statusNotifier
    ? [{ uuid: STATUS_CHARACTERISTIC_UUID, read: true, notify: true, descriptors: [CCCD_UUID] }]
    : [];
  return [
    {
      uuid: GENERIC_ACCESS_UUID,
      advertised: false,
      characteristics: [
        { uuid: sig('2a00'), read: true, descriptors: [] },
        { uuid: sig('2a01'), read: true, descriptors: [] },
      ],
    },
    {
      uuid: GENERIC_ATTRIBUTE_UUID,
      advertised: false,
      characteristics: [{ uuid: sig('2a05'), indicate: true, descriptors: [CCCD_UUID] }],
    },
    {
      uuid: BOARD_SERVICE_UUID,
      advertised: true,
      characteristics: [
        { uuid: INFO_CHARACTERISTIC_UUID, read: true, descriptors: [USER_DESCRIPTION_UUID] },
        { uuid: SILENT_CHARACTERISTIC_UUID, read: true, notify: true, descriptors: [] },
        link,
        ...status,
      ],
    },
    {
      uuid: BATTERY_SERVICE_UUID,
      advertised: false,
      characteristics: [
        { uuid: BATTERY_LEVEL_UUID, read: true, notify: true, descriptors: [CCCD_UUID] },
      ],
    },
  ];
}

export function advertisedServices(table: GattTable): string[] {
  return table.filter((service) => service.advertised).map((service) => service.uuid);
}
