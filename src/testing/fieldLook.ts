import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { theme } from '../app/theme';

/** A text field that can't be typed in, drawn in Paper's disabled colours. */
export function looksDisabled(field: ReactTestInstance): boolean {
  const { color } = StyleSheet.flatten(field.props.style) as { color?: unknown };
  return field.props.editable === false && color === theme.colors.onSurfaceDisabled;
}
