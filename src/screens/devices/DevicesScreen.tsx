/*
 * Shows the discovered devices as a list and passes the user's scan, connect and fix actions on to
 * `useDiscovery`. Both scan buttons call the same `startBluetooth`, and the state that comes back
 * drives the rows, the busy button, the hint and the spoken progress. A successful connection is
 * announced, and then the device's own screen takes the place of this one.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { announce, useProgressAnnouncement } from '../../components/LiveAnnouncer';
import { useProjectInfo } from '../../config/hooks';
import { useLinkHeader } from '../../components/linkHeader';
import type { LinkDevice, ProjectStackParamList } from '../../link/linkContext';
import { useConnections, useLinkedBoards } from '../../link/ConnectionsContext';
import { deviceName, transportTitle } from '../../components/deviceTexts';
import { scanEndText } from './devices';
import { BusyButton } from './BusyButton';
import { DeviceRow } from './DeviceRow';
import { HintLine } from './HintLine';
import { useDiscovery } from './useDiscovery';

type Props = NativeStackScreenProps<ProjectStackParamList, 'Bluetooth'>;

/** @public The screen under its own name; the navigators use the short one. */
export function DevicesScreen({ navigation }: Props) {
  const { bluetoothType } = useProjectInfo();
  const connections = useConnections();
  const { state, hint, startBluetooth, onConnect, onFix } = useDiscovery(
    bluetoothType,
    connections,
    (device) => {
      announce(`Connected to ${deviceName(device)}`);
      // Replacing takes this screen off the stack, so going back from the device does not return
      // to the scan list.
      navigation.replace('Device', { device: device.id });
    },
  );
  // `state.device` holds just a Classic device connected during this visit, so the rows are
  // matched by id against the linked boards instead.
  const linked = useLinkedBoards();
  // A Classic result fills the list and clears `scanning` in one event, so the count is already
  // final when the scan ends: three devices give "Scan finished, 3 boards found".
  useProgressAnnouncement(state.scanning, 'Scanning', scanEndText(state.list.length));

  useLinkHeader(navigation, {
    title: transportTitle(bluetoothType, 'Home'),
    // Bubbles to the root stack when "Bluetooth" is the project stack's only screen.
    onBack: () => navigation.popToTop(),
    rightButton: {
      icon: 'bluetooth-searching',
      testID: 'header-scan',
      label: 'Scan',
      onPress: startBluetooth,
    },
  });

  const renderDevice: ListRenderItem<LinkDevice> = ({ item }) => (
    <DeviceRow
      device={item}
      connecting={state.connecting === item.id}
      linked={linked.some((connection) => connection.id === item.id)}
      onConnect={onConnect}
    />
  );
  const renderFooter = () => (
    <View style={styles.footer}>
      <BusyButton
        label="Scan"
        busyLabel="Scanning"
        busy={state.scanning}
        onPress={startBluetooth}
        testID="scan"
      />
      {/* Below "Scan", so that the button stays where it was when the line comes or goes. */}
      {hint ? <HintLine hint={hint} onFix={onFix} /> : null}
    </View>
  );

  // The footer is passed as an element: passing the function, which is new on every render, would
  // remount the button each time. `extraData` carries what the rows show beyond `data`, since a
  // connection attempt leaves the list itself unchanged.
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={state.list}
      keyExtractor={(device) => device.id}
      renderItem={renderDevice}
      extraData={[state.connecting, linked]}
      ListFooterComponent={renderFooter()}
      testID="devices"
    />
  );
}

export { DevicesScreen as Devices };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingVertical: 6 },
  footer: { alignItems: 'center', padding: 16 },
});
