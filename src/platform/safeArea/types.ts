import type { Metrics } from 'react-native-safe-area-context';

/** The window's safe-area insets and frame at start, where the platform has them at once. */
export type InitialSafeArea = () => Metrics | null;
