/*
 * Draws the text entry of the LCD screen: a multiline field sized for the display, a row with the
 * error and the counter, and a Send button. Text and error are props, so typing goes out through
 * `onChangeText` and shows only once the caller passes the new text back.
 */
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { textPlaceholder, type DisplayLimits } from './lcdControl';
import { touchTarget } from '../../components/touchTarget';

interface Props {
  limits: DisplayLimits;
  text: string;
  /**
   * Undefined means no error; the field is marked whenever this is anything else, even an empty
   * text.
   */
  error: string | undefined;
  onChangeText: (text: string) => void;
  onSend: () => void;
}

/**
 * Used for both the text rows and the height of the field, so that they stay in step: a display of
 * 2 lines gives 2 * 22 + 32 = 76.
 */
const LINE_HEIGHT = 22;
// Room for the outline and the floating label above the first row.
const FIELD_PADDING = 32;

/** One row per display line, the text at the top, a counter under it. */
export function TextTab({ limits, text, error, onChangeText, onSend }: Props) {
  const label = textPlaceholder(limits);
  return (
    <View style={styles.tab}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={text}
        onChangeText={onChangeText}
        multiline
        numberOfLines={limits.lines}
        maxLength={limits.maxLength}
        error={error !== undefined}
        autoCapitalize="none"
        autoCorrect={false}
        textAlignVertical="top"
        style={[styles.field, { height: limits.lines * LINE_HEIGHT + FIELD_PADDING }]}
        contentStyle={styles.content}
        testID="lcd-text"
      />
      <View style={styles.under}>
        <HelperText type="error" visible={error !== undefined} style={styles.error}>
          {error}
        </HelperText>
        <HelperText type="info" visible testID="lcd-text-counter">
          {`${text.length}/${limits.maxLength}`}
        </HelperText>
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

const styles = StyleSheet.create({
  tab: { gap: 4 },
  field: { backgroundColor: '#fff' },
  content: { lineHeight: LINE_HEIGHT, fontFamily: 'monospace' },
  under: { flexDirection: 'row', alignItems: 'flex-start' },
  error: { flex: 1 },
  send: { alignSelf: 'center', minWidth: 120 },
});
