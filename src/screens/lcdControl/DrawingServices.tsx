/*
 * Supplies the drawing canvas, image resizer and file reader through React context. Without a
 * provider above the caller, useDrawingServices gives the platform's implementations, so a
 * provider is needed only to replace them.
 */
import { createContext, useContext } from 'react';

import { DrawingCanvas } from '../../platform/drawingCanvas';
import type { DrawingCanvas as Canvas } from '../../platform/drawingCanvas/types';
import { fileReader } from '../../platform/fileReader';
import type { Base64FileReader } from '../../platform/fileReader/types';
import { imageResizer } from '../../platform/imageResizer';
import type { ImageResizer } from '../../platform/imageResizer/types';

/** What the Image tab needs of the platform; tests hand in their own. */
export interface DrawingServices {
  /**
   * A component type, which the tab renders with its own props and ref.
   */
  Canvas: Canvas;
  resizer: ImageResizer;
  fileReader: Base64FileReader;
}

export const DrawingServicesContext = createContext<DrawingServices>({
  Canvas: DrawingCanvas,
  resizer: imageResizer,
  fileReader,
});

export const useDrawingServices = (): DrawingServices => useContext(DrawingServicesContext);
