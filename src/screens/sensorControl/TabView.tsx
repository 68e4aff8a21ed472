import { useWindowDimensions } from 'react-native';

import { shownAverages, shownValues, type SensorEvent, type SensorState } from './sensorControl';
import { useDrawn, type FrameBatch } from './useFrameBatchedReducer';
import { AverageView } from './AverageView';
import { ChartView } from './ChartView';
import { ValueView } from './ValueView';

/** The charts leave 40 points each side. */
const CHART_MARGIN = 80;

export interface ActionHandlers {
  onGetValues: () => void;
  onAverageValue: (text: string) => void;
  onAverage: () => void;
  onGetChart: () => void;
  onStopChart: () => void;
}

/** The current tab's view. */
function TabView({ state, handlers }: { state: SensorState; handlers: ActionHandlers }) {
  const { width } = useWindowDimensions();
  const { parameters } = state;
  if (state.currentAction === 'Value') {
    return (
      <ValueView
        parameters={parameters}
        values={shownValues(state)}
        onGetValues={handlers.onGetValues}
      />
    );
  }
  if (state.currentAction === 'Average') {
    return (
      <AverageView
        parameters={parameters}
        averages={shownAverages(state)}
        averageValue={state.averageValue}
        countError={state.countError}
        measuring={state.measuring}
        onAverageValue={handlers.onAverageValue}
        onAverage={handlers.onAverage}
      />
    );
  }
  return (
    <ChartView
      parameters={parameters}
      chart={state.chart}
      charting={state.charting}
      width={Math.max(0, width - CHART_MARGIN)}
      onGetChart={handlers.onGetChart}
      onStopChart={handlers.onStopChart}
    />
  );
}

export type SensorBatch = FrameBatch<SensorState, SensorEvent>;

const everything = (state: SensorState) => state;

/** The current tab's view, drawn again at every frame that has new replies. */
export function DrawnTabView({
  batch,
  handlers,
}: {
  batch: SensorBatch;
  handlers: ActionHandlers;
}) {
  return <TabView state={useDrawn(batch, everything)} handlers={handlers} />;
}
