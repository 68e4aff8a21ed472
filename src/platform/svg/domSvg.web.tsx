// Stands in for react-native-svg in the web build (`metro.config.js`). The app's pictures are
// drawn from a few plain shapes, and react-native-svg's web build writes each one as the same
// SVG element with the same attributes; the library also brings the touch handling of every
// shape and its own transform and colour parsing (48 KB that the start bundle carried).
import type { SVGProps } from 'react';

export default function Svg(props: SVGProps<SVGSVGElement>) {
  return <svg {...props} />;
}

export function G(props: SVGProps<SVGGElement>) {
  return <g {...props} />;
}

export function Circle(props: SVGProps<SVGCircleElement>) {
  return <circle {...props} />;
}

export function Line(props: SVGProps<SVGLineElement>) {
  return <line {...props} />;
}

export function Path(props: SVGProps<SVGPathElement>) {
  return <path {...props} />;
}

export function Polygon(props: SVGProps<SVGPolygonElement>) {
  return <polygon {...props} />;
}

export function Rect(props: SVGProps<SVGRectElement>) {
  return <rect {...props} />;
}
