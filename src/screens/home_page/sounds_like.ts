// Booth names as they sound: a Devanagari name and the Latin letters a user types for it fold
// to the same key, forgiving the usual ways of spelling Hindi in Latin letters: long or short
// vowels (aa/a, ee/i, oo/u), aspirates (kh/k, bh/b), the inherent vowel written or left out
// (Ramapura/Rampur), w/v/b, f/ph, z/j, ड़ as d or r.
import Sanscript from '@indic-transliteration/sanscript';

const DEVANAGARI = /[\u0900-\u097F]/;
const LATIN = /[a-z]/i;

// Letters with a nukta written as one code point (U+0958 to U+095F), as the two a keyboard makes:
// the base letters in code-point order, each followed by the nukta.
const NUKTA_BASES = [0x0915, 0x0916, 0x0917, 0x091c, 0x0921, 0x0922, 0x092b, 0x092f];
const splitNukta = (c: string) => String.fromCharCode(NUKTA_BASES[c.charCodeAt(0) - 0x0958]!, 0x093c);

// ITRANS from the library, which knows no nukta: ज़, फ़ and the like lose theirs (typed j/z, ph/f
// alike below); ड़ and ढ़ come out as "Da़"/"Dha़" and become "R", read both ways below.
function itrans(word: string): string {
  const decomposed = word
    .replace(/[\u0958-\u095F]/g, splitNukta)
    .replace(/([\u0915-\u0920\u0923-\u0939])\u093C/g, '$1');
  return Sanscript.t(decomposed, 'devanagari', 'itrans')
    .replace(/Dh?a?\u093C/g, 'R')
    .replace(/\.N|M/g, 'n');
}

// Applied in order to lower-case Latin letters, on both sides.
const FOLDS: readonly (readonly [RegExp, string])[] = [
  [/[^a-z0-9]/g, ''],
  // college, village: the English "ge" said as j
  [/ge$/, 'j'],
  // च in its spellings, kept apart from c said as k
  [/cch|chh|ch/g, 'C'],
  [/c|q/g, 'k'],
  [/x/g, 'ks'],
  [/sh/g, 's'],
  // aspirates, and ढ़ written rh
  [/([kgCjtdpbr])h/g, '$1'],
  [/f/g, 'p'],
  [/[wb]/g, 'v'],
  [/z/g, 'j'],
  [/ai|ay/g, 'e'],
  [/au|ou/g, 'o'],
  [/ee|ie/g, 'i'],
  [/oo/g, 'u'],
  // a, e and o are where spellings differ most, the inherent vowel above all: left out
  [/[aeo]/g, ''],
  [/(.)\1+/g, '$1'],
  // gaon, gaanv, गांव
  [/nv$/, 'n'],
  [/C/g, 'c'],
];

function foldLatin(word: string): string {
  let key = word.toLowerCase();
  for (const [pattern, replacement] of FOLDS) key = key.replace(pattern, replacement);
  return key;
}

// A word's keys: ड़ read as d and as r.
function foldWord(word: string): string[] {
  if (!DEVANAGARI.test(word)) return [foldLatin(word)];
  const latin = itrans(word);
  if (!latin.includes('R')) return [foldLatin(latin)];
  return [...new Set([foldLatin(latin.replace(/R/g, 'd')), foldLatin(latin.replace(/R/g, 'r'))])];
}

// The same words come back in every answer and across booths; each is transliterated once.
const wordKeys = new Map<string, string[]>();

function keysOf(word: string): string[] {
  let keys = wordKeys.get(word);
  if (!keys) {
    keys = foldWord(word);
    wordKeys.set(word, keys);
  }
  return keys;
}

// A refresh brings the same names again in a new list.
const nameKeys = new Map<string, string>();

/** A name's sound key: its words' keys, a word's readings apart by "|", words by " ". */
export function soundKey(name: string): string {
  let key = nameKeys.get(name);
  if (key === undefined) {
    key = name
      .split(/\s+/)
      .filter((w) => w !== '')
      .map((w) => keysOf(w).join('|'))
      .join(' ');
    nameKeys.set(name, key);
  }
  return key;
}

/** The query's words folded, or null when it has no Latin letter to sound out. */
export function queryKeys(text: string): string[] | null {
  if (!LATIN.test(text)) return null;
  const keys = text
    .split(/\s+/)
    .map(foldLatin)
    .filter((k) => k !== '');
  return keys.length > 0 ? keys : null;
}

/**
 * How well `name` (a sound key) sounds like the query: null when a query word is not in it,
 * otherwise the number of query words that start a word of the name.
 */
export function soundMatch(key: string, words: readonly string[]): number | null {
  let starts = 0;
  for (const word of words) {
    let at = key.indexOf(word);
    if (at < 0) return null;
    let start = false;
    while (at >= 0 && !start) {
      start = at === 0 || key[at - 1] === ' ' || key[at - 1] === '|';
      at = key.indexOf(word, at + 1);
    }
    if (start) starts++;
  }
  return starts;
}

/** Whether `a` becomes `b` by one slip: a letter wrong, missing or extra, or two side by side swapped. */
export function oneSlipApart(a: string, b: string): boolean {
  if (a === b) return false;
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  if (a.length === b.length) {
    return a.slice(i + 1) === b.slice(i + 1) || (a[i] === b[i + 1] && a[i + 1] === b[i] && a.slice(i + 2) === b.slice(i + 2));
  }
  return a.length > b.length ? a.slice(i + 1) === b.slice(i) : a.slice(i) === b.slice(i + 1);
}

// A slip is forgiven only in a word typed with this many letters or more, whose key keeps at
// least as many: in shorter ones one letter is too much of the word.
const SLIP_LETTERS = 5;
const SLIP_KEY = 4;

/**
 * Whether `name` (a sound key) matches the query `text` once one slip in a long word is
 * forgiven. Every word must sound like a word of the name (or the start of one, as it is typed)
 * exactly or, for a word of five letters or more that `heard` says no name sounds like, but for
 * one slip that keeps its first letter: a slip there is rare, and would make another word of it
 * (Rampur, Amarpur). The caller lists these after every exact and sounds-like match.
 */
export function slipMatch(key: string, text: string, heard: (folded: string) => boolean): boolean {
  const typed = text.split(/\s+/).filter((w) => LATIN.test(w));
  const readings = key.split(/[ |]/);
  let slipped = false;
  for (const word of typed) {
    const folded = foldLatin(word);
    if (folded === '' || key.includes(folded)) continue;
    const letters = word.replace(/[^a-z]/gi, '').length;
    if (letters < SLIP_LETTERS || folded.length < SLIP_KEY || heard(folded)) return false;
    const near = (r: string) => r[0] === folded[0] && oneSlipApart(folded, r);
    if (!readings.some((r) => near(r) || (r.length > folded.length && near(r.slice(0, folded.length))))) return false;
    slipped = true;
  }
  return slipped;
}
