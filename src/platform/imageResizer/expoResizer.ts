import {
  ImageManipulator,
  SaveFormat,
  type ImageManipulatorContext,
  type ImageRef,
} from 'expo-image-manipulator';

import { fitWithin } from './fitWithin';
import type { ImageResizer } from './types';

type Releasable = { release(): void };

// The web typings give the module's class where the package hands out its registered instance.
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string | ImageRef): ImageManipulatorContext;
};

/** expo-image-manipulator works alike on Android and in the browser. */
export const expoImageResizer: ImageResizer = {
  async resizeToFit(uri, max) {
    const held: Releasable[] = [];
    const hold = <T extends Releasable>(shared: T): T => {
      held.push(shared);
      return shared;
    };
    try {
      const original = await hold(manipulator.manipulate(uri)).renderAsync();
      hold(original);
      const resizing = hold(manipulator.manipulate(original).resize(fitWithin(original, max)));
      const resized = hold(await resizing.renderAsync());
      const saved = await resized.saveAsync({ format: SaveFormat.PNG, compress: 1 });
      return saved.uri;
    } finally {
      held.forEach((shared) => shared.release());
    }
  },
};
