import type { InitialSafeArea } from './types';

// The provider measures them natively, as it always has.
export const initialSafeArea: InitialSafeArea = () => null;
