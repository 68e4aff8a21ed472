/*
 * Defines two one-screen stacks, for Bluetooth Classic and Low Energy, that show a centred label.
 * Both navigators use the same `Stack` pair, but each one drawn keeps its own navigation state.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

// Stand-alone explorers are registered for completeness; nothing in the app opens them.
const Stack = createNativeStackNavigator();

function ExplorerHome({ kind }: { kind: string }) {
  return (
    <View style={styles.centre}>
      <Text>{kind} explorer</Text>
    </View>
  );
}

/**
 * Kept at module level so that the component stays the same between renders; an inline one would
 * remount the screen.
 */
const BTCHome = () => <ExplorerHome kind="Bluetooth Classic" />;
const BLEHome = () => <ExplorerHome kind="Bluetooth Low Energy" />;

export function BTCNavigator() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="BTCHome" component={BTCHome} />
    </Stack.Navigator>
  );
}

export function BLENavigator() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="BLEHome" component={BLEHome} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
