export interface ShownAlert {
  title: string;
  message: string;
}

export interface AlertService {
  show(title: string, message: string): void;
  /** The alerts shown, the newest ones kept, oldest first (tests read it). */
  readonly shown: readonly ShownAlert[];
  subscribe(listener: (alert: ShownAlert) => void): () => void;
  clear(): void;
}
