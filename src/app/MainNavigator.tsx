/*
 * Sets up the outer stack, with the wizard as its first screen and the project flow behind a
 * lazily loaded route. The idle prefetch and the lazy component both go through
 * `loadProjectBundle`, so whichever comes first does the loading for the other.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect } from 'react';

import type { RootStackParamList } from '../link/linkContext';
import { Main } from '../wizard/MainComponent';
import { BLENavigator, BTCNavigator } from './explorers';
import { prefetchWhenIdle } from './prefetch';
import { loadProjectBundle } from './projectBundle';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * `lazy` wants a `default` export, and the bundle exports by name. Keep this at module level: made
 * during a render, it would be a new type each time and lose its state.
 */
const LazyProjectNavigator = lazy(() =>
  loadProjectBundle().then(({ ProjectNavigator }) => ({ default: ProjectNavigator })),
);

/**
 * With a null fallback the screen stays blank if it opens before the bundle has arrived.
 */
function ProjectRoute() {
  return (
    <Suspense fallback={null}>
      <LazyProjectNavigator />
    </Suspense>
  );
}

export function MainNavigator() {
  // Fetched while the wizard waits for the user, so that "Start" does not wait for it.
  useEffect(() => prefetchWhenIdle(loadProjectBundle), []);
  // Headers are off here because the project stack draws its own; the project screens would
  // otherwise show two.
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Main} />
      <Stack.Screen name="Bluetooth Classic" component={BTCNavigator} />
      <Stack.Screen name="Bluetooth Low Energy" component={BLENavigator} />
      <Stack.Screen name="Project" component={ProjectRoute} />
    </Stack.Navigator>
  );
}
