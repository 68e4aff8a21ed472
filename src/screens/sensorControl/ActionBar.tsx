/*
 * Chooses what stands above the sensor's views: a spinner while no reply has come, a notice when
 * the reply is not acceptable, and otherwise the tabs. It holds no state: mode, current tab and
 * the averages' permission come in as props, and a press goes out through onTab.
 */
import { memo } from 'react';

import { BigSpinner } from '../../components/BigSpinner';
import { InvalidResponseNotice } from '../../components/InvalidResponseNotice';
import { TabBar } from '../../components/TabBar';
import { SENSOR_TABS, type SensorTab } from './sensorControl';

export type ActionBarMode = 'waiting' | 'tabs' | 'invalid';

interface Props {
  mode: ActionBarMode;
  current: SensorTab;
  averageEnabled: boolean;
  onTab: (tab: SensorTab) => void;
}

/**
 * Memoised, so it is skipped while its props are equal; an onTab created anew on each render of
 * the parent would defeat that.
 */
export const ActionBar = memo(function ActionBar({ mode, current, averageEnabled, onTab }: Props) {
  if (mode === 'waiting') return <BigSpinner />;
  if (mode === 'invalid') return <InvalidResponseNotice />;
  return (
    <TabBar
      tabs={SENSOR_TABS}
      current={current}
      isDisabled={(tab) => tab === 'Average' && !averageEnabled}
      onPress={onTab}
    />
  );
});
