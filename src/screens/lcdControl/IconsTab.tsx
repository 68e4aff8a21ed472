/*
 * Shows the display icons as a row of checkboxes with a "Send" button below. The tab keeps no
 * state: a press reports the icon's name, and the parent answers with a new active list, from
 * which each box works out whether it is checked. Sending passes no icons along, so the parent
 * sends from the list it holds.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { MIN_TOUCH_TARGET, touchTarget } from '../../components/touchTarget';
import { ACCENT, CHOSEN_TINT } from '../../config/colors';
import type { DisplayIcon } from '../../protocol/lcd';
import { DISPLAY_ICONS, displayIconLabel } from './lcdControl';

/**
 * The plain icon name is cast to this type below, so the compiler does not notice a name the font
 * lacks.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface Props {
  active: readonly DisplayIcon[];
  onToggle: (name: string) => void;
  onSend: () => void;
}

const ICON_SIZE = 32;

export function IconsTab({ active, onToggle, onSend }: Props) {
  return (
    <View style={styles.tab}>
      <View style={styles.row}>
        {DISPLAY_ICONS.map(({ name }) => {
          // Matched by name, so the entries of the active list need not be the same objects as
          // those in DISPLAY_ICONS.
          const selected = active.some((icon) => icon.name === name);
          return (
            <Pressable
              key={name}
              onPress={() => onToggle(name)}
              role="checkbox"
              aria-label={displayIconLabel(name)}
              aria-checked={selected}
              style={[styles.icon, selected && styles.chosen]}
              testID={`icon-${name}`}
            >
              <MaterialIcons
                name={name as IconName}
                size={ICON_SIZE}
                color={selected ? ACCENT : '#000'}
              />
            </Pressable>
          );
        })}
      </View>
      <Button
        contentStyle={touchTarget.button}
        mode="contained"
        onPress={onSend}
        style={styles.send}
      >
        Send
      </Button>
    </View>
  );
}

/**
 * The radius is half the minimum height, so an icon at that height gets fully rounded ends.
 */
const styles = StyleSheet.create({
  tab: { gap: 16, paddingVertical: 8 },
  // The touch areas reach the card's edges, so eight of them fit 48 wide on a 412 dp phone.
  row: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: -16 },
  // Each icon's touch area fills its share of the row; not by colour alone: a filled circle too.
  icon: {
    flex: 1,
    maxWidth: MIN_TOUCH_TARGET + 8,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: MIN_TOUCH_TARGET / 2,
  },
  chosen: { backgroundColor: CHOSEN_TINT },
  send: { alignSelf: 'center', minWidth: 120 },
});
