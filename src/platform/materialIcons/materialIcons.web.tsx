// Stands in for @expo/vector-icons' MaterialIcons in the web build (`metro.config.js`): the same
// glyph in the same font family, the font loaded through the browser's own FontFace. The library
// loads it with expo-font, which brings expo-asset and a font observer to start-up and which the
// bundler counts as having side effects: then no module that draws an icon (the wizard's steps,
// the stepper) could be required where it is first used.
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import fontFile from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import { Text, type TextProps } from 'react-native';

/** The family the library's web build names the font. */
export const ICON_FAMILY = 'material';

const glyphs: Partial<Record<string, number>> = glyphMap;
const glyphFont = { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;

interface Props extends TextProps {
  name: string;
  size?: number;
  color?: string;
}

/** The glyph the library draws for `name`: "?" for a name the font does not have. */
function glyphOf(name: string): string {
  if (!name) return '';
  const code = glyphs[name];
  return code === undefined ? '?' : String.fromCodePoint(code);
}

export default function MaterialIcons({ name, size = 12, color, style, ...props }: Props) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, glyphFont]}
    >
      {glyphOf(name)}
    </Text>
  );
}

// The web export gives the font's module the file's address.
MaterialIcons.loadFont = async (): Promise<void> => {
  const face = new FontFace(ICON_FAMILY, `url(${JSON.stringify(fontFile)})`);
  document.fonts.add(face);
  await face.load();
};
