/** Keyboard focus for modal layers (dialogs, menus); the phone's screen reader does this itself. */
export interface ModalLayer {
  /** The first control inside takes the focus, Tab stays inside, Escape calls `onEscape`. */
  node: unknown;
  onEscape?: () => void;
  /** Where the focus goes back to; by default what had it when the layer came. */
  opener?: unknown;
  /** Keys of the layer's own (arrows in a menu; Tab too, in place of keeping it inside); true when used. */
  onKey?: (key: string, shift: boolean) => boolean;
}

export interface FocusService {
  /** Holds the focus in `layer` until the returned release, which gives it back to where it was. */
  trap(layer: ModalLayer): () => void;
  /** Moves the focus to a control (a view's host node). */
  focus(node: unknown): void;
}
