/** The splash screen that the page itself paints before the app's script has arrived. */
export interface BootSplash {
  /** How long a splash screen has been on the display already, in ms. */
  shownForMs(): number;
  /** Takes the page's splash screen away once the app's own one is drawn under it. */
  hide(): void;
}
