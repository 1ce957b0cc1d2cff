import type { BootSplash } from './boot_splash.types';

// The phone shows nothing of ours before the app starts: its splash counts from its own start.
export const bootSplash: BootSplash = {
  shownForMs: () => 0,
  hide: () => undefined,
};
