// The web and phone bundles carry the transliteration library cut to the tables the booth search
// uses: the cut library must read every demo booth name exactly as the whole one does.
import { transformFileSync } from '@babel/core';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import Sanscript from '@indic-transliteration/sanscript';
import { planDistrict } from '../../server/src/seed/demo';

const LIBRARY = require.resolve('@indic-transliteration/sanscript/sanscript.js');
const PLUGIN = path.resolve(__dirname, '../babel-sanscript-subset.js');

function cutLibrary(): { code: string; library: typeof Sanscript } {
  const { code } = transformFileSync(LIBRARY, { babelrc: false, configFile: false, plugins: [PLUGIN] })!;
  const module = { exports: {} as typeof Sanscript };
  vm.runInNewContext(code!, { module, exports: module.exports });
  return { code: code!, library: module.exports };
}

describe('the transliteration library as bundled', () => {
  const { code, library } = cutLibrary();

  test('keeps only the tables the search needs, a fraction of the whole', () => {
    expect(Object.keys(library.schemes).sort()).toEqual([...require(PLUGIN).KEPT].sort());
    expect(code.length).toBeLessThan(fs.statSync(LIBRARY).size / 3);
  });

  test('reads every demo booth name as the whole library does', () => {
    const names = [...new Set(planDistrict().booths.map((b) => b.booth_name))];
    expect(names.length).toBeGreaterThan(20);
    for (const name of names) {
      expect(library.t(name, 'devanagari', 'itrans')).toBe(Sanscript.t(name, 'devanagari', 'itrans'));
    }
  });
});
