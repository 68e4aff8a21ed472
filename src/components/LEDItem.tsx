/*
 * Builds the card of one LED from a record whose fields may be missing or malformed. The colour
 * decides the form: a known one gives a titled card with a "Control" button, anything else an
 * error card without a button. Both forms share the badge and the ID line.
 */
import { DANGER, NEUTRAL } from '../config/colors';
import type { ItemRecord } from '../link/linkContext';
import { displayText } from '../protocol/json';
import { isLedColor } from '../protocol/led';
import { boardErrorOf } from '../protocol/replyShape';
import { CardLine, ItemCard, ownedAction } from './ItemCard';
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
    // An error reply carries no usable colour, so it lands in this branch, and the board's own
    // text is added as a third line.
    const boardError = boardErrorOf(item);
    const errorLine =
      boardError === undefined
        ? []
        : [
            <CardLine key="error" color={NEUTRAL} lines={2}>
              Board error: {boardError}
            </CardLine>,
          ];
    // No action is passed, so even the team's own LED cannot be controlled from this card.
    return <ItemCard badge={badge} lines={[heading, idLine, ...errorLine]} testID={testID} />;
  }
  const heading = (
    <CardLine key="heading" bold>
      {ledTitle(item.color)}
    </CardLine>
  );
  const action = ownedAction('Control', () => onPress(item), item.teamId, teamID);
  return <ItemCard badge={badge} lines={[heading, idLine]} action={action} testID={testID} />;
}
