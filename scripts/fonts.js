// The four Poppins weights the app uses, cut to the characters it can show. The web build
// makes WOFF2 files from them, one per script; `npm run fonts` writes the phone's TTF files
// to assets/fonts/, which are committed so that a fresh clone exports without this step.
const fs = require('node:fs');
const path = require('node:path');

const WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold'];
// [first, last] code points. Latin and Devanagari as Google Fonts cuts Poppins; the phone adds
// Latin Extended-A, for names with accents in the server's data.
const SCRIPTS = {
  latin: [[0x0000, 0x00ff], [0x0131], [0x0152, 0x0153], [0x02bb, 0x02bc], [0x02c6], [0x02da], [0x02dc], [0x2000, 0x206f],
    [0x2074], [0x20ac], [0x2122], [0x2191], [0x2193], [0x2212], [0x2215], [0xfeff], [0xfffd]],
  devanagari: [[0x0900, 0x097f], [0x1cd0, 0x1cf9], [0x200c, 0x200d], [0x20a8], [0x20b9], [0x25cc], [0xa830, 0xa839],
    [0xa8e0, 0xa8ff]],
};
const LATIN_EXTENDED_A = [[0x0100, 0x017f]];
const PHONE_RANGES = [...SCRIPTS.latin, ...LATIN_EXTENDED_A, ...SCRIPTS.devanagari];
// Every lookup a text shaper applies unasked, so conjuncts, half forms, reph and mark placement
// survive. Left out: Poppins' stylistic sets (ss01-ss04), which only a style asking for them
// shows, and the app never does; their alternate glyphs are most of what that saves.
const SHAPING_FEATURES = [
  'ccmp', 'locl', 'rlig', 'liga', 'clig', 'calt', 'rclt', 'kern', 'mark', 'mkmk', 'curs', 'dist',
  'nukt', 'akhn', 'rphf', 'rkrf', 'pref', 'blwf', 'abvf', 'half', 'pstf', 'vatu', 'cjct', 'cfar',
  'init', 'pres', 'abvs', 'blws', 'psts', 'haln', 'abvm', 'blwm',
];
const PHONE_DIR = path.join('assets', 'fonts');

const codePoints = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
const rangesText = (ranges) => ranges.map(([from, to = from]) => codePoints(from, to)).join('');

/** The family name the app gives a weight (the theme's fontFamily). */
const family = (weight) => `Poppins_${weight}`;

function sourceFont(root, weight) {
  return fs.readFileSync(path.join(root, 'node_modules', '@expo-google-fonts', 'poppins', weight, `${family(weight)}.ttf`));
}

/** A weight cut to the code points of `ranges`, as 'truetype' or 'woff2'. */
function cutFont(root, weight, ranges, targetFormat) {
  const subsetFont = require('subset-font');
  return subsetFont(sourceFont(root, weight), rangesText(ranges), { targetFormat, keepFeatures: SHAPING_FEATURES });
}

const phoneFontPath = (root, weight) => path.join(root, PHONE_DIR, `${family(weight)}.ttf`);

/** Writes the phone's four faces, and the font's licence, which goes with every copy. */
async function writePhoneFonts(root) {
  fs.mkdirSync(path.join(root, PHONE_DIR), { recursive: true });
  for (const weight of WEIGHTS) {
    fs.writeFileSync(phoneFontPath(root, weight), await cutFont(root, weight, PHONE_RANGES, 'truetype'));
  }
  fs.copyFileSync(
    path.join(root, 'node_modules', '@expo-google-fonts', 'poppins', 'LICENSE_FONT'),
    path.join(root, PHONE_DIR, 'OFL.txt'),
  );
}

module.exports = { WEIGHTS, SCRIPTS, PHONE_RANGES, family, sourceFont, cutFont, phoneFontPath, writePhoneFonts };

if (require.main === module) {
  writePhoneFonts(path.resolve(__dirname, '..')).catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
