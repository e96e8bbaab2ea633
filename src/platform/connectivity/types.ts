/** Whether the device can reach the network again, for screens that wait on the server. */
export interface ConnectivityPort {
  /** Calls `listener` each time the connection comes back; returns the unsubscribe. */
  onReconnect(listener: () => void): () => void;
}
