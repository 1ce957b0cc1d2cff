// Where the low-end phone's time goes: a CPU profile of the press on the biggest assembly
// constituency until the first frame with booth rows, at 6x CPU, the list generated at BOOTHS
// booths (0: the demo's own). Prints the time under each function name and the most self time,
// and writes the profile for DevTools to PROFILE_OUT. A build without minifying gives names:
// `npx expo export -p web --no-minify --output-dir DIR`, then
// `CHROMIUM_PATH=/usr/bin/chromium npx tsx bench/low_end_phone_profile.ts DIR 54`.
import fs from 'node:fs';
import path from 'node:path';

import { openHome } from '../e2e/support/app';
import { startStack } from '../e2e/support/stack';
import { biggestConstituency, chooseAssembly, newPage, serveBigList } from './booth_list_probe';

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

async function main(): Promise<void> {
  const [root, booths = '5000'] = process.argv.slice(2);
  const stack = await startStack(root ? { webRoot: path.resolve(root) } : {});
  try {
    const page = await newPage(stack);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    if (Number(booths)) await serveBigList(page, Number(booths));
    await openHome(page, stack.origin);
    const { ms } = await chooseAssembly(page, biggestConstituency(stack), async () => {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    });
    const { profile } = await cdp.send('Profiler.stop');
    const sources = new Map<string, string[]>();
    const where = async (url: string, line: number, col: number) => {
      if (!url.endsWith('.js')) return '';
      if (!sources.has(url)) sources.set(url, (await (await fetch(url)).text()).split('\n'));
      return (sources.get(url)![line] ?? '').slice(col, col + 50);
    };
    fs.writeFileSync(process.env.PROFILE_OUT ?? 'low_end_phone.cpuprofile', JSON.stringify(profile));
    const nodes = new Map<number, Node>((profile.nodes as Node[]).map((n) => [n.id, n]));
    const self = new Map<number, number>();
    const times = profile.timeDeltas ?? [];
    (profile.samples ?? []).forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (times[i] ?? 0)));
    const byFrame = new Map<string, number>();
    for (const [id, us] of self) {
      const f = nodes.get(id)!.callFrame;
      const key = `${f.functionName || '(anon)'} ${await where(f.url, f.lineNumber, f.columnNumber)}`;
      byFrame.set(key, (byFrame.get(key) ?? 0) + us);
    }
    // Total time per function name: each sample counted once for every name on its stack.
    const parent = new Map<number, number>();
    for (const n of nodes.values()) for (const c of n.children ?? []) parent.set(c, n.id);
    const total = new Map<string, number>();
    (profile.samples ?? []).forEach((id, i) => {
      const names = new Set<string>();
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) names.add(nodes.get(at)!.callFrame.functionName);
      for (const name of names) if (name) total.set(name, (total.get(name) ?? 0) + (times[i] ?? 0));
    });
    console.log(`press to rows: ${ms.toFixed(0)} ms`);
    console.log('total time, by name:');
    for (const [name, us] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 80)) console.log(`${(us / 1000).toFixed(1).padStart(7)} ms  ${name}`);
    console.log('self time:');
    for (const [key, us] of [...byFrame].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`${(us / 1000).toFixed(1).padStart(7)} ms  ${key}`);
  } finally {
    await stack.close();
  }
}

void main();
