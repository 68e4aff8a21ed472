/*
 * Draws one line chart per series, then the "Stop" and "Start" buttons and the recording switch.
 * The charts change with the samples, while the buttons and the switch are memoised apart from
 * them, so a new sample redraws just the charts. Starting and stopping are left to the caller's
 * handlers.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { LineChart } from '../../components/LineChart';
import type { SensorParameter } from '../../components/sensorParameters';
import { RecordSwitch } from '../../sessionRecording/RecordSwitch';
import { chartWindow, type ChartSeries } from './sensorControl';
import { touchTarget } from '../../components/touchTarget';

/**
 * A series belongs to the parameter at the same index, so both lists must keep the same order. An
 * empty chart list draws no chart at all, only the controls below.
 */
interface Props {
  parameters: readonly SensorParameter[];
  chart: readonly ChartSeries[];
  charting: boolean;
  width: number;
  onGetChart: () => void;
  onStopChart: () => void;
}

/**
 * Once the named props are taken out, handlers holds just the two callbacks. Were chart or width
 * left in it, the spread into ChartButtons would change with them and its memo would no longer
 * help.
 */
export function ChartView({ parameters, chart, charting, width, ...handlers }: Props) {
  return (
    <>
      {chart.map((series, index) => (
        <View key={index} style={styles.chart}>
          <LineChart
            legend={parameters[index]?.name ?? ''}
            {...chartWindow(series)}
            width={width}
            testID={`chart-${index}`}
          />
        </View>
      ))}
      <ChartButtons charting={charting} {...handlers} />
      <SteadyRecordSwitch />
    </>
  );
}

// It takes nothing from the samples: what it shows comes from its own context.
const SteadyRecordSwitch = memo(RecordSwitch);

interface ButtonsProps {
  charting: boolean;
  onGetChart: () => void;
  onStopChart: () => void;
}

// Only "Start" and "Stop" turning on and off draws them again, not every sample.
const ChartButtons = memo(function ChartButtons({ charting, ...handlers }: ButtonsProps) {
  // charting enables exactly one of the two buttons: "Stop" while it is true, "Start" while it is
  // false.
  return (
    <View style={styles.buttons}>
      <Button
        contentStyle={touchTarget.button}
        mode="contained"
        textColor="#fff"
        disabled={!charting}
        onPress={handlers.onStopChart}
        style={styles.button}
        testID="chart-stop"
      >
        Stop
      </Button>
      <Button
        contentStyle={touchTarget.button}
        mode="contained"
        textColor="#fff"
        disabled={charting}
        onPress={handlers.onGetChart}
        style={styles.button}
        testID="chart-start"
      >
        Start
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  chart: { alignItems: 'center', marginVertical: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', gap: 16, marginTop: 8 },
  button: { flex: 1 },
});
