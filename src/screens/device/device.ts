import { BLUETOOTH_CLASSIC, BLUETOOTH_LE } from '../../config/record';
import { sameCharacteristic } from '../../link/BoardConnections';
import type { LinkDevice, ProjectStackParamList } from '../../link/linkContext';
import type { BleCharacteristic, BleDescriptor, BleService } from '../../platform/ble/types';

const TITLES: Record<string, string> = {
  LED: 'Get LEDs',
  LCD: 'Get LCDs',
  Sensor: 'Get sensors',
};

const actionTitle = (projectType: string | undefined): string =>
  (projectType !== undefined && TITLES[projectType]) || 'Get networks';

export interface ButtonProperties {
  title: string;
  subtitle: string | undefined;
  params: ProjectStackParamList['List'];
}

type ButtonInput = {
  device: LinkDevice | undefined;
  bluetoothType: string | undefined;
  projectType: string | undefined;
  characteristics: BleCharacteristic[];
};

const textOrUndefined = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The action button: its texts and what "List" receives, from the list as it is now. */
export function getButtonProperties({
  bluetoothType,
  projectType,
  device,
  characteristics,
}: ButtonInput): ButtonProperties {
  const title = actionTitle(projectType);
  const board = device?.id;
  if (bluetoothType === BLUETOOTH_CLASSIC) {
    const address = device && 'address' in device ? device.address : undefined;
    return { title, subtitle: textOrUndefined(address), params: { device: board } };
  }
  if (bluetoothType === BLUETOOTH_LE) {
    const subtitle = textOrUndefined(characteristics[0]?.uuid);
    const handedOn = characteristics.map((characteristic) => characteristic.id);
    return { title, subtitle, params: { device: board, characteristics: handedOn } };
  }
  return { title, subtitle: undefined, params: { device: board } };
}

/** Exact texts; a device that advertises none offers no service. */
const isAdvertised = (service: Pick<BleService, 'uuid'>, advertised: unknown): boolean =>
  Array.isArray(advertised) && advertised.includes(service.uuid);

/** Notifications need a descriptor to be switched on. */
const canCarryReplies = (
  characteristic: Pick<BleCharacteristic, 'isNotifiable'>,
  descriptors: readonly BleDescriptor[],
): boolean => characteristic.isNotifiable === true && descriptors.length > 0;

/** Appends once: a characteristic is known by its id within its service. */
export function withCharacteristic(
  list: BleCharacteristic[],
  characteristic: BleCharacteristic,
): BleCharacteristic[] {
  return list.some((listed) => sameCharacteristic(listed, characteristic))
    ? list
    : [...list, characteristic];
}

export interface CollectCallbacks {
  /** Each qualifying characteristic, as soon as its own look-ups have finished. */
  onFound(characteristic: BleCharacteristic): void;
  /** A failed look-up: what it would have added is left out. */
  onError(error: unknown): void;
}

interface ServiceSource {
  services(): Promise<BleService[]>;
}

/** Side-by-side look-ups of the advertised services' notifiable, described characteristics. */
export async function collectCharacteristics(
  device: ServiceSource,
  advertised: unknown,
  { onFound, onError }: CollectCallbacks,
): Promise<void> {
  const lookUp = async <T>(run: () => Promise<T>): Promise<T | undefined> => {
    try {
      return await run();
    } catch (error) {
      onError(error);
      return undefined;
    }
  };
  const checkCharacteristic = async (characteristic: BleCharacteristic) => {
    if (characteristic.isNotifiable !== true) return;
    const descriptors = await lookUp(() => characteristic.descriptors());
    if (Array.isArray(descriptors) && canCarryReplies(characteristic, descriptors)) {
      onFound(characteristic);
    }
  };
  const checkService = async (service: BleService) => {
    const characteristics = await lookUp(() => service.characteristics());
    if (!Array.isArray(characteristics)) return;
    await Promise.all(characteristics.map(checkCharacteristic));
  };
  const services = await lookUp(() => device.services());
  if (!Array.isArray(services)) return;
  await Promise.all(
    services.filter((service) => isAdvertised(service, advertised)).map(checkService),
  );
}
