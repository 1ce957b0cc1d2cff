// `npm run bench [-- NAME...]`: every bench/*.bench.ts in turn, or the ones named; each prints
// its own figures. `--help` lists them.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const SETTINGS = [
  'QUILLORA_BENCH_BASELINE=DIR  server: an earlier checkout measured beside this one',
  'QUILLORA_BENCH_PROFILE=DIR   server: a CPU profile of each server process, written there',
];

const benches = readdirSync(__dirname)
  .filter((f) => f.endsWith('.bench.ts'))
  .map((f) => f.replace('.bench.ts', ''))
  .sort();

/** The first sentence of a bench's head comment. */
function summary(name: string): string {
  const head = readFileSync(join(__dirname, `${name}.bench.ts`), 'utf8').match(/^(\/\/.*\n)+/)?.[0] ?? '';
  const text = head.replace(/^\/\/ ?/gm, '').replace(/\s+/g, ' ').trim();
  const sentence = text.match(/^.*?\.(?=\s|$)/)?.[0] ?? text;
  return sentence.length > 110 ? `${sentence.slice(0, 109)}…` : sentence;
}

function usage(): string {
  const width = Math.max(...benches.map((b) => b.length));
  return [
    'npm run bench [-- NAME...]: the benches named, or all of them in turn.',
    '',
    ...benches.map((b) => `  ${b.padEnd(width)}  ${summary(b)}`),
    '',
    'Settings from the environment:',
    ...SETTINGS.map((s) => `  ${s}`),
  ].join('\n');
}

async function run(): Promise<void> {
  const args = process.argv.slice(2);
  if (args.includes('--help') || args.includes('-h')) {
    console.log(usage());
    return;
  }
  const unknown = args.filter((a) => !benches.includes(a));
  if (unknown.length > 0) {
    console.error(`No bench named ${unknown.join(', ')}.\n\n${usage()}`);
    process.exit(2);
  }
  for (const name of args.length > 0 ? args : benches) {
    console.log(`\n== ${name} ==`);
    const section = (await import(join(__dirname, `${name}.bench.ts`))) as { default: () => Promise<void> };
    await section.default();
  }
}

run().catch((e) => {
  console.error(e);
  process.exit(1);
});
