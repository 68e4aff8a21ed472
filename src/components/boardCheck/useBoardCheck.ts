// Runs the check from the "Device" screen; leaving the screen stops it and gives everything up.

import { useCallback, useEffect, useRef, useState } from 'react';

import { lastWriteAt, linkChannel } from '../../boardCheck/linkChannel';
import { runBoardCheck } from '../../boardCheck/runBoardCheck';
import type { BoardCheckReport } from '../../boardCheck/types';
import { useProjectInfo } from '../../config/hooks';
import type { LinkContext } from '../../link/linkContext';
import { protocolLog } from '../../link/protocolLog';
import { bluetoothClassic } from '../../platform/bluetoothClassic';
import { crashReporter } from '../../platform/crashReporter';
import { debugLog } from '../../platform/debugLog';
import type { CheckRun } from './checkRun';

/**
 * Anything can be thrown or rejected with in JavaScript, so values that are not errors are turned
 * into text.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function useBoardCheck(
  link: Pick<LinkContext, 'device' | 'manager' | 'characteristics' | 'mtu'>,
  onReport: (report: BoardCheckReport) => void,
) {
  const { bluetoothType, projectType, teamID } = useProjectInfo();
  const [run, setRun] = useState<CheckRun>({ phase: 'idle' });
  // Set while a check is under way and null when a new one may start. A ref rather than state, so
  // a second tap sees it at once, before any new render.
  const controller = useRef<AbortController | null>(null);

  // Reads the ref at unmount, not at mount when it is still null, so it aborts whichever check is
  // under way by then.
  useEffect(() => () => controller.current?.abort(), []);

  const start = useCallback(
    (actions: boolean) => {
      if (controller.current) return;
      // Kept in a local as well, so the handlers below test their own run's signal even after the
      // ref has moved on to another run.
      const current = new AbortController();
      controller.current = current;
      setRun({ phase: 'running' });
      const channel = linkChannel({
        bluetoothType,
        teamId: teamID,
        context: link,
        services: {
          classic: bluetoothClassic,
          log: debugLog,
          crashReporter,
          protocolLog,
        },
      });
      runBoardCheck({
        channel,
        projectType: projectType ?? '',
        teamId: teamID,
        actions,
        lastWriteAt: lastWriteAt(protocolLog),
        signal: current.signal,
        // Each update replaces the whole run object, so the first step also drops the `waiting`
        // flag.
        onWaiting: () => setRun({ phase: 'running', waiting: true }),
        onStep: (progress) => setRun({ phase: 'running', progress }),
      }).then(
        (report) => {
          // An aborted run may still settle later. Going on would overwrite the "stopped" message
          // or clear the controller of a newer run.
          if (current.signal.aborted) return;
          controller.current = null;
          setRun({ phase: 'idle' });
          onReport(report);
        },
        (error: unknown) => {
          if (current.signal.aborted) return;
          controller.current = null;
          setRun({ phase: 'stopped', message: messageOf(error) });
        },
      );
    },
    [bluetoothType, projectType, teamID, link, onReport],
  );

  // Clears the ref straight away so that a new check can start without waiting for the old
  // promise, and sets the message itself because the handlers above ignore an aborted run.
  const stop = useCallback(() => {
    controller.current?.abort();
    controller.current = null;
    setRun({ phase: 'stopped', message: 'The check was stopped' });
  }, []);

  return { run, start, stop };
}
