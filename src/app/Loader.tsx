/*
 * Draws the splash that stands in for the navigator while start-up finishes, and asks for portrait
 * as it mounts.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { SplashImage } from '../assets/images/splashImage';
import { APP_NAME, APP_VERSION } from '../config/appInfo';
import { ACCENT } from '../config/colors';
import { orientation } from '../platform/orientation';

export function Loader() {
  // What `lockPortrait` returns becomes the effect's result, so a function returned there runs as
  // the clean-up when the splash goes away.
  useEffect(() => orientation.lockPortrait(), []);
  return (
    <View style={styles.screen} testID="loader">
      <View style={styles.centre}>
        <Text variant="displaySmall">{APP_NAME}</Text>
        <SplashImage size={192} />
        <ActivityIndicator size="large" color={ACCENT} accessibilityLabel="Loading" />
      </View>
      <Text style={styles.version}>App version: {APP_VERSION}</Text>
    </View>
  );
}

/**
 * `centre` takes all the height that the version line leaves, which pushes that line to the
 * bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  version: { textAlign: 'center', fontWeight: 'bold', marginBottom: 24 },
});
