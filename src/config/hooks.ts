/*
 * Gives components typed access to the store, whose whole state is the config record.
 * `selectProjectInfo` builds a new object on each call, so `shallowEqual` is what prevents
 * needless renders.
 */
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { selectProjectInfo, type ConfigRecord, type ProjectInfo } from './record';
import type { AppDispatch } from './store';

export const useAppDispatch = () => useDispatch<AppDispatch>();

/** Project info, refreshed whenever the record changes. */
export const useProjectInfo = (): ProjectInfo =>
  useSelector((record: ConfigRecord) => selectProjectInfo(record), shallowEqual);

export const useServerVersion = (): string | undefined =>
  useSelector((record: ConfigRecord) => record.version);
