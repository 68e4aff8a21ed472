export interface AppSettings {
  /** The project server's base URL, ending with "/". */
  apiUrl: string;
}
