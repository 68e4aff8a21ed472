import LibraryIcons from '@expo/vector-icons/MaterialIcons';
import { renderAsync } from '@testing-library/react-native';
import type { ComponentProps, ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import StandIn, { ICON_FAMILY } from './materialIcons.web';

type IconProps = ComponentProps<typeof StandIn>;

async function drawn(Icon: ComponentType<IconProps>, props: IconProps) {
  const tree = (await renderAsync(<Icon {...props} />)).toJSON() as ReactTestRendererJSON;
  // Flattening merges nested style arrays, so the two components may nest their styles differently
  // as long as the final values agree.
  const { style, children, ...rest } = tree.props;
  return { type: tree.type, text: tree.children, style: StyleSheet.flatten(style), rest, children };
}

// The library warns, in development only, of a name its font lacks.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

// The web build draws every icon through the stand-in: the same element as the library's.
it.each<[string, IconProps]>([
  ['a glyph in its colour and size', { name: 'bluetooth', size: 24, color: '#1565c0' }],
  ['the default size', { name: 'check' }],
  ['a style under the font', { name: 'history', style: { margin: 4, fontFamily: 'serif' } }],
  ['props passed on', { name: 'close', 'aria-hidden': true, testID: 'icon' }],
  ['"?" for a name the font lacks', { name: 'checkbox-marked', size: 18 }],
])('draws %s as the library does', async (_, props) => {
  const library = LibraryIcons as unknown as ComponentType<IconProps>;
  expect(await drawn(StandIn, props)).toEqual(await drawn(library, props));
});

it('loads the font under the family its glyphs are drawn in', async () => {
  const added: FontFace[] = [];
  const load = jest.fn(async () => undefined);
  const faces = jest.fn((family: string, source: string) => ({ family, source, load }));
  // `loadFont` looks these globals up when it is called, so putting them in place after the import
  // is early enough.
  Object.assign(globalThis, {
    FontFace: faces,
    document: { fonts: { add: (face: FontFace) => added.push(face) } },
  });
  await StandIn.loadFont();
  expect(faces).toHaveBeenCalledWith(ICON_FAMILY, expect.stringMatching(/^url\(.+\)$/));
  // Called with `new`, the mock hands back the object its implementation returns, so this proves
  // that the very face constructed was the one added to the document.
  expect(added).toEqual([faces.mock.results[0].value]);
  expect(load).toHaveBeenCalled();
});
