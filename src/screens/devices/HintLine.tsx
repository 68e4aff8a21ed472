/*
 * Renders one hint as an icon with text and, when the hint has fixes, a row of buttons. It keeps
 * no state: a press hands the fix to `onFix`, and the parent decides when the line appears.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { touchTarget } from '../../components/touchTarget';
import { NEUTRAL } from '../../config/colors';
import { FIX_LABELS, type DiscoveryHint, type HintFix, type HintKind } from './discoveryHints';

/**
 * Used when a hint brings no `icon` of its own; the `Record` type makes a kind without an entry a
 * compile error.
 */
const ICONS: Record<HintKind, string> = {
  notAllowed: 'block',
  adapterOff: 'bluetooth-disabled',
  locationOff: 'location-off',
  nothingFound: 'search-off',
};

interface Props {
  hint: DiscoveryHint;
  onFix: (fix: HintFix) => void;
}

/** Why the list is empty, and a button per fix; read out when it changes. */
export function HintLine({ hint, onFix }: Props) {
  return (
    <View style={styles.hint} aria-live="polite" testID={`hint-${hint.kind}`}>
      <View style={styles.line}>
        <View aria-hidden>
          <Icon source={'icon' in hint ? hint.icon : ICONS[hint.kind]} size={20} color={NEUTRAL} />
        </View>
        <Text style={styles.text}>{hint.text}</Text>
      </View>
      {hint.fixes.length > 0 ? (
        <View style={styles.fixes}>
          {hint.fixes.map((fix) => (
            <Button
              key={fix}
              mode="outlined"
              contentStyle={touchTarget.button}
              onPress={() => onFix(fix)}
            >
              {FIX_LABELS[fix]}
            </Button>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `stretch` overrides the centring of the footer around it, and `flexShrink` lets long text wrap
 * beside the icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  hint: { alignSelf: 'stretch', marginTop: 16, gap: 8, alignItems: 'center' },
  line: { flexDirection: 'row', gap: 8, alignItems: 'flex-start', paddingHorizontal: 8 },
  text: { flexShrink: 1 },
  fixes: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
});
