import { RefreshControl } from 'react-native';

import { ACCENT } from '../config/colors';

/** The pull-to-refresh control of every project screen, in the accent colour. */
export function accentRefreshControl(refreshing: boolean, onRefresh: () => void, testID?: string) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[ACCENT]}
      tintColor={ACCENT}
      testID={testID}
    />
  );
}
