// A project screen as a user meets it: the board connected, the screen opened over the
// connection, what it shows and where it sends the user, and what the app still holds once it
// has closed. Only the screens' rendered behaviour is read, never the link's insides.

import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { BLUETOOTH_CLASSIC } from '../config/record';
import type { ItemRecord, ProjectRoute } from '../link/linkContext';
import { alerts } from '../platform/alerts';
import type { ShownAlert } from '../platform/alerts/types';
import {
  connectBle,
  connectBleDevice,
  connectClassic,
  virtualBoard,
  type BoardLink,
} from './boardLink';
import { renderScreen } from './renderScreen';

export interface ProjectScreen {
  /** How a table names it: the route, with the project type for "List". */
  name: string;
  route: ProjectRoute;
  component: ComponentType<never>;
  board: string;
  projectType: string;
  /** What the route is handed besides the connection. */
  params?: { item?: ItemRecord; id?: unknown };
  /** "Device" is handed the board as discovery leaves it, before any notifier is collected. */
  handedOn?: 'discovered';
}

/** Connects to the screen's board the way the screens before it leave the connection. */
export async function connectFor(target: ProjectScreen, bluetoothType: string): Promise<BoardLink> {
  if (bluetoothType === BLUETOOTH_CLASSIC) return connectClassic(target.board);
  if (target.handedOn === 'discovered') return (await connectBleDevice(target.board)).params;
  return connectBle(target.board);
}

/** Lets the fake clock run: replies written, and on Classic fetched by the next poll. */
export const runFor = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** One poll and a little more. */
export const REPLY_MS = 2600;

export async function openScreen(
  target: ProjectScreen,
  bluetoothType: string,
  link: BoardLink,
  options: { teamID?: string; component?: ComponentType<never> } = {},
) {
  const rendered = await renderScreen({
    route: target.route,
    component: options.component ?? target.component,
    params: { ...link, ...target.params } as never,
    record: { bluetoothType, projectType: target.projectType, teamID: options.teamID ?? '42' },
  });
  /** Where the user is: the top route, and the routes under it. */
  const stack = (): ProjectRoute[] => {
    const names = rendered.routes().map(({ name }) => name as ProjectRoute);
    return names.length === 0 ? [target.route] : names;
  };
  return { ...rendered, stack };
}

/** The device events that the libraries' JavaScript listens to on the app's behalf. */
const LIBRARY_EVENTS = [
  'BLUETOOTH_ENABLED',
  'BLUETOOTH_DISABLED',
  'DEVICE_DISCONNECTED',
  'DEVICE_READ',
  'ScanEvent',
  'ReadEvent',
  'DisconnectionEvent',
  'StateChangeEvent',
];

export interface LiveCounts {
  /** Monitors, disconnection and adapter-state subscriptions the board still serves. */
  subscriptions: number;
  /** Listeners on the native modules' events. */
  listeners: number;
  /** Timers the board runs: effects, charts, pending replies. */
  boardTimers: number;
  /** The app's own timers on the fake clock: polls, skip timers, everything else. */
  appTimers: number;
}

export function liveCounts(): LiveCounts {
  const board = virtualBoard();
  const boardTimers = board.liveTimers();
  return {
    subscriptions: board.liveSubscriptions(),
    listeners: LIBRARY_EVENTS.reduce(
      (sum, eventType) => sum + DeviceEventEmitter.listenerCount(eventType),
      0,
    ),
    boardTimers,
    appTimers: jest.getTimerCount() - boardTimers,
  };
}

export const NOTHING_LIVE: LiveCounts = {
  subscriptions: 0,
  listeners: 0,
  boardTimers: 0,
  appTimers: 0,
};

/** Closes the whole app around the screen and lets what closing starts finish. */
export async function closeApp(unmount: () => Promise<void>): Promise<void> {
  await unmount();
  await runFor(0);
}

/**
 * Collects what React or the app reports on the console as an error while a user goes about a
 * screen; the returned function stops collecting and hands the messages over. (A rejection that
 * nobody handles fails the test by itself.)
 */
export function watchConsoleErrors(): () => string[] {
  const errors: string[] = [];
  const consoleError = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args.map(String).join(' '));
  });
  return () => {
    consoleError.mockRestore();
    return errors;
  };
}

/** The alerts shown since the last clear. */
export const shownAlerts = (): ShownAlert[] => [...alerts.shown];

/** The header's back arrow. */
export const backButton = () => screen.getByTestId('header-back');
