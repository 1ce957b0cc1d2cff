export interface DeviceLanguageService {
  /** The user's languages, most preferred first, as BCP 47 tags ("hi-IN", "en-US"). */
  preferredLanguages(): readonly string[];
  /** The language the screens now speak, a BCP 47 tag, for assistive technology. */
  markShownLanguage(tag: string): void;
}
