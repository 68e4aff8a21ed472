/*
 * Displays a board check report: a summary card with the export button, then a card per section of
 * findings. The report comes in ready and is never changed here; the component's own state is just
 * what is open and the last export error. One set of keys holds both the opened findings and the
 * fold of the passed section, and a single toggle serves both.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Icon, Text } from 'react-native-paper';

import { boardLine, checkTime, countsLine, toMarkdown } from '../../boardCheck/report';
import type { BoardCheckReport } from '../../boardCheck/types';
import { DANGER, NEUTRAL } from '../../config/colors';
import { fileSharing } from '../../platform/fileSharing';
import type { FileSharing } from '../../platform/fileSharing/types';
import { findingKey, reportFileName, reportSections, type ReportSection } from './boardCheck';
import { FindingRow } from './FindingRow';

interface Props {
  report: BoardCheckReport;
  /**
   * Only the one method needed is asked for, so a test can pass a small object; the app's own file
   * sharing is the default.
   */
  files?: Pick<FileSharing, 'shareText'>;
}

export function BoardCheckReportView({ report, files = fileSharing }: Props) {
  // Starts empty, so passes are folded and no evidence is open at first.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const [exportError, setExportError] = useState<string>();

  const toggle = (key: string) =>
    setExpanded((keys) => {
      // The set is copied, since React skips the update when it gets the same object back.
      const next = new Set(keys);
      // delete answers whether the key was there: an open key is removed and stays out, a closed
      // one gives false and is added.
      if (!next.delete(key)) next.add(key);
      return next;
    });

  const onExport = () => {
    // Clears an earlier failure, so an old message doesn't stand beside a new attempt.
    setExportError(undefined);
    // The name carries the time of export, not of the check. A failed share ends as text under the
    // button instead of an unhandled rejection.
    files
      .shareText(reportFileName(report, Date.now()), toMarkdown(report), 'text/markdown')
      .catch((error: unknown) => setExportError(`Could not export the report: ${String(error)}`));
  };

  // Runs on across all sections, so two findings with the same content still get different keys.
  // It restarts at each render, so a finding keeps its key as long as the report keeps its order.
  let index = 0;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="board-check">
      <Card style={styles.card}>
        <Card.Content style={styles.summary}>
          <Text variant="titleMedium" style={styles.bold}>
            {report.projectType} project, team {JSON.stringify(report.teamId)}
          </Text>
          <Text style={styles.muted} testID="board-check-board">
            {boardLine(report)}
          </Text>
          <Text style={styles.muted}>Checked {checkTime(report.startedAt)}</Text>
          <Text variant="titleSmall" testID="board-check-counts">
            {countsLine(report)}
          </Text>
          <Button mode="contained" icon="share" onPress={onExport} contentStyle={styles.target}>
            Export report
          </Button>
          {exportError ? <Text style={styles.error}>{exportError}</Text> : null}
        </Card.Content>
      </Card>
      {reportSections(report).map((section) => {
        // Keys are given out even while the passes are folded; if hidden rows were skipped,
        // folding could shift the numbers of later ones and open the wrong finding.
        const rows = section.findings.map((finding) => ({
          key: findingKey(finding, index++),
          finding,
        }));
        // Failures and warnings can't be folded; only the passes wait for their key.
        const shown = section.status !== 'pass' || expanded.has(PASSED);
        return (
          <Card key={section.status} style={styles.card} testID={`board-check-${section.status}`}>
            <Card.Content>
              <SectionHeader section={section} expanded={expanded.has(PASSED)} onToggle={toggle} />
              {shown
                ? rows.map(({ key, finding }) => (
                    <FindingRow
                      key={key}
                      finding={finding}
                      expanded={expanded.has(key)}
                      onToggle={() => toggle(key)}
                    />
                  ))
                : null}
            </Card.Content>
          </Card>
        );
      })}
      <View style={styles.end} />
    </ScrollView>
  );
}

/** The key under which the passed findings are opened. */
const PASSED = 'passed';

/** A heading for the problems; for the passes, one line that opens them ("23 passed"). */
function SectionHeader({
  section,
  expanded,
  onToggle,
}: {
  section: ReportSection;
  expanded: boolean;
  onToggle(key: string): void;
}) {
  // Problem sections get a plain heading that ignores the fold state and the toggle.
  if (section.status !== 'pass') {
    return (
      <Text variant="titleMedium" role="heading" style={styles.bold}>
        {section.title}
      </Text>
    );
  }
  // Serves as the visible text and as the button's accessible name, so the two can't drift apart.
  const title = `${section.findings.length} passed`;
  return (
    <Pressable
      onPress={() => onToggle(PASSED)}
      role="button"
      aria-label={title}
      aria-expanded={expanded}
      style={styles.fold}
    >
      <Text variant="titleMedium" style={[styles.bold, styles.foldTitle]}>
        {title}
      </Text>
      <Icon source={expanded ? 'expand-less' : 'expand-more'} size={24} color={NEUTRAL} />
    </Pressable>
  );
}

/**
 * The fold line and the export button are kept at least 48 high, so that they are easy to hit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingTop: 12 },
  card: { marginHorizontal: 12, marginBottom: 12, backgroundColor: '#fff' },
  summary: { gap: 8 },
  bold: { fontWeight: 'bold' },
  muted: { color: NEUTRAL },
  error: { color: DANGER },
  target: { minHeight: 48 },
  fold: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  foldTitle: { flex: 1 },
  end: { height: 24 },
});
