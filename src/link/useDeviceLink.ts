import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { useProjectInfo } from '../config/hooks';
import { alerts } from '../platform/alerts';
import { bluetoothClassic } from '../platform/bluetoothClassic';
import { crashReporter } from '../platform/crashReporter';
import { debugLog } from '../platform/debugLog';
import { orientation } from '../platform/orientation';
import type { LinkContext, ProjectStackParamList } from './linkContext';
import { LinkSession, type SendOptions } from './LinkSession';
import type { LinkProfile } from './profiles';
import { protocolLog } from './protocolLog';
import type { DeviceRequest } from '../protocol/requests';

/** What a project screen's navigation prop must offer the link. */
type LinkScreenNavigation = Pick<
  NativeStackNavigationProp<ProjectStackParamList>,
  'replace' | 'push'
>;

export interface DeviceLinkOptions {
  params: LinkContext;
  navigation: LinkScreenNavigation;
  /** Read when the screen opens; its callbacks are always the latest given. */
  profile: LinkProfile;
  onReply(reply: unknown): void;
}

/** The request last stored; an empty object until the screen stores one. */
type ShownRequest = DeviceRequest | Record<string, never>;

export interface DeviceLink {
  request: ShownRequest;
  refreshing: boolean;
  send(request: DeviceRequest, options?: SendOptions): void;
  showCode: boolean;
  openCode(): void;
  closeCode(): void;
}

type Latest = Omit<DeviceLinkOptions, 'params'>;

/** The profile as it was at open, with callbacks that reach the latest render's. */
function followingProfile(latest: RefObject<Latest>): LinkProfile {
  const profile = latest.current.profile;
  const onClassicDisconnected = () => latest.current.profile.onClassicDisconnected?.();
  if (profile.exchangesMessages) return { ...profile, onClassicDisconnected };
  const onConnected = () => {
    const current = latest.current.profile;
    if (!current.exchangesMessages) current.onConnected?.();
  };
  return { ...profile, onClassicDisconnected, onConnected };
}

/** Opens the screen's side of the link when it mounts and gives it up when it unmounts. */
export function useDeviceLink({ params, ...rest }: DeviceLinkOptions): DeviceLink {
  const { bluetoothType, teamID } = useProjectInfo();
  const [request, setRequest] = useState<ShownRequest>({});
  const [refreshing, setRefreshing] = useState(false);
  const [showCode, setShowCode] = useState(false);
  const latest = useRef<Latest>(rest);
  const session = useRef<LinkSession | null>(null);

  useLayoutEffect(() => {
    latest.current = rest;
  });

  useEffect(() => {
    orientation.lockPortrait();
    const opened = new LinkSession({
      bluetoothType,
      teamId: teamID,
      context: params,
      profile: followingProfile(latest),
      services: { classic: bluetoothClassic, log: debugLog, crashReporter, alerts, protocolLog },
      navigation: {
        replaceWithBluetooth: () => latest.current.navigation.replace('Bluetooth'),
        openBluetoothOnTop: () => latest.current.navigation.push('Bluetooth'),
      },
      onReply: (reply) => latest.current.onReply(reply),
      onRequest: setRequest,
      onRefreshing: setRefreshing,
    });
    session.current = opened;
    opened.open();
    return () => {
      opened.close();
      session.current = null;
    };
  }, [bluetoothType, teamID, params]);

  const send = useCallback((next: DeviceRequest, options?: SendOptions) => {
    void session.current?.sendData(next, options);
  }, []);
  const openCode = useCallback(() => setShowCode(true), []);
  const closeCode = useCallback(() => setShowCode(false), []);

  return { request, refreshing, send, showCode, openCode, closeCode };
}
