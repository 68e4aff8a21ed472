import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { touchTarget } from '../../components/touchTarget';

interface Props {
  enabled: boolean;
  onPress: () => void;
}

/** For a board that is already on a network: straight on to its records. */
export function SkipButton({ enabled, onPress }: Props) {
  return (
    <Button
      contentStyle={touchTarget.button}
      mode="contained"
      disabled={!enabled}
      onPress={onPress}
      style={styles.button}
      testID="skip-button"
    >
      Skip (ESP32 already connected)
    </Button>
  );
}

const styles = StyleSheet.create({ button: { margin: 12 } });
