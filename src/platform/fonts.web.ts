import type { AppFonts } from './fonts.types';

// index.html declares the same four weights as WOFF2 (made by scripts/web-build.js) with
// font-display swap: text shows at once in a fallback face and takes Poppins when it arrives.
export const appFonts: AppFonts = {
  useLoaded: () => [true, null],
};
