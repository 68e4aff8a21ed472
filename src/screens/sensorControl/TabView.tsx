/*
 * Chooses the view of the current tab and feeds it from the drawn state. The Value and Average
 * views take the whole state, while the chart's frame takes only what changes rarely and hands the
 * batch on to `ChartView`. Presses travel back up through the handlers, which reach the views
 * unchanged.
 */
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

export type SensorBatch = FrameBatch<SensorState, SensorEvent>;

interface DrawnProps {
  batch: SensorBatch;
  handlers: ActionHandlers;
}

/**
 * An event that the reducer ignores, such as text typed while measuring, returns the same state
 * object, so selecting all of it still causes no drawing then.
 */
const everything = (state: SensorState) => state;

/** The Value or the Average view, drawn again at every frame that has new replies. */
function ReadingView({ batch, handlers }: DrawnProps) {
  const state = useDrawn(batch, everything);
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
  // `DrawnTabView` keeps 'Chart' away from here, so Average is what remains.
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

/** The Chart view around the charts, drawn again only when a chart comes, goes or its buttons turn. */
function DrawnChartView({ batch, handlers }: DrawnProps) {
  // Follows changes of the window: 360 points leave 280 for a chart, and below 80 the width stays
  // at 0 instead of turning negative.
  const { width } = useWindowDimensions();
  const parameters = useDrawn(batch, (state) => state.parameters);
  const charting = useDrawn(batch, (state) => state.charting);
  // The number of series, not of samples: with two parameters it goes from 0 to 2 at the first
  // sample and then stays, however many follow.
  const count = useDrawn(batch, (state) => state.chart.length);
  return (
    <ChartView
      batch={batch}
      parameters={parameters}
      count={count}
      charting={charting}
      width={Math.max(0, width - CHART_MARGIN)}
      onGetChart={handlers.onGetChart}
      onStopChart={handlers.onStopChart}
    />
  );
}

/** The current tab's view. */
export function DrawnTabView(props: DrawnProps) {
  const tab = useDrawn(props.batch, (state) => state.currentAction);
  return tab === 'Chart' ? <DrawnChartView {...props} /> : <ReadingView {...props} />;
}
