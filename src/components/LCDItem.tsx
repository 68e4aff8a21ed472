import type { ReactNode } from 'react';

import { DEVICE_PICTURES } from '../assets/images/devicePictures';
import type { ItemRecord } from '../link/linkContext';
import { displayText } from '../protocol/json';
import { CardLine, ItemCard, ownedAction } from './ItemCard';
import { ItemBadge } from './ItemBadge';
import { NamedPicture } from './NamedPicture';

export interface LCDItemProps {
  item: ItemRecord;
  teamID: string | undefined;
  onPress: (item: ItemRecord) => void;
}

const PICTURE_SIZE = 64;

/** The display's picture, named by its type, with its resolution as the ribbon when it has one. */
export function LCDBadge({ item }: { item: ItemRecord }) {
  const { resolution } = item;
  const ribbon =
    resolution === undefined || resolution === null ? undefined : displayText(resolution);
  return (
    <ItemBadge ribbon={ribbon} testID="lcd-badge">
      <NamedPicture pictures={DEVICE_PICTURES} name={item.type} size={PICTURE_SIZE} />
    </ItemBadge>
  );
}

export const lcdLines = (item: ItemRecord): ReactNode[] => [
  <CardLine key="type" bold>
    {`${displayText(item.type)} LCD`}
  </CardLine>,
  <CardLine key="interface">{`Interface: ${displayText(item.interface)}`}</CardLine>,
  <CardLine key="id">{`ID: ${displayText(item.id)}`}</CardLine>,
];

/** One display of the board; only the team's own displays can be controlled. */
export function LCDItem({ item, teamID, onPress }: LCDItemProps) {
  return (
    <ItemCard
      badge={<LCDBadge item={item} />}
      lines={lcdLines(item)}
      action={ownedAction('Control', () => onPress(item), item.teamId, teamID)}
    />
  );
}
