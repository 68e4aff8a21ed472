/*
 * Draws a chart's backdrop and shapes as one list of SVG elements, in that order, so the shapes
 * lie on top. The live variant reads its picture from a store and passes it to the plain one. Each
 * shape is memoized by content, so new but equal objects cost a comparison and no drawing.
 */
import { memo, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Line, Path, Rect, Text } from 'react-native-svg';

import { sameShape } from './sameShapes';
import type { ChartShape, ChartSurfaceProps, LiveChartSurfaceProps } from './types';

/** The chart as SVG elements. */
export function ChartSurface(props: ChartSurfaceProps) {
  const { width, height, backdrop, shapes, fontFamily, ...labelled } = props;
  // Keys are positions: with the backdrop first, its shapes keep their keys when the number of
  // values changes.
  return (
    <View accessibilityRole="image" {...labelled} style={{ width, height }}>
      <Svg width={width} height={height}>
        {[...backdrop, ...shapes].map((shape, index) => (
          <SteadyShape key={index} shape={shape} fontFamily={fontFamily} />
        ))}
      </Svg>
    </View>
  );
}

/** Drawn again at each change of its picture. */
export function LiveChartSurface({ picture, ...rest }: LiveChartSurfaceProps) {
  // `current` must return the same object until the picture changes: React compares snapshots by
  // identity, and a new object at each call would render without end.
  return <ChartSurface {...rest} {...useSyncExternalStore(picture.subscribe, picture.current)} />;
}

interface ShapeProps {
  shape: ChartShape;
  fontFamily: string;
}

// The backdrop stays as it was from one sample to the next: it is not drawn again.
const SteadyShape = memo(
  function ShapeElement({ shape, fontFamily }: ShapeProps) {
    switch (shape.kind) {
      case 'rect': {
        const { x, y, width, height, radius, fill } = shape;
        return <Rect x={x} y={y} width={width} height={height} rx={radius} fill={fill} />;
      }
      case 'circle':
        return <Circle cx={shape.cx} cy={shape.cy} r={shape.r} fill={shape.fill} />;
      case 'line': {
        const { x1, y1, x2, y2, stroke, dash } = shape;
        return (
          <Line
            x1={x1}
            y1={y1}
            x2={x2}
            y2={y2}
            stroke={stroke}
            strokeDasharray={`${dash} ${dash}`}
          />
        );
      }
      case 'path':
        return (
          <Path
            d={shape.d}
            stroke={shape.stroke}
            strokeWidth={shape.strokeWidth}
            fill={shape.fill}
          />
        );
      case 'text':
        // Turned about its own point: -45 at 100, 200 gives `rotate(-45 100 200)`. Without the
        // point it would swing around the drawing's origin.
        return (
          <Text
            x={shape.x}
            y={shape.y}
            fontSize={shape.size}
            fill={shape.color}
            fontFamily={fontFamily}
            textAnchor={shape.anchor}
            transform={
              shape.angle === 0 ? undefined : `rotate(${shape.angle} ${shape.x} ${shape.y})`
            }
          >
            {shape.text}
          </Text>
        );
    }
  },
  (a, b) => a.fontFamily === b.fontFamily && sameShape(a.shape, b.shape),
);
