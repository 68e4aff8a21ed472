/*
 * Draws one finding of a board check as a pressable header with an optional evidence block below
 * it. The row keeps no state: whether it is open comes in as `expanded`, and a press calls
 * `onToggle` without changing anything here. The status picks the icon and its colour, while
 * `findingLabel` joins the visible texts into the single name a screen reader gets for the button.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { evidenceLine } from '../../boardCheck/report';
import type { Finding, FindingStatus } from '../../boardCheck/types';
import { DANGER, NEUTRAL } from '../../config/colors';
import { findingLabel } from './boardCheck';

/**
 * Typed as a full Record, so a status added to `FindingStatus` fails to compile until it has an
 * icon here. Without that, the lookup in the row would yield undefined and its destructuring would
 * throw.
 */
const ICONS: Record<FindingStatus, { icon: string; color: string }> = {
  fail: { icon: 'error', color: DANGER },
  warn: { icon: 'warning', color: '#b26a00' },
  pass: { icon: 'check-circle', color: '#2e7d32' },
};

interface Props {
  finding: Finding;
  expanded: boolean;
  onToggle(): void;
}

/** One finding: what was checked and the hint; pressed, the protocol log entries that show it. */
export function FindingRow({ finding, expanded, onToggle }: Props) {
  const { icon, color } = ICONS[finding.status];
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onToggle}
        role="button"
        aria-label={findingLabel(finding)}
        aria-expanded={expanded}
        style={styles.header}
      >
        <Icon source={icon} size={20} color={color} />
        <View style={styles.texts}>
          <Text style={styles.check}>
            <Text style={styles.step}>{finding.step}</Text> — {finding.check}
          </Text>
          {finding.hint ? <Text style={styles.hint}>{finding.hint}</Text> : null}
          {finding.members.length > 0 ? (
            <Text style={styles.members}>Members: {finding.members.join(', ')}</Text>
          ) : null}
        </View>
        <Icon source={expanded ? 'expand-less' : 'expand-more'} size={24} color={NEUTRAL} />
      </Pressable>
      {expanded ? (
        <View style={styles.evidence} testID="finding-evidence">
          {finding.evidence.map((entry) => (
            <Text key={entry.seq} style={styles.entry} selectable>
              {evidenceLine(entry)}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The evidence is indented by 30 to line up with the texts above it: the 20-point status icon plus
 * the header's gap of 10.
 */
const styles = StyleSheet.create({
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e0e0e0' },
  header: { flexDirection: 'row', gap: 10, paddingVertical: 12, minHeight: 48 },
  texts: { flex: 1, gap: 4 },
  check: { fontSize: 15 },
  step: { fontWeight: 'bold' },
  hint: { color: '#424242' },
  members: { color: NEUTRAL, fontSize: 12 },
  evidence: { paddingLeft: 30, paddingBottom: 12, gap: 4 },
  entry: { fontFamily: 'monospace', fontSize: 11, color: '#424242' },
});
