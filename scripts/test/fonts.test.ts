// The phone's Poppins faces are cut to the characters the app can show: every character of the
// app's own texts keeps its glyph, and the texts, a Hindi booth name's conjuncts included, are
// drawn as the whole font draws them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ts from 'typescript';

const fonts = require('../fonts.js') as {
  WEIGHTS: string[];
  SCRIPTS: Record<'latin' | 'devanagari', number[][]>;
  PHONE_RANGES: number[][];
  sourceFont(root: string, weight: string): Buffer;
  cutFont(root: string, weight: string, ranges: number[][], format: 'truetype' | 'woff2'): Promise<Buffer>;
  phoneFontPath(root: string, weight: string): string;
};

const ROOT = path.resolve(__dirname, '..', '..');
const SRC = path.join(ROOT, 'src');

/** Every string and JSX text in the app's own sources (tests left out). */
function appTexts(): string[] {
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) texts.push(node.text);
    ts.forEachChild(node, visit);
  };
  for (const file of fs.readdirSync(SRC, { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file) || file.startsWith(`test${path.sep}`)) continue;
    const source = fs.readFileSync(path.join(SRC, file), 'utf8');
    visit(ts.createSourceFile(file, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX));
  }
  return texts;
}

// A text stack shapes each script's run on its own.
const DEVANAGARI = '\u0900-\u097f\u1cd0-\u1cff\ua8e0-\ua8ff\u200c\u200d';
const RUNS = new RegExp(`[${DEVANAGARI}]+|[^${DEVANAGARI}]+`, 'g');
// Line breaks and other controls are never drawn.
const drawn = (text: string) => text.replace(/[\u0000-\u001f\u007f-\u009f]/g, '');
const runsOf = (texts: string[]) => [...new Set(texts.flatMap((t) => drawn(t).match(RUNS) ?? []))];

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i));
// Hindi's: Poppins has no ऩ ऴ ॆ ॊ (they write Dravidian names), so neither may the cut.
const notHindi = (c: string) => !['\u0929', '\u0934', '\u0946', '\u094a'].includes(c);
const CONSONANTS = range(0x0915, 0x0939).filter(notHindi);
const SIGNS = [...range(0x093e, 0x094c).filter(notHindi), '\u0962', '\u0963', '\u0901', '\u0902', '\u0903', '\u093c'];
const VIRAMA = '\u094d';
/** What a Hindi name from the server can hold: every two-consonant conjunct, each consonant with each sign. */
const CLUSTERS = [
  ...CONSONANTS.flatMap((a) => CONSONANTS.map((b) => a + VIRAMA + b)),
  ...CONSONANTS.flatMap((c) => SIGNS.map((s) => c + s)),
  ...CONSONANTS.flatMap((c) => [c + VIRAMA, `${c}${VIRAMA}\u200d`, `${c}${VIRAMA}\u200c`]),
  'राजकीय प्राथमिक विद्यालय कक्ष संख्या', 'राष्ट्रीय उच्चतर माध्यमिक', 'श्रीमती स्त्री शक्ति ज्ञान केन्द्र',
  'द्वार ह्रदय कृष्ण पृथ्वी', 'ग्राम पंचायत भवन', 'हिन्दी', 'ॐ १२३४५६७८९० ₹',
].flatMap((text) => text.split(' '));

interface Shaped {
  /** The code points the font maps to a glyph. */
  unicodes: number[];
  /** Per text, a digest of what the font draws for it. */
  shapes: string[];
}

function shape(files: string[], texts: string[]): Shaped[] {
  const run = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'shape-text.mjs')], {
    input: JSON.stringify({ fonts: files, texts }),
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`shape-text failed: ${run.stderr}`);
  return JSON.parse(run.stdout) as Shaped[];
}

// Symbols of the app's texts that Poppins has no glyph for at all: the phone's own fallback font
// draws them, as it would with the whole font. Any other character a face lacks is a fault.
const FALLBACK_DRAWN = ['✓', '↕', '▾', '→', '↓'];

const hex = (c: string) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;

/** What `cut` lacks or draws otherwise than the whole `weight`, for `texts`. */
function faultsOf(cut: string, weight: string, texts: string[], tmp: string) {
  const whole = path.join(tmp, `${weight}-whole.ttf`);
  fs.writeFileSync(whole, fonts.sourceFont(ROOT, weight));
  const runs = runsOf(texts);
  const [sub, full] = shape([cut, whole], runs);
  const inCut = new Set(sub!.unicodes);
  const inWhole = new Set(full!.unicodes);
  const excused = (c: string) => FALLBACK_DRAWN.includes(c) && !inWhole.has(c.codePointAt(0)!);
  return {
    missing: [...new Set([...runs.join('')])].filter((c) => !inCut.has(c.codePointAt(0)!) && !excused(c)).map(hex),
    drawnOtherwise: runs.filter((_, i) => sub!.shapes[i] !== full!.shapes[i]),
  };
}

describe('the phone fonts', () => {
  let tmp: string;
  const texts = appTexts();
  beforeAll(() => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-fonts-'));
  });
  afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

  test.each(fonts.WEIGHTS)('%s: every character of the app texts has its glyph, drawn as the whole font draws it', (weight) => {
    expect(faultsOf(fonts.phoneFontPath(ROOT, weight), weight, [...texts, ...CLUSTERS], tmp)).toEqual({
      missing: [],
      drawnOtherwise: [],
    });
  });

  test.each(fonts.WEIGHTS)('%s: the committed face is what `npm run fonts` makes', async (weight) => {
    const committed = fs.readFileSync(fonts.phoneFontPath(ROOT, weight));
    expect(Buffer.compare(await fonts.cutFont(ROOT, weight, fonts.PHONE_RANGES, 'truetype'), committed)).toBe(0);
  });

  test('a face cut without Devanagari is caught: the title lacks its glyphs and conjuncts draw otherwise', async () => {
    const cut = path.join(tmp, 'latin-only.ttf');
    fs.writeFileSync(cut, await fonts.cutFont(ROOT, '400Regular', fonts.SCRIPTS.latin, 'truetype'));
    const { missing, drawnOtherwise } = faultsOf(cut, '400Regular', [...texts, 'क्ष'], tmp);
    expect(missing).toEqual(expect.arrayContaining(['U+091C', 'U+093C', 'U+094D']));
    expect(missing.every((c) => c >= 'U+0900' && c <= 'U+097F')).toBe(true);
    expect(drawnOtherwise).toEqual(expect.arrayContaining(['ज़िला', 'क्ष']));
  });
});
