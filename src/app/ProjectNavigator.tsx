/*
 * Nests a second stack inside the "Project" route of the outer one, starting at "Bluetooth". It is
 * reached through a dynamic import, and a static import from the start-up code would pull all
 * these screens into the first bundle. The lazy route and `loadBoardConsole` pick its two exports
 * by name, so those names have to stay in step with them.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import type { ProjectStackParamList } from '../link/linkContext';
import { ProtocolLogHost } from '../protocolLog/ProtocolLogHost';
import { APIList } from '../screens/apiList/APIListScreen';
import { BoardCheck } from '../screens/boardCheck/BoardCheckScreen';
import { Details } from '../screens/details/DetailsScreen';
import { Device } from '../screens/device/DeviceScreen';
import { Devices } from '../screens/devices/DevicesScreen';
import { LCDControl } from '../screens/lcdControl/LCDControlScreen';
import { LEDControl } from '../screens/ledControl/LEDControlScreen';
import { List } from '../screens/list/ListScreen';
import { SensorControl } from '../screens/sensorControl/SensorControlScreen';

// In the browser build the board console comes with the project screens (see projectBundle).
export { BoardConsole } from '../console/consoleEntry';

/**
 * Route names are checked against `ProjectStackParamList`, so a screen name missing from that type
 * does not compile.
 */
const Stack = createNativeStackNavigator<ProjectStackParamList>();

/** The project screens with the protocol log sheet that their headers open. */
const withProtocolLog = ({ children }: { children: ReactNode }) => (
  <>
    {children}
    <ProtocolLogHost />
  </>
);

export function ProjectNavigator() {
  // The layout wraps the stack as a whole, not each screen, so a single log host stays mounted
  // while the user moves between screens.
  return (
    <Stack.Navigator initialRouteName="Bluetooth" layout={withProtocolLog}>
      <Stack.Screen name="Bluetooth" component={Devices} />
      <Stack.Screen name="Device" component={Device} />
      <Stack.Screen name="List" component={List} />
      <Stack.Screen name="LEDControl" component={LEDControl} />
      <Stack.Screen name="LCDControl" component={LCDControl} />
      <Stack.Screen name="SensorControl" component={SensorControl} />
      <Stack.Screen name="APIList" component={APIList} />
      <Stack.Screen name="Details" component={Details} />
      <Stack.Screen name="BoardCheck" component={BoardCheck} />
    </Stack.Navigator>
  );
}
