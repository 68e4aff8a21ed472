/*
 * Shows one connected board: its details, a button that leads on to "List", and the board check.
 * The link hook gets a profile built around `onConnected`, which starts the characteristic look-up
 * for a Low Energy board. Each find goes two ways, into the shared connection and into this
 * screen's state, and that state feeds both the action button and the check card. The cards
 * therefore render before the look-up ends and fill in as finds arrive.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useProjectInfo } from '../../config/hooks';
import { BLUETOOTH_LE } from '../../config/record';
import { CHECK_REPORT } from '../../boardCheck/reportSlot';
import { useBoardConnection } from '../../link/ConnectionsContext';
import type { ProjectStackParamList } from '../../link/linkContext';
import { useLinkHeader } from '../../components/linkHeader';
import { deviceProfile } from '../../link/profiles';
import { useDeviceLink } from '../../link/useDeviceLink';
import type { BleCharacteristic, BleDevice } from '../../platform/ble/types';
import { crashReporter } from '../../platform/crashReporter';
import { debugLog } from '../../platform/debugLog';
import { collectCharacteristics, getButtonProperties, withCharacteristic } from './device';
import { transportTitle } from '../../components/deviceTexts';
import { ActionCard } from './ActionCard';
import { DeviceCard } from './DeviceCard';
import { BoardCheckCard } from '../../components/boardCheck/BoardCheckCard';
import type { BoardCheckReport } from '../../boardCheck/types';

type Props = NativeStackScreenProps<ProjectStackParamList, 'Device'>;

/**
 * Kept outside the component, so every render hands the link hook the same function.
 */
const ignoreReply = () => undefined;

/** @public The screen under its own name; the navigators use the short one. */
export function DeviceScreen({ route, navigation }: Props) {
  const { params } = route;
  const { bluetoothType, projectType } = useProjectInfo();
  const connection = useBoardConnection(params);
  // Stays empty on a Classic link, since `onConnected` returns before any look-up there.
  const [characteristics, setCharacteristics] = useState<BleCharacteristic[]>([]);

  const onConnected = () => {
    // The type check also carries the cast below: nothing else tells a Low Energy device from a
    // Classic one here.
    if (bluetoothType !== BLUETOOTH_LE || !connection) return;
    const device = connection.device as BleDevice;
    // Not awaited: finds arrive one by one through `onFound`, and a failed look-up goes to
    // `onError` instead of rejecting this promise.
    void collectCharacteristics(device, device.serviceUUIDs, {
      // Appending once also keeps a second collection (the link opened again) from doubling.
      onFound: (found) => {
        connection.addCharacteristic(found);
        // The updater form matters because look-ups run side by side: each find is added to the
        // newest list, not to the one this closure saw. A repeated find returns the same list.
        setCharacteristics((list) => withCharacteristic(list, found));
      },
      onError: (error) => {
        debugLog.error('Characteristic look-up failed', error);
        crashReporter.recordError(error);
      },
    });
  };
  useDeviceLink({ params, navigation, profile: deviceProfile(onConnected), onReply: ignoreReply });
  useLinkHeader(navigation, {
    title: transportTitle(bluetoothType, 'Device'),
    onBack: () => navigation.replace('Bluetooth'),
  });

  // Keeps its identity between renders until the navigation or the connection changes.
  const onReport = useCallback(
    (report: BoardCheckReport) => {
      // Stored before the push, because the route carries just the device id and not the report.
      connection?.keep(CHECK_REPORT, report);
      navigation.push('BoardCheck', { device: connection?.id });
    },
    [navigation, connection],
  );

  // With Low Energy characteristics of ids 7 and 8, `button.params` holds the device id and `[7,
  // 8]`; on Classic it holds the device id alone.
  const renderInitialAction = () => {
    // Taken at each render, so a press hands on the list as it is at that moment.
    const button = getButtonProperties({
      bluetoothType,
      projectType,
      characteristics,
      device: connection?.device,
    });
    return (
      <ActionCard
        heading={`${projectType ?? ''} project`}
        title={button.title}
        subtitle={button.subtitle}
        onPress={() => navigation.replace('List', button.params)}
      />
    );
  };

  return (
    <ScrollView style={styles.screen} testID="device">
      <DeviceCard device={connection?.device} />
      {renderInitialAction()}
      <BoardCheckCard
        link={{
          device: connection?.device,
          manager: connection?.manager,
          mtu: connection?.mtu,
          characteristics,
        }}
        onReport={onReport}
      />
    </ScrollView>
  );
}

export { DeviceScreen as Device };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
