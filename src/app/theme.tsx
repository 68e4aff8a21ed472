import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { ComponentProps } from 'react';
// Paper's default theme is its MD3 light theme; imported by this name it comes without the rest of Paper.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { ACCENT, DANGER, MORE_CONTRAST_ACCENT } from '../config/colors';

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: ACCENT, error: DANGER },
};

/** The same theme with a darker accent, for when the system asks for more contrast. */
export const moreContrastTheme: MD3Theme = {
  ...theme,
  colors: { ...theme.colors, primary: MORE_CONTRAST_ACCENT },
};

const { fonts } = DefaultTheme;
const regular = theme.fonts.bodyMedium.fontFamily;
const medium = theme.fonts.titleMedium.fontFamily;

/** Header bars in Paper's typeface, so that one face runs through every screen. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  fonts: {
    regular: { ...fonts.regular, fontFamily: regular },
    medium: { ...fonts.medium, fontFamily: medium },
    bold: { ...fonts.bold, fontFamily: regular },
    heavy: { ...fonts.heavy, fontFamily: regular },
  },
};

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Paper draws every icon from the Material set, by the names the screens use. */
export const paperSettings = {
  // Hidden from assistive technology, as Paper's own icons are: a glyph is no part of a name.
  icon: ({ name, color, size }: { name: string; color?: string; size: number }) => (
    <MaterialIcons name={name as IconName} color={color} size={size} aria-hidden />
  ),
};
