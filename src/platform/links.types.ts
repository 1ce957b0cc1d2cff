export interface LinkService {
  /** Opens a web, "tel: " or store link outside the app; fails when none can open it. */
  openLink(url: string): Promise<void>;
  /** For taps: a link that cannot be opened shows nothing. */
  openLinkQuietly(url: string): void;
}
