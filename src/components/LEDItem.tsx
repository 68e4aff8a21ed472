import type { ItemRecord } from '../link/linkContext';
import { displayText } from './displayText';
import { CardLine, ItemCard } from './ItemCard';
import { ItemBadge } from './ItemBadge';

export interface LEDItemProps {
  item: ItemRecord;
  teamID: string | undefined;
  onPress: (item: ItemRecord) => void;
}

export function LEDItem({ item }: LEDItemProps) {
  return (
    <ItemCard
      badge={<ItemBadge />}
      lines={[<CardLine key="id">ID: {displayText(item.id)}</CardLine>]}
    />
  );
}
