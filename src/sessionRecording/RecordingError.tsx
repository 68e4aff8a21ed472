import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { DANGER } from '../config/colors';
import { useFreshReveal } from './useFreshReveal';

interface Props {
  message: string;
  /** Just gone wrong, rather than already shown when the view opened: said and brought into view. */
  fresh: boolean;
  revealEnd: () => void;
}

/** Why a recording could not be written or shared; it stands at the end of the screen. */
export function RecordingError({ message, fresh, revealEnd }: Props) {
  const onLayout = useFreshReveal(fresh, message, revealEnd);
  return (
    <Text style={styles.error} onLayout={onLayout}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({ error: { color: DANGER } });
