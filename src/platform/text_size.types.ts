export interface TextSize {
  /** Makes the app's text sizes follow the user's own text size setting, where the platform does not already. */
  followUserSetting(): void;
}
