/*
 * Sets a native-stack header from a hook, with back and scan buttons that call whatever handlers
 * the latest render passed in. The handlers live in a ref, so new closures do not cause the header
 * to be set again.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { useLayoutEffect, useRef } from 'react';
import { IconButton } from 'react-native-paper';

interface Options {
  title: string | undefined;
  onBack: () => void;
  onScan: () => void;
}

type HeaderNavigation = Pick<NativeStackNavigationProp<ParamListBase>, 'setOptions'>;

/** The discovery screen's header: title, back on the left, the scan button on the right. */
export function useDevicesHeader(navigation: HeaderNavigation, options: Options): void {
  const latest = useRef(options);
  const { title } = options;

  // No dependency list: this runs after every render, and before the effect below because effects
  // run in order.
  useLayoutEffect(() => {
    latest.current = options;
  });

  // Handlers are left out of the dependencies on purpose: the buttons read `latest.current` when
  // pressed.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: title ?? '',
      headerLeft: () => (
        <IconButton
          icon="arrow-back"
          testID="header-back"
          accessibilityLabel="Back"
          onPress={() => latest.current.onBack()}
        />
      ),
      headerRight: () => (
        <IconButton
          icon="bluetooth-searching"
          testID="header-scan"
          accessibilityLabel="Scan"
          onPress={() => latest.current.onScan()}
        />
      ),
    });
  }, [navigation, title]);
}
