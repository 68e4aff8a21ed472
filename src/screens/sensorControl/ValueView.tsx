/*
 * Shows each parameter's heading with its current value and a button that asks the board for new
 * ones. Without values the headings stand alone. The button stays enabled while a request is
 * pending, so it can be pressed again before the reply comes.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { SensorParameter } from '../../components/sensorParameters';
import { ParameterBlocks } from './ParameterBlocks';
import { touchTarget } from '../../components/touchTarget';

interface Props {
  parameters: readonly SensorParameter[];
  values: readonly string[] | undefined;
  onGetValues: () => void;
}

export function ValueView({ parameters, values, onGetValues }: Props) {
  return (
    <>
      <ParameterBlocks parameters={parameters} texts={values} testID="value" />
      <Button
        contentStyle={touchTarget.button}
        mode="contained"
        textColor="#fff"
        onPress={onGetValues}
        style={styles.button}
        testID="values-read"
      >
        Read
      </Button>
    </>
  );
}

const styles = StyleSheet.create({ button: { marginTop: 8 } });
