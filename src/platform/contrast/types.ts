/** Whether the system asks apps for more contrast (Android's high-contrast text, a browser's `prefers-contrast: more`). */
export interface ContrastSetting {
  isMoreContrast(): Promise<boolean>;
  /** Calls `listener` with the new answer at each change; gives back what stops it. */
  subscribe(listener: (more: boolean) => void): () => void;
}
