import { Linking } from 'react-native';

/** Opens a web, "tel: " or store link outside the app. */
export async function openLink(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    throw new Error(`Could not launch ${url}`);
  }
}

/** For taps: a link that cannot be opened shows nothing. */
export function openLinkQuietly(url: string): void {
  openLink(url).catch(() => undefined);
}
