import { useTheme } from 'react-native-paper';

/**
 * The accent colour as drawn now: #2089dc, or a darker one while the system asks for
 * more contrast. Paper's own controls take it from the theme; ours take it from here.
 */
export const useAccent = (): string => useTheme().colors.primary;
