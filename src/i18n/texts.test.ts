import fs from 'node:fs';
import path from 'node:path';

import { Preferences, type PreferencesBackend } from '../platform/preferences';
import { languageOfTags, LANGUAGE_KEY, startingLanguage } from './language';
import en from './texts_en.json';
import hi from './texts_hi.json';

type Tree = { [key: string]: string | Tree };

/** Every text of a file by its key path ("home.login"). */
function texts(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix + key;
    if (typeof value === 'string') out.set(path, value);
    else for (const [p, v] of texts(value, `${path}.`)) out.set(p, v);
  }
  return out;
}

const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

describe('the Hindi texts', () => {
  const english = texts(en);
  const hindi = texts(hi);

  it('have every key of the English ones, and no other', () => {
    expect([...english.keys()].filter((key) => !hindi.has(key))).toEqual([]);
    expect([...hindi.keys()].filter((key) => !english.has(key))).toEqual([]);
  });

  it('fill in the same values as the English ones', () => {
    const differing = [...english].filter(([key, text]) => placeholders(text).join() !== placeholders(hindi.get(key) ?? '').join());
    expect(differing).toEqual([]);
  });

  it('are written in Hindi, not left empty or in English', () => {
    // Names stay as they are ("Quillora"); every text has Devanagari in it.
    const notHindi = [...hindi].filter(([, text]) => !/[\u0900-\u097F]/.test(text));
    expect(notHindi).toEqual([]);
    const untranslated = [...hindi].filter(([key, text]) => text === english.get(key));
    expect(untranslated).toEqual([]);
  });
});

describe("the glossary of docs/development.md", () => {
  const doc = fs.readFileSync(path.join(__dirname, '..', '..', 'docs', 'development.md'), 'utf8');
  const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, '<br>');

  it('lists every text in both languages as the files have them', () => {
    const hindi = texts(hi);
    const missing = [...texts(en)]
      .map(([key, text]) => `| \`${key}\` | ${cell(text)} | ${cell(hindi.get(key) ?? '')} |`)
      .filter((row) => !doc.includes(row));
    expect(missing).toEqual([]);
  });
});

describe('the language a start shows', () => {
  it.each([
    [['hi-IN'], 'hi'],
    [['hi'], 'hi'],
    [['HI_in'], 'hi'],
    [['en-IN', 'hi-IN'], 'en'],
    [['hif-FJ'], 'en'],
    [['mr-IN'], 'en'],
    [[], 'en'],
  ])('a phone in %j shows %s', (tags, language) => {
    expect(languageOfTags(tags)).toBe(language);
  });

  const memory = (stored: Record<string, string>): PreferencesBackend => ({
    loadAll: async () => stored,
    write: async () => undefined,
    remove: async () => undefined,
    clear: async () => undefined,
  });

  it.each([
    ['the choice over the phone', { [LANGUAGE_KEY]: 'en' }, ['hi-IN'], 'en'],
    ['the choice over the phone', { [LANGUAGE_KEY]: 'hi' }, ['en-US'], 'hi'],
    ['the phone without a choice', {}, ['hi-IN'], 'hi'],
    ['the phone over a value that is no language', { [LANGUAGE_KEY]: 'fr' }, ['hi-IN'], 'hi'],
  ])('%s: stored %j, phone %j', async (_why, stored, tags, language) => {
    const prefs = new Preferences(memory(stored));
    await prefs.load();
    expect(startingLanguage(prefs, { preferredLanguages: () => tags })).toBe(language);
  });
});
