export interface TextSize {
  /** Makes the app's text sizes follow the user's own text size setting, where the platform does not already. */
  followUserSetting(): void;
  /** The user's text size against the default: 1 at the default, 2 at twice as large. */
  scale(): number;
}
