import { DANGER } from '../config/colors';
import type { ItemRecord } from '../link/linkContext';
import { isSameTeam } from '../protocol/ownership';
import { displayText } from '../protocol/json';
import { CardLine, ItemCard } from './ItemCard';
import { isLedColor } from '../protocol/led';
import { LEDBadge, ledTitle } from './LEDBadge';

export interface LEDItemProps {
  item: ItemRecord;
  teamID: string | undefined;
  onPress: (item: ItemRecord) => void;
  testID?: string;
}

/** One LED: its badge, colour and id, and "Control" for the team's own LEDs. */
export function LEDItem({ item, teamID, onPress, testID }: LEDItemProps) {
  const idLine = <CardLine key="id">ID: {displayText(item.id)}</CardLine>;
  const badge = <LEDBadge item={item} unknownColor="error" />;
  if (!isLedColor(item.color)) {
    const heading = (
      <CardLine key="heading" bold color={DANGER}>
        Invalid LED configuration
      </CardLine>
    );
    return <ItemCard badge={badge} lines={[heading, idLine]} testID={testID} />;
  }
  const heading = (
    <CardLine key="heading" bold>
      {ledTitle(item.color)}
    </CardLine>
  );
  const action = {
    title: 'Control',
    onPress: () => onPress(item),
    disabled: !isSameTeam(item.teamId, teamID),
  };
  return <ItemCard badge={badge} lines={[heading, idLine]} action={action} testID={testID} />;
}
