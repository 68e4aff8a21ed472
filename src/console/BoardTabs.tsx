import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { MIN_TOUCH_TARGET } from '../components/touchTarget';

interface Props {
  names: string[];
  /** The boards the app is linked to: their chips show a Bluetooth icon. */
  linked: Set<string>;
  selected: string;
  onSelect: (name: string) => void;
}

/**
 * One chip per board: the chosen board is what the console shows, so the chips are tabs. The
 * chosen one is filled and ringed in a dark line, the others have a thin grey one: not by colour
 * alone.
 */
export function BoardTabs({ names, linked, selected, onSelect }: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.row} role="tablist" aria-label="Boards">
      {names.map((name) => {
        const chosen = name === selected;
        const look = chosen
          ? [
              styles.chosen,
              {
                backgroundColor: colors.secondaryContainer,
                borderColor: colors.onSecondaryContainer,
              },
            ]
          : { borderColor: colors.outline };
        return (
          <TouchableRipple
            key={name}
            role="tab"
            aria-label={name}
            aria-selected={chosen}
            onPress={() => onSelect(name)}
            borderless
            style={[styles.chip, look]}
          >
            <View style={styles.content}>
              <Icon
                source={linked.has(name) ? 'bluetooth-connected' : 'developer-board'}
                size={18}
                color={colors.primary}
              />
              <Text
                variant="labelLarge"
                numberOfLines={1}
                style={{ color: chosen ? colors.onSecondaryContainer : colors.onSurfaceVariant }}
              >
                {name}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    paddingLeft: 10,
    paddingRight: 14,
  },
  // The thicker ring takes the padding's place, so that the label does not move.
  chosen: { borderWidth: 2, paddingLeft: 9, paddingRight: 13 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
