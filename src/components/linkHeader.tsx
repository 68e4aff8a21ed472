import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge, IconButton } from 'react-native-paper';

import { touchTarget } from './touchTarget';
import { DANGER } from '../config/colors';
import { protocolLog } from '../link/protocolLog';
import { protocolLogSheet } from '../link/protocolLogSheet';

interface HeaderButton {
  icon: string;
  testID: string;
  label: string;
  onPress: () => void;
}

export interface LinkHeaderOptions {
  /** No title shows an empty one, not the route name. */
  title?: string;
  onBack: () => void;
  /** Given: the "code" button on the right opens the raw data view. */
  showCode?: () => void;
  /** Another button on the right, for a screen without the "code" button. */
  rightButton?: HeaderButton;
}

const subscribeToLog = (listener: () => void) => protocolLog.subscribe(listener);
const problemsRecorded = () => protocolLog.problemsRecorded;

/** "Protocol log, 3 problems": what the badge shows, for a screen reader too. */
const protocolLogLabel = (problems: number): string =>
  problems === 0
    ? 'Protocol log'
    : `Protocol log, ${problems} ${problems === 1 ? 'problem' : 'problems'}`;

/** The history button, with a count of the problems recorded since the screen opened. */
function ProtocolLogButton({ since }: { since: number }) {
  const problems = useSyncExternalStore(subscribeToLog, problemsRecorded) - since;
  return (
    <View>
      <IconButton
        icon="history"
        testID="header-protocol-log"
        accessibilityLabel={protocolLogLabel(problems)}
        style={touchTarget.icon}
        onPress={protocolLogSheet.open}
      />
      {problems > 0 ? (
        <Badge size={18} style={styles.badge} aria-hidden testID="header-protocol-log-count">
          {problems > 99 ? '99+' : problems}
        </Badge>
      ) : null}
    </View>
  );
}

type HeaderNavigation = Pick<NativeStackNavigationProp<ParamListBase>, 'setOptions'>;

function rightButtonOf(options: LinkHeaderOptions): Omit<HeaderButton, 'onPress'> | undefined {
  if (options.showCode) return { icon: 'code', testID: 'header-code', label: 'Raw data' };
  return options.rightButton;
}

function rightPress(options: LinkHeaderOptions): void {
  if (options.showCode) options.showCode();
  else options.rightButton?.onPress();
}

/** Sets a project screen's header: title, back button and, if asked, one button on the right. */
export function useLinkHeader(navigation: HeaderNavigation, options: LinkHeaderOptions): void {
  const latest = useRef(options);
  const { title } = options;
  const right = rightButtonOf(options);
  const { icon, testID, label } = right ?? {};
  // The screens that talk to the board, those with the "code" button, also offer the log.
  const withLog = options.showCode !== undefined;
  const [since] = useState(problemsRecorded);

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
          style={touchTarget.icon}
          onPress={() => latest.current.onBack()}
        />
      ),
      headerRight: icon
        ? () => (
            <View style={{ flexDirection: 'row' }}>
              {withLog ? <ProtocolLogButton since={since} /> : null}
              <IconButton
                icon={icon}
                testID={testID}
                accessibilityLabel={label}
                style={touchTarget.icon}
                onPress={() => rightPress(latest.current)}
              />
            </View>
          )
        : undefined,
    });
  }, [navigation, title, icon, testID, label, withLog, since]);
}

const styles = StyleSheet.create({
  // Over the icon's top right corner, inside the button's touch area.
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    backgroundColor: DANGER,
    color: '#fff',
    pointerEvents: 'none',
  },
});
