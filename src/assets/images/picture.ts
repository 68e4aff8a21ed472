import type { ComponentType } from 'react';

export interface PictureProps {
  size: number;
}

export type Picture = ComponentType<PictureProps>;

/** A group of pictures by name: a plain constant, imported where it is shown. */
export type Pictures = Readonly<Record<string, Picture>>;

/** The picture named `name` in `pictures`; a name a board sends never reaches the object's own methods. */
export function pictureNamed(pictures: Pictures, name: unknown): Picture | undefined {
  return typeof name === 'string' && Object.hasOwn(pictures, name) ? pictures[name] : undefined;
}
