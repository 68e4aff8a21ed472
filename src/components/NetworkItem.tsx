import { ENCRYPTION_TYPES } from '../config/constants';
import type { ItemRecord } from '../link/linkContext';
import { displayText } from '../protocol/json';
import { CardLine, ItemCard, ownedAction } from './ItemCard';
import { ItemBadge } from './ItemBadge';

export interface NetworkItemProps {
  item: ItemRecord;
  teamID: string | undefined;
  onPress: (item: ItemRecord) => void;
  testID?: string;
}

const isIndex = (encryption: unknown): encryption is number | string =>
  typeof encryption === 'number' || (typeof encryption === 'string' && /^\d+$/.test(encryption));

/** A number or a text of digits indexes the names; anything else, or an unknown index, reads as sent. */
function encryptionName(encryption: unknown): string {
  const named = isIndex(encryption) ? ENCRYPTION_TYPES[Number(encryption)] : undefined;
  return named ?? displayText(encryption);
}

function hasOpenRibbon(item: ItemRecord): boolean {
  return item.encryption !== undefined && encryptionName(item.encryption).toLowerCase() === 'open';
}

/** One Wi-Fi network the board sees: strength, name, encryption, and "Connect". */
export function NetworkItem({ item, teamID, onPress, testID }: NetworkItemProps) {
  const lines = [
    <CardLine key="ssid" bold>
      {displayText(item.ssid)}
    </CardLine>,
    // The name in one line with the ssid in the other two stays within the badge's height.
    <CardLine key="encryption" lines={2}>
      Encryption type: {encryptionName(item.encryption)}
    </CardLine>,
  ];
  const action = ownedAction('Connect', () => onPress(item), item.teamId, teamID);
  return (
    <ItemCard
      badge={
        <ItemBadge
          label={displayText(item.strength)}
          ribbon={hasOpenRibbon(item) ? 'Open' : undefined}
        />
      }
      lines={lines}
      action={action}
      testID={testID}
    />
  );
}
