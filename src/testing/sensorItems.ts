import type { ItemRecord } from '../link/linkContext';

/** The DHT22 the virtual sensor board lists first. */
export const DHT22: ItemRecord = {
  id: 1,
  type: 'DHT22',
  parameters: [
    { parameter: 'Temperature', unit: 'C' },
    { parameter: 'Humidity', unit: '%' },
  ],
  pin: 4,
  interface: 'One-Wire',
  teamId: 42,
};
