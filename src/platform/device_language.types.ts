export interface DeviceLanguageService {
  /** The user's languages, most preferred first, as BCP 47 tags ("hi-IN", "en-US"). */
  preferredLanguages(): readonly string[];
}
