/** The app's Poppins faces, each weight its own family (see the theme's `font`). */
export interface AppFonts {
  /** [loaded, error], as the font loader reports them. */
  useLoaded(): [boolean, Error | null];
}
