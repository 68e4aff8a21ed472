/*
 * Draws a JSON object as an indented tree of text lines with every level open. The root's members
 * go to JsonNodes, which draws a JsonNode for each; a node that has members of its own hands them
 * back to JsonNodes one indent deeper. That recursion ends at plain values and empty containers,
 * so the data must hold no cycles, as parsed JSON never does.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAccent } from './accent';
import { NEUTRAL } from '../config/colors';

export interface JsonTreeProps {
  /** The hidden root: its members are the top nodes, every node expanded. */
  data: Record<string, unknown>;
}

type Entry = [key: string, value: unknown];

/**
 * The null test is needed because typeof null is 'object'; without it null would reach
 * Object.entries, which throws.
 */
const isBranch = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** Members that JSON would write; an unset member is left out, as it is on the wire. */
function entriesOf(value: object): Entry[] {
  const entries: Entry[] = Array.isArray(value)
    ? value.map((item, index) => [String(index), item])
    : Object.entries(value);
  return entries.filter(([, item]) => item !== undefined);
}

/** The value's JSON look: strings quoted, numbers, true/false/null. */
function leafText(value: unknown): string {
  const text = JSON.stringify(value);
  // JSON.stringify gives undefined for a function or symbol, so String supplies the text there.
  return text === undefined ? String(value) : text;
}

function emptyText(value: object): string {
  return Array.isArray(value) ? '[]' : '{}';
}

function JsonNode({ name, value }: { name: string; value: unknown }) {
  // The hook runs before the early returns, so that its call order stays the same when a value
  // changes between leaf and branch.
  const key = [styles.key, { color: useAccent() }];
  if (!isBranch(value)) {
    return (
      <Text style={styles.line}>
        <Text style={key}>{name}: </Text>
        <Text style={styles.leaf}>{leafText(value)}</Text>
      </Text>
    );
  }
  const entries = entriesOf(value);
  // An empty container takes one line, such as "pins: []", instead of a heading with nothing under
  // it.
  if (entries.length === 0) {
    return (
      <Text style={styles.line}>
        <Text style={key}>{name}: </Text>
        <Text style={styles.leaf}>{emptyText(value)}</Text>
      </Text>
    );
  }
  return (
    <View>
      <Text style={[styles.line, styles.key]}>{name}:</Text>
      <View style={styles.children}>
        <JsonNodes entries={entries} />
      </View>
    </View>
  );
}

function JsonNodes({ entries }: { entries: Entry[] }) {
  return entries.map(([key, value]) => <JsonNode key={key} name={key} value={value} />);
}

export function JsonTree({ data }: JsonTreeProps) {
  return (
    <View>
      <JsonNodes entries={entriesOf(data)} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { fontFamily: 'monospace', fontSize: 13, paddingVertical: 1 },
  key: { fontWeight: 'bold' },
  leaf: { color: NEUTRAL },
  children: { paddingLeft: 16 },
});
