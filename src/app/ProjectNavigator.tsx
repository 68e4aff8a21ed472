import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { ProjectStackParamList } from '../link/linkContext';
import { APIList } from '../screens/APIListScreen';
import { Details } from '../screens/DetailsScreen';
import { Device } from '../screens/DeviceScreen';
import { Devices } from '../screens/DevicesScreen';
import { LCDControl } from '../screens/LCDControlScreen';
import { LEDControl } from '../screens/LEDControlScreen';
import { List } from '../screens/ListScreen';
import { SensorControl } from '../screens/SensorControlScreen';

const Stack = createNativeStackNavigator<ProjectStackParamList>();

export function ProjectNavigator() {
  return (
    <Stack.Navigator initialRouteName="Bluetooth">
      <Stack.Screen name="Bluetooth" component={Devices} />
      <Stack.Screen name="Device" component={Device} />
      <Stack.Screen name="List" component={List} />
      <Stack.Screen name="LEDControl" component={LEDControl} />
      <Stack.Screen name="LCDControl" component={LCDControl} />
      <Stack.Screen name="SensorControl" component={SensorControl} />
      <Stack.Screen name="APIList" component={APIList} />
      <Stack.Screen name="Details" component={Details} />
    </Stack.Navigator>
  );
}
