import { render } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { DEVICE_PICTURES } from './devicePictures';
import type { Picture } from './picture';
import { PROJECT_PICTURES } from './projectPictures';
import { SplashImage } from './splashImage';

// The web build draws the pictures through a stand-in for react-native-svg that knows only the
// shapes they use; a picture that takes up another shape fails here, not in the browser.
jest.mock('react-native-svg', () => jest.requireActual('../../platform/svg/domSvg.web'));

const SHAPES = new Set(['svg', 'g', 'circle', 'line', 'path', 'polygon', 'rect']);

function elementTypes(node: ReactTestRendererJSON): string[] {
  const children = (node.children ?? []).filter((child) => typeof child !== 'string');
  return [node.type, ...children.flatMap(elementTypes)];
}

const pictures: [string, Picture][] = [
  ['the splash picture', SplashImage],
  ...Object.entries(PROJECT_PICTURES),
  ...Object.entries(DEVICE_PICTURES),
];

it.each(pictures)('%s draws as SVG elements at its size', (_, Drawn) => {
  const tree = render(<Drawn size={120} />).toJSON() as ReactTestRendererJSON;
  expect(tree).toMatchObject({ type: 'svg', props: { width: 120, height: 120 } });
  expect(elementTypes(tree).filter((type) => !SHAPES.has(type))).toEqual([]);
});
