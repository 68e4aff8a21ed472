/*
 * Lays out one record as a row with a picture, two lines of text and a button that opens its
 * details. The record's team ID is compared with the team's own, and the result drives both the
 * button's state and the note under it. Pressing the button hands the whole record back to the
 * parent, which decides what opens.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { DISABLED_TEXT, GREY } from '../config/colors';
import type { ItemRecord } from '../link/linkContext';
import { pictureAddress } from '../protocol/api';
import { displayText } from '../protocol/json';
import { ButtonWithNote, otherTeamNote } from './ItemCard';
import { RemotePicture } from './RemotePicture';
import { touchTarget } from './touchTarget';

export interface ListItemProps {
  record: ItemRecord;
  teamID: string | undefined;
  onDetails: (record: ItemRecord) => void;
  /**
   * Also the stem of the inner ids: "row" gives "row-picture" and "row-details"; when it is left
   * out, those stay unset too.
   */
  testID?: string;
}

/** One record as a flat row: picture, name and id, and its "Details" button. */
export function ListItem({ record, teamID, onDetails, testID }: ListItemProps) {
  const title = displayText(record.name);
  // One value decides everything: record team 7 against "42" gives "Team 7's board" and a disabled
  // button, while a match gives undefined and an enabled one.
  const note = otherTeamNote(record.teamId, teamID);
  const canOpen = note === undefined;
  return (
    <View style={styles.row} testID={testID}>
      <RemotePicture
        uri={pictureAddress(record.image)}
        size={64}
        label={title}
        testID={testID && `${testID}-picture`}
      />
      <View style={styles.lines}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Text numberOfLines={1}>ID: {displayText(record.id)}</Text>
      </View>
      <ButtonWithNote note={note}>
        <Button
          contentStyle={touchTarget.button}
          mode="contained"
          // White on the disabled fill would vanish.
          labelStyle={[styles.label, !canOpen && styles.disabledLabel]}
          disabled={!canOpen}
          onPress={() => onDetails(record)}
          testID={testID && `${testID}-details`}
        >
          Details
        </Button>
      </ButtonWithNote>
    </View>
  );
}

/**
 * The text column's flex of 1 takes the width left over, which keeps the button at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: GREY,
  },
  lines: { flex: 1, gap: 2 },
  title: { fontWeight: 'bold' },
  label: { color: '#fff', fontWeight: 'bold' },
  disabledLabel: { color: DISABLED_TEXT },
});
