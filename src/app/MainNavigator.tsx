import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../link/linkContext';
import { Main } from '../wizard/MainComponent';
import { BLENavigator, BTCNavigator } from './explorers';
import { ProjectNavigator } from './ProjectNavigator';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function MainNavigator() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Main} />
      <Stack.Screen name="Bluetooth Classic" component={BTCNavigator} />
      <Stack.Screen name="Bluetooth Low Energy" component={BLENavigator} />
      <Stack.Screen name="Project" component={ProjectNavigator} />
    </Stack.Navigator>
  );
}
