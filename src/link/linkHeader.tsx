import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { useLayoutEffect, useRef } from 'react';
import { IconButton } from 'react-native-paper';

export interface LinkHeaderOptions {
  /** No title shows an empty one, not the route name. */
  title?: string;
  onBack: () => void;
  /** Given: the "code" button on the right opens the raw data view. */
  showCode?: () => void;
}

type HeaderNavigation = Pick<NativeStackNavigationProp<ParamListBase>, 'setOptions'>;

/** Sets a project screen's header: title, back button and, if asked, the "code" button. */
export function useLinkHeader(navigation: HeaderNavigation, options: LinkHeaderOptions): void {
  const latest = useRef(options);
  const { title, showCode } = options;
  const hasCode = showCode !== undefined;

  useLayoutEffect(() => {
    latest.current = options;
  });

  // Handlers go through the ref so that new closures each render don't reset the header.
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
      headerRight: hasCode
        ? () => (
            <IconButton
              icon="code"
              testID="header-code"
              accessibilityLabel="Raw data"
              onPress={() => latest.current.showCode?.()}
            />
          )
        : undefined,
    });
  }, [navigation, title, hasCode]);
}
