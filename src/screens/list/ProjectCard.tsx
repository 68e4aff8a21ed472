import type { ComponentType } from 'react';
import { View } from 'react-native';

import { LCDItem } from '../../components/LCDItem';
import { LEDItem } from '../../components/LEDItem';
import { NetworkItem } from '../../components/NetworkItem';
import { SensorItem } from '../../components/SensorItem';
import type { ItemRecord } from '../../link/linkContext';
import { isProjectType, type ProjectType } from '../../protocol/projectTypes';

export type CardHandler = (item: ItemRecord) => void;

interface CardHandlers {
  onLEDControl: CardHandler;
  onLCDControl: CardHandler;
  onSensorControl: CardHandler;
  onNetworkConnect: CardHandler;
}

interface CardProps {
  item: ItemRecord;
  teamID: string | undefined;
  onPress: CardHandler;
}

/**
 * Holds the handler's name rather than the function, because the table is built once while the
 * screen makes new handlers on each render.
 */
type CardKind = [ComponentType<CardProps>, keyof CardHandlers];

const CARDS: Readonly<Record<ProjectType, CardKind>> = {
  LED: [LEDItem, 'onLEDControl'],
  LCD: [LCDItem, 'onLCDControl'],
  Sensor: [SensorItem, 'onSensorControl'],
  API: [NetworkItem, 'onNetworkConnect'],
};

interface Props {
  projectType: string | undefined;
  item: ItemRecord;
  teamID: string | undefined;
  handlers: CardHandlers;
  testID: string;
}

/** The card of the configured project type with its button's handler; nothing for another type. */
export function ProjectCard({ projectType, item, teamID, handlers, testID }: Props) {
  if (!isProjectType(projectType)) return null;
  const [Card, handler] = CARDS[projectType];
  return (
    <View testID={testID}>
      <Card item={item} teamID={teamID} onPress={handlers[handler]} />
    </View>
  );
}
