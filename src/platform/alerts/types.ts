export interface ShownAlert {
  title: string;
  message: string;
}

export interface AlertService {
  show(title: string, message: string): void;
  /** Every alert shown so far, oldest first (tests and the web dialog host read it). */
  readonly shown: readonly ShownAlert[];
  subscribe(listener: (alert: ShownAlert) => void): () => void;
  clear(): void;
}
