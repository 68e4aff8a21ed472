// What a live chart costs per sample and in memory, beside a series that keeps every value.
// Run with `node --expose-gc --import tsx bench/sensorChart.bench.ts` for exact heap figures.
import type { ItemRecord } from '../src/link/linkContext';
import {
  CHART_WINDOW,
  chartWindow,
  initialSensorState,
  sensorReducer,
  type SensorEvent,
  type SensorState,
} from '../src/screens/sensorControl/sensorControl';

const SENSOR: ItemRecord = {
  id: 1,
  type: 'BME280',
  parameters: [
    { parameter: 'Temperature', unit: 'C' },
    { parameter: 'Humidity', unit: '%' },
    { parameter: 'Pressure', unit: 'hPa' },
  ],
  interface: 'I2C',
};
const NAMES = ['Temperature', 'Humidity', 'Pressure'];
const SIZES = [1_000, 1_000_000];

/** A small pool of replies, as the link hands them over: one fresh object per sample. */
const REPLIES: SensorEvent[] = Array.from({ length: 64 }, (_, n) => ({
  type: 'reply',
  reply: {
    teamId: 42,
    points: { Temperature: 21 + n / 10, Humidity: 45 - n / 20, Pressure: 1013 },
  },
}));

/** The obvious way: the same screen state, every value of every series kept (pushed in place). */
type NaiveState = Omit<SensorState, 'chart'> & { series: unknown[][] };

function naiveApply(state: NaiveState, event: SensorEvent): NaiveState {
  if (event.type !== 'reply') return state;
  const reply = event.reply as { points: Record<string, unknown>; averages?: unknown };
  const series = state.series.length > 0 ? state.series : NAMES.map(() => []);
  NAMES.forEach((name, index) => series[index].push(reply.points[name]));
  const measuring = 'averages' in reply ? false : state.measuring;
  return { ...state, series, measuring, response: event.reply };
}

const naiveStart = (): NaiveState => {
  const { chart: _chart, ...rest } = initialSensorState(SENSOR);
  return { ...rest, series: [] };
};

/** What the chart draws from the naive series: the last values and their positions. */
function naiveWindow(series: unknown[]) {
  const values = series.slice(-CHART_WINDOW);
  const first = series.length - values.length;
  return { labels: values.map((_, i) => String(first + i)), values };
}

const gc = (globalThis as { gc?: () => void }).gc;
const heapUsed = () => {
  gc?.();
  return process.memoryUsage().heapUsed;
};

interface Figures {
  nsPerSample: number;
  heapBytes: number;
}

function measure<S>(start: () => S, apply: (state: S, event: SensorEvent) => S, samples: number) {
  const before = heapUsed();
  let state = start();
  const began = process.hrtime.bigint();
  for (let n = 0; n < samples; n += 1) state = apply(state, REPLIES[n % REPLIES.length]);
  const elapsed = Number(process.hrtime.bigint() - began);
  const figures: Figures = { nsPerSample: elapsed / samples, heapBytes: heapUsed() - before };
  return { state, figures };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function row(samples: number) {
  const ours = measure(
    () => initialSensorState(SENSOR),
    (state: SensorState, event) => sensorReducer(state, event),
    samples,
  );
  const naive = measure(naiveStart, naiveApply, samples);
  // The drawn windows must agree, or the comparison means nothing.
  const drawn = JSON.stringify(ours.state.chart.map(chartWindow));
  const naiveDrawn = JSON.stringify(naive.state.series.map(naiveWindow));
  if (drawn !== naiveDrawn) throw new Error('The two series draw different charts');
  return {
    samples: samples.toLocaleString('en-US'),
    'ours ns/sample': ours.figures.nsPerSample.toFixed(0),
    'naive ns/sample': naive.figures.nsPerSample.toFixed(0),
    'time ours/naive': (ours.figures.nsPerSample / naive.figures.nsPerSample).toFixed(2),
    'ours heap': kib(ours.figures.heapBytes),
    'naive heap': kib(naive.figures.heapBytes),
    'heap naive − ours': kib(naive.figures.heapBytes - ours.figures.heapBytes),
  };
}

export function run(): void {
  console.log('Sensor with three parameters; one `points` reply per sample.');
  if (!gc) console.log('No global gc (run node with --expose-gc): heap figures include garbage.');
  // A first pass warms the JIT so that neither side pays for compilation.
  row(10_000);
  console.table(SIZES.map(row));
}

if (require.main === module) run();
