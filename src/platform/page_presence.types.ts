export interface PagePresence {
  /** Whether the app (or the browser tab) is in front, where its user can see it. */
  inFront(): boolean;
  /** Calls `listener` when it comes back to the front, or the network comes back; returns the way to stop. */
  onReturn(listener: () => void): () => void;
}
