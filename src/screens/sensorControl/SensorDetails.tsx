import { memo } from 'react';

import { ItemCard } from '../../components/ItemCard';
import { SensorBadge, sensorLines } from '../../components/SensorItem';
import type { ItemRecord } from '../../link/linkContext';

/** The sensor as the list shows it, without the list's button. */
export const SensorDetails = memo(function SensorDetails({ item }: { item: ItemRecord }) {
  return <ItemCard badge={<SensorBadge item={item} />} lines={sensorLines(item)} testID="sensor" />;
});
