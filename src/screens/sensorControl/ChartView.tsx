import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { derived } from '../../components/derived';
import { LiveLineChart } from '../../components/LineChart';
import type { SensorParameter } from '../../components/sensorParameters';
import { RecordSwitch } from '../../sessionRecording/RecordSwitch';
import { chartWindow, type ChartSeries, type SensorEvent, type SensorState } from './sensorControl';
import { touchTarget } from '../../components/touchTarget';
import type { FrameBatch } from './useFrameBatchedReducer';

interface Props {
  batch: FrameBatch<SensorState, SensorEvent>;
  parameters: readonly SensorParameter[];
  /** How many series there are: one chart each. */
  count: number;
  charting: boolean;
  width: number;
  onGetChart: () => void;
  onStopChart: () => void;
}

export function ChartView({ batch, parameters, count, charting, width, ...handlers }: Props) {
  return (
    <>
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={styles.chart}>
          <LiveChart
            batch={batch}
            index={index}
            legend={parameters[index]?.name ?? ''}
            width={width}
          />
        </View>
      ))}
      <ChartButtons charting={charting} {...handlers} />
      <RecordSwitch />
    </>
  );
}

interface LiveChartProps {
  batch: FrameBatch<SensorState, SensorEvent>;
  index: number;
  legend: string;
  width: number;
}

/** What a chart about to go shows for the instant before it goes. */
const NO_SERIES: ChartSeries = { count: 0, last: [] };

/** One series' chart: only its canvas follows the samples, at each frame that has new ones. */
function LiveChart({ batch, index, legend, width }: LiveChartProps) {
  const series = useMemo(
    () =>
      derived(
        derived(batch, (state) => state.chart[index] ?? NO_SERIES),
        chartWindow,
      ),
    [batch, index],
  );
  return <LiveLineChart legend={legend} series={series} width={width} testID={`chart-${index}`} />;
}

interface ButtonsProps {
  charting: boolean;
  onGetChart: () => void;
  onStopChart: () => void;
}

function ChartButtons({ charting, ...handlers }: ButtonsProps) {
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
}

const styles = StyleSheet.create({
  chart: { alignItems: 'center', marginVertical: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', gap: 16, marginTop: 8 },
  button: { flex: 1 },
});
