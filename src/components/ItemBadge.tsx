import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { GREY, OUTLINE } from '../config/colors';
import { Ribbon } from './Ribbon';

interface Props {
  /** What the circle shows: a short label, or a picture or icon. */
  label?: string;
  children?: ReactNode;
  fill?: string;
  labelColor?: string;
  /** A hairline around the circle, for a fill too light to show on the card. */
  outlined?: boolean;
  ribbon?: string;
  size?: number;
  testID?: string;
}

/** The round badge at the left of an item card, with an optional corner ribbon. */
export function ItemBadge({
  label,
  children,
  fill = GREY,
  labelColor = '#000',
  outlined = false,
  ribbon,
  size = 64,
  testID,
}: Props) {
  return (
    <View
      style={[
        styles.badge,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: fill },
        outlined && styles.outline,
      ]}
      testID={testID}
    >
      {children ?? (
        <Text style={[styles.label, { color: labelColor }]} numberOfLines={1}>
          {label}
        </Text>
      )}
      {ribbon ? <Ribbon label={ribbon} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  outline: { borderWidth: StyleSheet.hairlineWidth, borderColor: OUTLINE },
  label: { fontWeight: 'bold', fontSize: 18 },
});
