import type { ItemRecord } from '../link/linkContext';
import { displayText } from './displayText';
import { CardLine, ItemCard } from './ItemCard';
import { ItemBadge } from './ItemBadge';

export interface NetworkItemProps {
  item: ItemRecord;
  teamID: string | undefined;
  onPress: (item: ItemRecord) => void;
}

export function NetworkItem({ item }: NetworkItemProps) {
  return (
    <ItemCard
      badge={<ItemBadge />}
      lines={[<CardLine key="id">ID: {displayText(item.id)}</CardLine>]}
    />
  );
}
