import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { DANGER, NEUTRAL } from '../config/colors';
import { COLOR_MODIFIERS, LIGHT_FILLS } from '../config/constants';
import type { ItemRecord } from '../link/linkContext';
import { displayText } from '../protocol/json';
import { isLedColor, isPwm } from '../protocol/led';
import { ItemBadge } from './ItemBadge';

/** "{Color} LED" with the first letter upper-cased; only " LED" without a colour. */
export function ledTitle(color: unknown): string {
  const name = displayText(color);
  return `${name.charAt(0).toUpperCase()}${name.slice(1)} LED`;
}

/** The badge's fill and label colour, outlined when light; an unknown colour gets the neutral grey. */
export function ledFill(color: unknown): { fill: string; labelColor: string; outlined: boolean } {
  const fill = isLedColor(color) ? COLOR_MODIFIERS[color] : NEUTRAL;
  const light = LIGHT_FILLS.has(fill);
  return { fill, labelColor: light ? '#000' : '#fff', outlined: light };
}

interface Props {
  item: ItemRecord;
  /** How a colour outside the six shows: the error icon (list card) or the neutral fill. */
  unknownColor: 'error' | 'neutral';
  testID?: string;
}

/** The LED's round badge: its colour with the pin as label, and "PWM" when it can be dimmed. */
export function LEDBadge({ item, unknownColor, testID }: Props) {
  const ribbon = isPwm(item) ? 'PWM' : undefined;
  if (unknownColor === 'error' && !isLedColor(item.color)) {
    return (
      <ItemBadge ribbon={ribbon} testID={testID}>
        <MaterialIcons name="error" size={40} color={DANGER} testID="led-error-icon" />
      </ItemBadge>
    );
  }
  const { fill, labelColor, outlined } = ledFill(item.color);
  return (
    <ItemBadge
      label={displayText(item.pin)}
      fill={fill}
      labelColor={labelColor}
      outlined={outlined}
      ribbon={ribbon}
      testID={testID}
    />
  );
}
