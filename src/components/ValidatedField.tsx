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
  editable?: boolean;
  onBlur?: () => void;
  testID?: string;
}

/** A text field with a floating placeholder and its validation message beneath. */
export function ValidatedField({ label, value, onChangeText, error, testID, ...input }: Props) {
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
        {...input}
      />
      {error !== undefined ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  input: { backgroundColor: '#fff' },
});
