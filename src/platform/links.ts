import { Linking } from 'react-native';

import type { LinkService } from './links.types';

export const links: LinkService = {
  async openLink(url) {
    try {
      await Linking.openURL(url);
    } catch {
      throw new Error(`Could not launch ${url}`);
    }
  },
  openLinkQuietly(url) {
    links.openLink(url).catch(() => undefined);
  },
};
