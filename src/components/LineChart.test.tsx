/*
 * Checks the chart mostly through its pure functions, valueAxis, chartNumber and layoutChart,
 * whose numbers can be compared without drawing. The component itself is rendered only to find the
 * texts it draws and its accessibility label. The label cases combine both: the texts come from
 * the rendered tree, the room for them from a layout computed with the same width and height.
 */
import { renderAsync, screen } from '@testing-library/react-native';

import { chartNumber, layoutChart, LineChart, valueAxis } from './LineChart';

const WIDTH = 332;

describe('the value axis', () => {
  // For [-5, 3] the span of 8 over 4 segments gives a step of 2; rounding outwards then takes -5
  // down to -6 and 3 up to 4.
  it.each([
    [
      [21.4, 22.9, 23.7],
      [0, 10, 20, 30],
    ],
    [
      [45, 51],
      [0, 20, 40, 60],
    ],
    [
      [1, 0, 1],
      [0, 1],
    ],
    [
      [0.2, 0.4],
      [0, 1],
    ],
    [[], [0, 1]],
    [
      [-5, 3],
      [-6, -4, -2, 0, 2, 4],
    ],
    [[1013.2], [0, 500, 1000, 1500]],
  ])('for %j runs in whole steps over %j', (numbers, ticks) => {
    expect(valueAxis(numbers).ticks).toEqual(ticks);
  });

  // 1.7e308 gives a step of 5e307, and four of those overflow to Infinity, so the axis falls back
  // to the plain lowest and highest values, zero included.
  it.each([
    [[1.7e308], [0, 1.7e308]],
    [
      [-Number.MAX_VALUE, 3],
      [-Number.MAX_VALUE, 3],
    ],
    [
      [-1e308, 1e308],
      [-1e308, 1e308],
    ],
  ])('for %j, too large for a step past them, ends at the values: %j', (numbers, ticks) => {
    expect(valueAxis(numbers)).toEqual({ min: ticks[0], max: ticks[1], ticks });
  });
});

describe('the points', () => {
  // Number(' ') and Number(null) are both 0, so without the checks before the conversion these
  // would be drawn as zeros instead of gaps.
  it.each([
    [21.5, 21.5],
    ['21.5', 21.5],
    [' ', undefined],
    ['warm', undefined],
    [null, undefined],
    [true, undefined],
    [undefined, undefined],
    [{ v: 1 }, undefined],
  ])('%j stands for %j', (value, number) => {
    expect(chartNumber(value)).toBe(number);
  });

  it('breaks the line at a gap and draws no dot there', () => {
    const { points, path, dots } = layoutChart(['0', '1', '2', '3'], [1, 'x', 3, 4], WIDTH, 220);
    expect(points.map(({ y }) => y === undefined)).toEqual([false, true, false, false]);
    // The gap lifts the pen: the third value starts a new piece with M, and only the fourth is
    // joined to its neighbour.
    expect(path.match(/[ML]/g)).toEqual(['M', 'M', 'L']);
    // Each dot starts at its left edge, a radius before its point.
    const starts = [...dots.matchAll(/M([\d.]+),([\d.]+)/g)].map(([, x, y]) => [+x, +y]);
    const drawn = points.filter(({ y }) => y !== undefined);
    // Rounded to one decimal as in the path text; 6 is DOT_RADIUS.
    expect(starts).toEqual(drawn.map(({ x, y }) => [+(x - 6).toFixed(1), +(y ?? 0).toFixed(1)]));
  });

  it('keeps every dot inside the plot and the higher value higher', () => {
    const { plot, points } = layoutChart(['0', '1'], [3, 30], WIDTH, 220);
    points.forEach(({ x, y }) => {
      expect(x).toBeGreaterThan(plot.left);
      expect(x).toBeLessThan(plot.right);
      expect(y).toBeGreaterThanOrEqual(plot.top);
      expect(y).toBeLessThanOrEqual(plot.bottom);
    });
    // y grows downwards, so the higher value has the smaller y.
    expect(points[1].y).toBeLessThan(points[0].y ?? 0);
  });
});

describe('the value labels', () => {
  /** About the width of one digit of the 12-point axis type. */
  const DIGIT = 7;
  const FONT_HEIGHT = 12;
  const HEIGHT = 220;

  // Walks the rendered tree depth first and collects each string found in a content prop; null or
  // plain text ends a branch.
  const drawnTexts = (node: unknown): string[] => {
    if (Array.isArray(node)) return node.flatMap(drawnTexts);
    if (node === null || typeof node !== 'object') return [];
    const { props, children } = node as { props?: { content?: unknown }; children?: unknown };
    const own = typeof props?.content === 'string' ? [props.content] : [];
    return [...own, ...drawnTexts(children ?? null)];
  };

  // The last ten of n values, labelled with their positions, as the sensor's chart draws them.
  it.each([15, 1000, 1005, 123456, 1000000])(
    'after %d values label every drawn one, with room for each',
    async (count) => {
      // A count of 15 gives "5" to "14", and 1005 gives "995" to "1004", so label lengths can
      // differ within one chart.
      const labels = Array.from({ length: 10 }, (_, i) => String(count - 10 + i));
      const values = labels.map(Number);
      await renderAsync(<LineChart legend="Lux" labels={labels} values={values} width={WIDTH} />);
      expect(drawnTexts(screen.toJSON())).toEqual(expect.arrayContaining(labels));

      const { points, pointLabels } = layoutChart(labels, values, WIDTH, HEIGHT);
      const spacing = points[1].x - points[0].x;
      const wide = Math.max(...labels.map((label) => label.length)) * DIGIT;
      // The layout's angle is 0 or negative; negated, it gives the slant as a positive number of
      // radians.
      const turn = (-pointLabels.angle * Math.PI) / 180;
      if (turn === 0) {
        expect(wide).toBeLessThan(spacing);
        return;
      }
      // Slanted labels run parallel, so what keeps them apart is the distance across them, not the
      // spacing along the axis.
      expect(spacing * Math.sin(turn)).toBeGreaterThanOrEqual(FONT_HEIGHT);
      // A slanted label ends at its point and reaches down to the left, so the first one is the
      // nearest to the left edge.
      expect(points[0].x - wide * Math.cos(turn)).toBeGreaterThanOrEqual(0);
      expect(pointLabels.y + wide * Math.sin(turn)).toBeLessThanOrEqual(HEIGHT);
    },
  );
});

it('draws whatever values it is given without failing, and names them', async () => {
  await renderAsync(
    <LineChart
      legend="Temperature"
      labels={['5', '6', '7']}
      values={[21.5, null, 'warm']}
      width={WIDTH}
      testID="chart"
    />,
  );
  // Gaps keep their label and are read as "-", so the summary still names every position.
  expect(screen.getByLabelText('Temperature. 5: 21.5, 6: -, 7: -')).toBeTruthy();
});
