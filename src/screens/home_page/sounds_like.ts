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
