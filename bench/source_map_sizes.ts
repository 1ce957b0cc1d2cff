// Bytes of a built bundle attributed to the npm packages they came from, through the bundle's
// source map: every mapped segment owns the bytes up to the next segment on its line.
import fs from 'node:fs';
import vm from 'node:vm';

interface SourceMap {
  sources: string[];
  sourcesContent?: (string | null)[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i;

/** One generated line's segments as [column, source index or -1], in column order. */
function decodeLines(mappings: string): [number, number][][] {
  const lines: [number, number][][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: [number, number][] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (let i = 0; i < segment.length; i++) {
        const digit = DIGIT[segment.charCodeAt(i)]!;
        if (digit < 0) throw new Error(`Not a source map segment: ${segment}`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0]!;
      if (fields.length > 1) source += fields[1]!;
      segments.push([column, fields.length > 1 ? source : -1]);
    }
    lines.push(segments);
  }
  return lines;
}

/** The npm package of a bundled module path; the innermost one for nested installs. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('/src/') || source.startsWith('src/') || source === '/index.ts' ? '(app)' : '(bundler runtime)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

// A Metro module line is `__d(function(...){...},id,[deps]);`. A JSON file or an asset's
// registration is one whose body only sets its exports to a literal.
const MODULE = /^__d\(function\(/;
const LITERAL_MODULE = /^__d\(function\([\w$,]*\)\{[\w$]+\.exports=([\s\S]*)\},\d+,\[[\d,]*\]\);?$/;

/**
 * A JavaScript bundle, one module a line: each module line is charged whole (wrapper included)
 * to the package its mapped segments come from. JSON modules carry no mappings; they are known
 * by their value, asset registrations by their path. Other lines (prelude, comments) are
 * charged segment by segment. Columns count UTF-16 units; sizes are UTF-8 bytes.
 */
export function javascriptSizes(bundleFile: string, mapFile: string): Map<string, number> {
  const text = fs.readFileSync(bundleFile, 'utf8');
  const map = readMap(mapFile);
  const owners = map.sources.map(packageOf);
  const jsonOwner = jsonSources(map);
  const sizes = new Map<string, number>();
  const add = (owner: string, bytes: number) => sizes.set(owner, (sizes.get(owner) ?? 0) + bytes);
  const segmentsOf = decodeLines(map.mappings);
  text.split('\n').forEach((line, i) => {
    const segments = segmentsOf[i] ?? [];
    const spans = segments
      .map(([column, source], k) => ({ source, bytes: Buffer.byteLength(line.slice(column, segments[k + 1]?.[0])) }))
      .filter((s) => s.source >= 0);
    if (!MODULE.test(line)) {
      for (const s of spans) add(owners[s.source]!, s.bytes);
      return;
    }
    const byOwner = new Map<string, number>();
    for (const s of spans) byOwner.set(owners[s.source]!, (byOwner.get(owners[s.source]!) ?? 0) + s.bytes);
    const mapped = [...byOwner].sort((a, b) => b[1] - a[1])[0]?.[0];
    const literal = mapped ? undefined : LITERAL_MODULE.exec(line)?.[1];
    add(mapped ?? (literal === undefined ? undefined : literalOwner(literal, jsonOwner)) ?? '(unmapped)', Buffer.byteLength(line) + 1);
  });
  const counted = [...sizes.values()].reduce((a, b) => a + b, 0);
  sizes.set('(unmapped)', (sizes.get('(unmapped)') ?? 0) + Buffer.byteLength(text) - counted);
  return sizes;
}

/** The package of each JSON source, by its value written canonically. */
function jsonSources(map: SourceMap): Map<string, string> {
  const found = new Map<string, string>();
  map.sources.forEach((source, i) => {
    const content = map.sourcesContent?.[i];
    if (!source.endsWith('.json') || content == null) return;
    try {
      found.set(JSON.stringify(JSON.parse(content)), packageOf(source));
    } catch {
      // Not JSON after all: it stays unattributed.
    }
  });
  return found;
}

function literalOwner(literal: string, jsonOwner: Map<string, string>): string | undefined {
  const asset = /^"\/assets\/(?:.*\/)?node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(literal);
  if (asset) return asset[1];
  if (literal.startsWith('"/assets/')) return '(app)';
  if (!literal.startsWith('{') && !literal.startsWith('[')) return undefined;
  try {
    // The minifier writes JSON as an object literal (bare keys); read it as one, data only.
    const value: unknown = vm.runInNewContext(`(${literal})`, Object.create(null), { timeout: 1000 });
    return jsonOwner.get(JSON.stringify(value));
  } catch {
    return undefined;
  }
}

/**
 * A Hermes bytecode bundle: its map has one line whose columns are byte offsets of function
 * bodies in the file; each segment owns the bytes up to the next. String and literal tables
 * and headers map to no source: they stay '(unmapped)'.
 */
export function hermesSizes(bundleFile: string, mapFile: string): Map<string, number> {
  const total = fs.statSync(bundleFile).size;
  const map = readMap(mapFile);
  const owners = map.sources.map(packageOf);
  const sizes = new Map<string, number>();
  let mapped = 0;
  for (const segments of decodeLines(map.mappings)) {
    segments.forEach(([offset, source], i) => {
      const next = segments[i + 1]?.[0];
      if (source < 0 || next === undefined) return;
      sizes.set(owners[source]!, (sizes.get(owners[source]!) ?? 0) + next - offset);
      mapped += next - offset;
    });
  }
  sizes.set('(unmapped)', total - mapped);
  return sizes;
}

function readMap(file: string): SourceMap {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as SourceMap;
}

/** The `count` largest npm packages, biggest first. */
export function largestPackages(sizes: Map<string, number>, count: number): [string, number][] {
  return [...sizes]
    .filter(([name]) => !name.startsWith('('))
    .sort((a, b) => b[1] - a[1])
    .slice(0, count);
}
