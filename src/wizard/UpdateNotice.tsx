/*
 * Fills the screen with the app's name, its picture, a link to the update page and the two
 * versions. It keeps no state and compares nothing: the caller decides when to show it and what a
 * press on the link does.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { SplashImage } from '../assets/images/splashImage';
import { APP_NAME, APP_VERSION } from '../config/appInfo';
import { useAccent } from '../components/accent';
import { MIN_TOUCH_TARGET } from '../components/touchTarget';

interface Props {
  /**
   * May be undefined, in which case React draws nothing after "New version:".
   */
  serverVersion?: string;
  /**
   * Called without a look at its result, so the caller has to handle a page that fails to open.
   */
  onOpenUpdatePage: () => void;
}

export function UpdateNotice({ serverVersion, onOpenUpdatePage }: Props) {
  const accent = useAccent();
  return (
    <View style={styles.screen} testID="update-notice">
      <Text variant="displaySmall" style={styles.title}>
        {APP_NAME}
      </Text>
      <SplashImage size={192} />
      <Text
        variant="titleMedium"
        style={[styles.link, { color: accent }]}
        accessibilityRole="link"
        onPress={onOpenUpdatePage}
      >
        There is a new version available
      </Text>
      <View style={styles.versions}>
        <Text variant="bodyLarge" style={styles.bold}>
          New version: {serverVersion}
        </Text>
        <Text variant="bodyLarge" style={styles.bold}>
          Current version: {APP_VERSION}
        </Text>
      </View>
    </View>
  );
}

/**
 * The link is plain text, so its minimum height and padding are what make it tall enough to tap.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    padding: 24,
    backgroundColor: '#fff',
  },
  title: { fontWeight: 'bold', textAlign: 'center' },
  link: {
    minHeight: MIN_TOUCH_TARGET,
    paddingVertical: 12,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
    textAlign: 'center',
  },
  versions: { alignItems: 'center', gap: 4 },
  bold: { fontWeight: 'bold' },
});
