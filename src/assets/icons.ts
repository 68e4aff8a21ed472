import type { ComponentType } from 'react';

export interface PictureProps {
  size: number;
}

export type Picture = ComponentType<PictureProps>;

// One app-wide group of named pictures; several screens add to it when their modules load.
const icons = new Map<string, Picture>();

export function registerIcons(pictures: Record<string, Picture>): void {
  for (const [name, picture] of Object.entries(pictures)) icons.set(name, picture);
}

export function getIcon(name: unknown): Picture | undefined {
  return typeof name === 'string' ? icons.get(name) : undefined;
}
