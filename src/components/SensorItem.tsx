/*
 * Turns one sensor record into a card: a badge with picture and pin ribbon, four lines of text,
 * and a "Read" button. The badge and the lines are exported separately, so they can be used
 * without the card. Record fields are passed through `displayText` or checked before use rather
 * than assumed to be strings.
 */
import type { ReactNode } from 'react';

import { DEVICE_PICTURES } from '../assets/images/devicePictures';
import { pictureNamed } from '../assets/images/picture';
import type { ItemRecord } from '../link/linkContext';
import { displayText } from '../protocol/json';
import { CardLine, ItemCard, ownedAction } from './ItemCard';
import { ItemBadge } from './ItemBadge';
import { NamedPicture } from './NamedPicture';
import { parameterSummary, sensorParameters } from './sensorParameters';

/** The picture named by `type`, else by the first parameter's name. */
export function sensorPictureName(item: ItemRecord): string | undefined {
  // A record without parameters just adds an undefined candidate. For type "Custom" with
  // parameters "Gas" and "Light" the candidates are "Custom" and "Gas", and the result is "Gas".
  const candidates = [item.type, sensorParameters(item)[0]?.key];
  return candidates.find(
    (name): name is string => pictureNamed(DEVICE_PICTURES, name) !== undefined,
  );
}

/**
 * Compares with undefined and null instead of testing truthiness, because pin 0 has to appear as
 * "0".
 */
const ribbonOf = (pin: unknown): string | undefined =>
  pin === undefined || pin === null ? undefined : displayText(pin);

export function SensorBadge({ item }: { item: ItemRecord }) {
  const picture = sensorPictureName(item);
  return (
    <ItemBadge ribbon={ribbonOf(item.pin)} testID="sensor-badge">
      {picture ? <NamedPicture pictures={DEVICE_PICTURES} name={picture} size={64} /> : undefined}
    </ItemBadge>
  );
}

export function sensorLines(item: ItemRecord): ReactNode[] {
  return [
    <CardLine key="type" bold>
      {displayText(item.type)}
    </CardLine>,
    <CardLine key="parameters">{parameterSummary(item)}</CardLine>,
    <CardLine key="interface">Interface: {displayText(item.interface)}</CardLine>,
    <CardLine key="id">ID: {displayText(item.id)}</CardLine>,
  ];
}

export interface SensorItemProps {
  item: ItemRecord;
  teamID: string | undefined;
  onPress: (item: ItemRecord) => void;
}

/**
 * `ownedAction` receives the sensor's team and the configured one; "Read" is disabled when they
 * differ or either is absent.
 */
export function SensorItem({ item, teamID, onPress }: SensorItemProps) {
  return (
    <ItemCard
      badge={<SensorBadge item={item} />}
      lines={sensorLines(item)}
      action={ownedAction('Read', () => onPress(item), item.teamId, teamID)}
    />
  );
}
