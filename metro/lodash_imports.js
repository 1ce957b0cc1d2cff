// What a package takes from lodash's index, read from its sources (ES and CommonJS builds).
const fs = require('node:fs');
const path = require('node:path');

const ES_NAMED = /import\s*\{([^}]*)\}\s*from\s*['"]lodash['"]/g;
const ES_OTHER = /import\s+(?:[\w$]+\s*,?\s*)?(?:\*\s*as\s+[\w$]+\s*)?from\s*['"]lodash['"]/g;
const CJS = /var\s+([\w$]+)\s*=\s*(?:_interopRequire\w*\()?require\(['"]lodash['"]\)\)?/g;

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    return /\.(js|jsx|ts|tsx|mjs|cjs)$/.test(entry.name) ? [full] : [];
  });
}

/** The names imported from 'lodash' itself; '*' when a whole-module import hides them. */
function lodashIndexImports(packageDir) {
  const names = new Set();
  for (const file of sourceFiles(packageDir)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const [, list] of text.matchAll(ES_NAMED)) {
      for (const item of list.split(',')) if (item.trim()) names.add(item.trim().split(/\s+as\s+/)[0]);
    }
    if (ES_OTHER.test(text)) names.add('*');
    ES_OTHER.lastIndex = 0;
    for (const [, binding] of text.matchAll(CJS)) {
      const uses = [...text.matchAll(new RegExp(`\\b${binding.replace(/\$/g, '\\$')}\\.([\\w$]+)`, 'g'))];
      for (const [, name] of uses) names.add(name);
      if (!uses.length) names.add('*');
    }
  }
  return names;
}

module.exports = { lodashIndexImports };
