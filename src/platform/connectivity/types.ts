/** Whether the device reports a network connection, and when that changes. */
export interface Connectivity {
  /** false only while the device reports that it is offline. */
  isOnline(): boolean;
  /** Calls `listener` with every change; gives the function that stops the calls. */
  subscribe(listener: (online: boolean) => void): () => void;
}
