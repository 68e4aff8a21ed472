/*
 * Gives the screen a function that takes a drawing as a data URI, runs it through `prepareDrawing`
 * and acts on the outcome: a url goes to `onSetImage`, an alert is shown, and a dropped drawing is
 * only logged and reported. Two refs carry what a flow needs when it finishes later: whether the
 * screen is still open, and the newest callback.
 */
import { useCallback, useEffect, useRef } from 'react';

import { alerts } from '../../platform/alerts';
import { crashReporter } from '../../platform/crashReporter';
import { debugLog } from '../../platform/debugLog';
import type { Size } from '../../platform/imageResizer/types';
import { useProjectServer } from '../../server/ProjectServerContext';
import { prepareDrawing, type DrawingOutcome } from './lcdControl';
import { useDrawingServices } from './DrawingServices';

interface Options {
  resolution: Size;
  teamID: string | undefined;
  onSetImage: (url: unknown) => void;
}

/**
 * `handleOK`: each drawing runs its own flow (scale, read, server, "setImage"), so a second
 * "Send" may overlap the first. What finishes after the screen closed is dropped.
 */
export function useDrawingFlow({ resolution, teamID, onSetImage }: Options) {
  const server = useProjectServer();
  const { resizer, fileReader } = useDrawingServices();
  const open = useRef(true);
  const latest = useRef(onSetImage);
  // Runs after every render, so a flow started earlier calls the present callback, and `apply` can
  // stay the same function throughout.
  useEffect(() => {
    latest.current = onSetImage;
  });
  useEffect(() => {
    // Set again on each mount because the cleanup leaves it false, and React may clean up and
    // rerun effects on the same refs.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const apply = useCallback((outcome: DrawingOutcome) => {
    if (!open.current) return;
    if (outcome.kind === 'setImage') latest.current(outcome.url);
    else if (outcome.kind === 'alert') alerts.show(outcome.title, outcome.message);
    else {
      debugLog.error('Could not prepare the drawing', outcome.error);
      crashReporter.recordError(outcome.error);
    }
  }, []);

  return useCallback(
    (dataUri: string) => {
      void prepareDrawing(dataUri, resolution, {
        resizeToFit: (uri, max) => resizer.resizeToFit(uri, max),
        readAsBase64: (uri) => fileReader.readAsBase64(uri),
        getPixelData: (image) => server.getPixelData(image, teamID),
      }).then(apply);
    },
    [resolution, resizer, fileReader, server, teamID, apply],
  );
}
