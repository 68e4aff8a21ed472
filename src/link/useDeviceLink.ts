import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useProjectInfo } from '../config/hooks';
import { alerts } from '../platform/alerts';
import type { AlertService } from '../platform/alerts/types';
import { bluetoothClassic } from '../platform/bluetoothClassic';
import { crashReporter } from '../platform/crashReporter';
import { debugLog } from '../platform/debugLog';
import { orientation } from '../platform/orientation';
import type { BoardConnections } from './BoardConnections';
import { useConnections } from './ConnectionsContext';
import type { LinkParams, ProjectStackParamList } from './linkContext';
import type { LinkEvent } from './linkEvents';
import { LinkSession, type SendOptions } from './LinkSession';
import { effectsOf, type LinkEffect } from './linkEffects';
import type { LinkProfile } from './profiles';
import { protocolLog } from './protocolLog';
import type { DeviceRequest } from '../protocol/requests';

/** What a project screen's navigation prop must offer the link. */
type LinkScreenNavigation = Pick<
  NativeStackNavigationProp<ProjectStackParamList>,
  'replace' | 'push'
>;

export interface DeviceLinkOptions {
  /** The route's identifiers; the objects behind them are the connection's. */
  params: LinkParams | undefined;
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

/** Where a screen's link effects land. */
export interface EffectTargets {
  session: Pick<LinkSession, 'startPolling' | 'uninitializeRead'>;
  navigation: LinkScreenNavigation;
  alerts: Pick<AlertService, 'show'>;
  /** The latest profile's, for its hooks. */
  profile: LinkProfile;
  onReply(reply: unknown): void;
}

/** Carries out one effect: the only place where the link navigates or alerts. */
export function runLinkEffect(effect: LinkEffect, targets: EffectTargets): void {
  switch (effect.type) {
    case 'navigate':
      if (effect.how === 'replace') targets.navigation.replace(effect.route);
      else targets.navigation.push(effect.route);
      return;
    case 'alert':
      targets.alerts.show(effect.title, effect.message);
      return;
    case 'startPolling':
      targets.session.startPolling();
      return;
    case 'stopPolling':
      targets.session.uninitializeRead();
      return;
    case 'reply':
      targets.onReply(effect.reply);
      return;
    case 'hook':
      runHook(targets.profile, effect.hook);
  }
}

function runHook(profile: LinkProfile, hook: 'onConnected' | 'onClassicDisconnected'): void {
  if (hook === 'onClassicDisconnected') profile.onClassicDisconnected?.();
  else if (!profile.exchangesMessages) profile.onConnected?.();
}

/** A board found gone is no longer linked; its next link is a new connection. */
function forgetWhenGone(connections: BoardConnections, params: LinkParams | undefined) {
  const connection = connections.get(params?.device);
  return (event: LinkEvent) => {
    if (!connection) return;
    if (event.type === 'notConnected' || event.type === 'disconnected') {
      connections.forget(connection.id, connection);
    }
  };
}

/** Opens the screen's side of the link when it mounts and gives it up when it unmounts. */
export function useDeviceLink({ params, ...rest }: DeviceLinkOptions): DeviceLink {
  const { bluetoothType, teamID } = useProjectInfo();
  const connections = useConnections();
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
    // Read at open; the hooks and the reply handler are always the latest render's.
    const { profile } = latest.current;
    const whenGone = forgetWhenGone(connections, params);
    const opened: LinkSession = new LinkSession({
      bluetoothType,
      teamId: teamID,
      context: connections.contextFor(params),
      profile,
      services: { classic: bluetoothClassic, log: debugLog, crashReporter, protocolLog },
      onEvent: (event) => {
        whenGone(event);
        const targets = { ...latest.current, session: opened, alerts };
        effectsOf(profile, event).forEach((effect) => runLinkEffect(effect, targets));
      },
      onRequest: setRequest,
      onRefreshing: setRefreshing,
    });
    session.current = opened;
    opened.open();
    return () => {
      opened.close();
      session.current = null;
    };
  }, [bluetoothType, teamID, params, connections]);

  const send = useCallback((next: DeviceRequest, options?: SendOptions) => {
    void session.current?.sendData(next, options);
  }, []);
  const openCode = useCallback(() => setShowCode(true), []);
  const closeCode = useCallback(() => setShowCode(false), []);

  return { request, refreshing, send, showCode, openCode, closeCode };
}
