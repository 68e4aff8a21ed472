/*
 * Lays out one report: a summary card with the counts and the export button, then a card for each
 * status that has findings. The open rows are kept here as a set of finding keys, and each
 * FindingRow is told whether it is open and reports presses back. Exporting turns the same report
 * into Markdown and hands it to the sharing service; a rejected share shows as text under the
 * button.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { countsLine, toMarkdown } from '../../boardCheck/report';
import type { BoardCheckReport } from '../../boardCheck/types';
import { DANGER, NEUTRAL } from '../../config/colors';
import { fileSharing } from '../../platform/fileSharing';
import type { FileSharing } from '../../platform/fileSharing/types';
import { findingKey, reportFileName, reportSections } from './boardCheck';
import { FindingRow } from './FindingRow';

interface Props {
  report: BoardCheckReport;
  /**
   * Only the one method is needed, so a test can pass a small stub in place of the platform's
   * service.
   */
  files?: Pick<FileSharing, 'shareText'>;
}

/**
 * Anything other than "ble" is named as Classic.
 */
const transportName = (report: BoardCheckReport) =>
  report.transport === 'ble' ? 'Bluetooth Low Energy' : 'Bluetooth Classic';

export function BoardCheckReportView({ report, files = fileSharing }: Props) {
  // Starts empty, so every row is closed at first; several rows may be open at once.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const [exportError, setExportError] = useState<string>();

  // The updater form works from the latest set, so two presses before a render both count.
  const toggle = (key: string) =>
    setExpanded((keys) => {
      // React compares state by identity, so changing the old set in place would not render the
      // row again.
      const next = new Set(keys);
      // Set.delete returns true if the key was there. From {a}, toggling a gives an empty set and
      // toggling b gives {a, b}.
      if (!next.delete(key)) next.add(key);
      return next;
    });

  const onExport = () => {
    // Clears an earlier failure so that it does not stand beside a new attempt.
    setExportError(undefined);
    files
      .shareText(reportFileName(report, Date.now()), toMarkdown(report), 'text/markdown')
      .catch((error: unknown) => setExportError(`Could not export the report: ${String(error)}`));
  };

  // Runs on across the sections: two failures and one pass get 0, 1 and 2. That keeps findings
  // with the same step and check apart, and starting from zero at each render gives the same
  // report the same keys.
  let index = 0;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="board-check">
      <Card style={styles.card}>
        <Card.Content style={styles.summary}>
          <Text variant="titleMedium" style={styles.bold}>
            {report.projectType} project, team {JSON.stringify(report.teamId)}
          </Text>
          <Text style={styles.muted}>
            {transportName(report)}
            {report.actions ? ', with actions' : ''}
          </Text>
          <Text variant="titleSmall" testID="board-check-counts">
            {countsLine(report)}
          </Text>
          <Button mode="contained" icon="share" onPress={onExport} contentStyle={styles.target}>
            Export report
          </Button>
          {exportError ? <Text style={styles.error}>{exportError}</Text> : null}
        </Card.Content>
      </Card>
      {reportSections(report).map((section) => (
        <Card key={section.status} style={styles.card} testID={`board-check-${section.status}`}>
          <Card.Content>
            <Text variant="titleMedium" role="heading" style={styles.bold}>
              {section.title}
            </Text>
            {section.findings.map((finding) => {
              // Must run exactly once per finding. The constant also fixes the key for the press
              // handler, which runs after the index has moved on.
              const key = findingKey(finding, index++);
              return (
                <FindingRow
                  key={key}
                  finding={finding}
                  expanded={expanded.has(key)}
                  onToggle={() => toggle(key)}
                />
              );
            })}
          </Card.Content>
        </Card>
      ))}
      <View style={styles.end} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingTop: 12 },
  card: { marginHorizontal: 12, marginBottom: 12, backgroundColor: '#fff' },
  summary: { gap: 8 },
  bold: { fontWeight: 'bold' },
  muted: { color: NEUTRAL },
  error: { color: DANGER },
  target: { minHeight: 48 },
  end: { height: 24 },
});
