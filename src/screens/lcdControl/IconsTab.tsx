import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ACCENT } from '../../config/colors';
import type { DisplayIcon } from '../../link/requests';
import { DISPLAY_ICONS } from './lcdControl';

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
          const selected = active.some((icon) => icon.name === name);
          return (
            <Pressable
              key={name}
              onPress={() => onToggle(name)}
              accessibilityRole="button"
              accessibilityLabel={name}
              accessibilityState={{ selected }}
              hitSlop={4}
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
      <Button mode="contained" buttonColor={ACCENT} onPress={onSend} style={styles.send}>
        Send
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { gap: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  send: { alignSelf: 'center', minWidth: 120 },
});
