/*
 * Draws the form of an LED effect from what the caller passes in: two fields, each with its own
 * value, error and handler, and one button. While `running` is true the fields are disabled and a
 * spinner takes the place of the button's text.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { ValidatedField } from '../../components/ValidatedField';
import { touchTarget } from '../../components/touchTarget';

export interface EffectField {
  /**
   * Also the React key, so the two fields need different labels.
   */
  label: string;
  value: string | undefined;
  error: string | undefined;
  onChangeText: (text: string) => void;
}

interface Props {
  fields: readonly [EffectField, EffectField];
  /**
   * Kept as accessibility label and in the test id, so the button can still be found by name while
   * the spinner hides its text.
   */
  button: string;
  running: boolean;
  /**
   * The button is not disabled during a run, so the caller must itself ignore a press that comes
   * then.
   */
  onPress: () => void;
}

/** Two numeric fields and the button that starts the effect; read-only while it runs. */
export function EffectTab({ fields, button, running, onPress }: Props) {
  return (
    <View style={styles.tab}>
      {fields.map((field) => (
        <ValidatedField
          key={field.label}
          label={field.label}
          value={field.value}
          error={field.error}
          onChangeText={field.onChangeText}
          keyboardType="numeric"
          disabled={running}
        />
      ))}
      <Button
        contentStyle={touchTarget.button}
        mode="contained"
        onPress={onPress}
        style={styles.button}
        accessibilityLabel={button}
        accessibilityState={{ busy: running }}
        testID={`button-${button}`}
      >
        {running ? <ActivityIndicator size="small" color="#fff" testID="effect-running" /> : button}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { padding: 16, gap: 8 },
  button: { marginTop: 8, alignSelf: 'stretch' },
});
