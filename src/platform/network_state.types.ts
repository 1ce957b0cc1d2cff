/** The moments a report kept on the device is worth trying again. */
export interface NetworkStateService {
  /**
   * Calls `listener` when the connection may be back: the network returned, or the app came to
   * the front. Returns the call that stops listening.
   */
  onChance(listener: () => void): () => void;
}
