import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { displayText } from '../../protocol/json';
import { ValidatedField } from '../../components/ValidatedField';
import { DragSheet } from './DragSheet';
import { touchTarget } from '../../components/touchTarget';

interface Props {
  visible: boolean;
  /**
   * Unknown because it comes straight from the board's reply; displayText makes it printable.
   */
  ssid: unknown;
  password: string | undefined;
  error: string | undefined;
  onChangePassword: (password: string) => void;
  onCancel: () => void;
  /**
   * Carries no password: the caller checks and sends the copy it holds.
   */
  onConnect: () => void;
}

/** The sheet that asks for a network's password before the board joins it. */
export function PasswordPrompt({ visible, ssid, password, error, ...handlers }: Props) {
  return (
    <DragSheet
      visible={visible}
      label="Password"
      onDismiss={handlers.onCancel}
      dismissable
      placement="bottom"
      testID="password-prompt"
    >
      <Text variant="titleLarge" style={styles.heading}>
        Password
      </Text>
      <Text variant="bodyMedium">Password for network {displayText(ssid)}</Text>
      <ValidatedField
        label="Set password"
        value={password}
        onChangeText={handlers.onChangePassword}
        error={error}
        secureTextEntry
        testID="password-field"
      />
      <View style={styles.buttons}>
        <Button contentStyle={touchTarget.button} onPress={handlers.onCancel}>
          Cancel
        </Button>
        <Button contentStyle={touchTarget.button} mode="contained" onPress={handlers.onConnect}>
          Connect
        </Button>
      </View>
    </DragSheet>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
