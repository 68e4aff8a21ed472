/*
 * Draws a titled bar over a scrolling body with two JSON trees, one for the request and one for
 * the response. It keeps no state: the caller decides through `visible` when it shows and must
 * clear that itself once `onClose` is called. The request goes through `maskPasswords` on its way
 * to the tree, so callers hand over the request as it is.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { touchTarget } from './touchTarget';
import { AppModal } from '../platform/appModal';
import { JsonTree } from './JsonTree';
import { maskPasswords } from '../link/masking';

export interface RawDataViewProps {
  visible: boolean;
  request: unknown;
  response: unknown;
  /**
   * Called alike by "Cancel", by the check icon and by the modal's own close request, so a caller
   * cannot tell from it which one was used.
   */
  onClose: () => void;
}

/** Full-screen sheet with the last request and what was received, as trees. */
export function RawDataView({ visible, request, response, onClose }: RawDataViewProps) {
  // Each value is wrapped in an object under its own name, so the tree gets an object at its root
  // even when the value is a bare number, a list or undefined.
  return (
    <AppModal kind="sheet" visible={visible} onRequestClose={onClose} label="Raw data">
      <View style={styles.sheet} testID="raw-data-view">
        <Appbar style={styles.bar} testID="raw-data-bar">
          <Button
            mode="text"
            testID="raw-data-cancel"
            contentStyle={touchTarget.button}
            onPress={onClose}
          >
            Cancel
          </Button>
          <Appbar.Content title="Raw data" titleStyle={styles.title} />
          <Appbar.Action
            icon="check"
            testID="raw-data-done"
            accessibilityLabel="Done"
            style={touchTarget.icon}
            onPress={onClose}
          />
        </Appbar>
        <ScrollView contentContainerStyle={styles.content}>
          <Text variant="titleMedium" style={styles.heading}>
            Request
          </Text>
          <JsonTree data={{ request: maskPasswords(request) }} />
          <Text variant="titleMedium" style={styles.heading}>
            Response
          </Text>
          <JsonTree data={{ response }} />
        </ScrollView>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: 'white' },
  // White like the header bars, not Paper's tinted surface.
  bar: { backgroundColor: 'white' },
  title: { fontWeight: 'bold' },
  content: { padding: 16 },
  heading: { marginTop: 8, marginBottom: 4 },
});
