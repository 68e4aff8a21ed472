// The check's channel over the app's own link: each exchange is one LinkSession, opened with the
// step's request, so requests and replies go exactly as they do on the screens; its events tell
// whether the request went out.

import type { ProjectRoute, LinkContext } from '../link/linkContext';
import { POLL_INTERVAL_MS, LinkSession, type LinkServices } from '../link/LinkSession';
import type { ReadingContext } from '../protocol/messageReading';
import type { NewProtocolLogEntry, ProtocolLog, ProtocolRecorder } from '../link/protocolLog';
import type { DeviceRequest } from '../protocol/requests';
import { BLUETOOTH_LE } from '../config/record';
import type { BoardChannel, Exchange } from './types';
import { effectsOf } from '../link/linkEffects';
import type { LinkEvent } from '../link/linkEvents';
import type { MessagingProfile } from '../link/profiles';

/** BLE replies are pushed: three seconds. Classic replies are polled: three of a screen's polls. */
export const BLE_WINDOW_MS = 3000;
export const CLASSIC_WINDOW_MS = 3 * POLL_INTERVAL_MS;

/**
 * Between a screen's polls the check polls a Classic link on its own, so that a step ends soon
 * after its reply is buffered instead of at the next 2500 ms poll.
 */
const CHECK_POLL_MS = 100;

export interface LinkChannelOptions {
  bluetoothType: string | undefined;
  teamId: unknown;
  context: Pick<LinkContext, 'device' | 'manager' | 'characteristics' | 'mtu'>;
  /** The app's services; their protocol log, if any, also gets every entry of the check. */
  services: LinkServices;
}

export function linkChannel({ bluetoothType, teamId, context, services }: LinkChannelOptions) {
  const transport = bluetoothType === BLUETOOTH_LE ? 'ble' : 'classic';
  const channel: BoardChannel = {
    board: context.device?.name || context.device?.id || '',
    transport,
    mtu: transport === 'ble' && context.device ? context.mtu : undefined,
    windowMs: transport === 'ble' ? BLE_WINDOW_MS : CLASSIC_WINDOW_MS,
    exchange: (request, screen, reading, recorder) =>
      exchange({ bluetoothType, teamId, context, services }, request, screen, reading, recorder),
  };
  return channel;
}

/** When the app last wrote to a board, by the app's protocol log. */
export function lastWriteAt(log: Pick<ProtocolLog, 'entries'>): number | undefined {
  return log
    .entries()
    .filter((entry) => entry.direction === 'sent' && entry.outcome === 'written')
    .at(-1)?.time;
}

/** The events that tell whether the step's request went out, and what they tell. */
const WRITE_OUTCOMES: Partial<Record<LinkEvent['type'], boolean>> = {
  written: true,
  writeFailed: false,
  notConnected: false,
  checkFailed: false,
  disconnected: false,
};

function exchange(
  options: LinkChannelOptions,
  request: DeviceRequest,
  screen: ProjectRoute,
  reading: ReadingContext,
  recorder: ProtocolRecorder,
): Exchange {
  let settle: (written: boolean) => void = () => undefined;
  const written = new Promise<boolean>((resolve) => (settle = resolve));
  let open = true;
  let checkPoll: ReturnType<typeof setInterval> | undefined;
  const stopCheckPoll = () => {
    clearInterval(checkPoll);
    checkPoll = undefined;
  };
  const record = (entry: NewProtocolLogEntry) => {
    // Reads that complete after the step ended belong to no step.
    if (!open) return;
    options.services.protocolLog?.record(entry);
    recorder.record(entry);
  };
  if (reading.transport === 'ble' && (options.context.characteristics ?? []).length === 0) {
    record({
      direction: 'event',
      event: 'connectionCheck',
      detail: 'no characteristic to write to',
      screen,
      transport: 'ble',
    });
    return { written, end: () => ((open = false), {}) };
  }
  const profile: MessagingProfile = {
    exchangesMessages: true,
    screen,
    shapes: reading.shapes ?? [],
    openingRequest: () => request,
    storeRequest: 'whenConnected',
    pollingStarts: 'afterFirstWrite',
    unreadableBleReply: 'drop',
  };
  const session: LinkSession = new LinkSession({
    bluetoothType: options.bluetoothType,
    teamId: options.teamId,
    context: options.context,
    profile,
    services: { ...options.services, protocolLog: { record } },
    onEvent: (event) => {
      const outcome = WRITE_OUTCOMES[event.type];
      if (outcome !== undefined) settle(outcome);
      // The check reads what the log records; of the screen's effects it keeps only polling.
      effectsOf(profile, event).forEach((effect) => {
        if (effect.type === 'startPolling') {
          session.startPolling();
          const classic = session.classic;
          if (classic && !checkPoll) {
            checkPoll = setInterval(() => classic.performRead(), CHECK_POLL_MS);
          }
        }
        if (effect.type === 'stopPolling') {
          session.uninitializeRead();
          stopCheckPoll();
        }
      });
    },
  });
  session.open();
  return {
    written,
    end: () => {
      stopCheckPoll();
      session.close();
      open = false;
      return {};
    },
  };
}
