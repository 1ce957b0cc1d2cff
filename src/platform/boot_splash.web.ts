import type { BootSplash } from './boot_splash.types';

export const bootSplash: BootSplash = {
  // The page's first paint is the splash screen of index.html.
  shownForMs() {
    const paint = performance.getEntriesByName('first-contentful-paint')[0] ?? performance.getEntriesByName('first-paint')[0];
    return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
  },
  hide() {
    // One frame later, so that the app's splash screen has been painted under it.
    requestAnimationFrame(() => document.getElementById('boot-splash')?.remove());
  },
};
