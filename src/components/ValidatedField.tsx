import { useId } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

interface Props {
  label: string;
  value: string | undefined;
  onChangeText: (text: string) => void;
  /** The message of the first rule that failed, or nothing. */
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  /** Read-only, and drawn so: greyed as Paper draws a disabled field. */
  disabled?: boolean;
  onBlur?: () => void;
  testID?: string;
}

/** The browser links a field to its message by id; Android reads the message as the hint. */
const describedBy = (id: string, error: string | undefined) =>
  error === undefined
    ? {}
    : { 'aria-describedby': id, 'aria-invalid': true, accessibilityHint: error };

/** A text field with a floating placeholder and its validation message beneath, announced. */
export function ValidatedField({ label, value, onChangeText, error, testID, ...input }: Props) {
  const errorId = useId();
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        style={styles.input}
        label={label}
        accessibilityLabel={label}
        value={value ?? ''}
        onChangeText={onChangeText}
        error={error !== undefined}
        testID={testID}
        {...describedBy(errorId, error)}
        {...input}
      />
      {/* A live region that is there before its message, so that the message is announced. */}
      <View aria-live="polite">
        {error !== undefined ? (
          <HelperText type="error" visible nativeID={errorId}>
            {error}
          </HelperText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  input: { backgroundColor: '#fff' },
});
