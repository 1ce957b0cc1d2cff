// Runs a bench's measuring in a process of its own, so that what it leaves in memory (a browser
// driver, heap snapshots, source maps: garbage by the hundred megabytes) does not weigh on the
// timings of the benches after it.
import { spawn } from 'node:child_process';
import path from 'node:path';

const CHILD = 'QUILLORA_BENCH_CHILD';

/** Calls `measure` in a child process started on `file` (the bench's own module). */
export function inOwnProcess(file: string, measure: () => Promise<void>, limitMs: number): Promise<void> {
  if (process.env[CHILD] === file) return measure();
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', __filename, file], {
      env: { ...process.env, [CHILD]: file },
      stdio: 'inherit',
    });
    const timer = setTimeout(() => child.kill('SIGKILL'), limitMs);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`${path.basename(file)} stopped (${signal ?? `exit ${code}`})`));
    });
  });
}

// The child: run the bench's default export, which now measures, and stop even if a handle
// (a browser connection, a timer) is left open.
if (require.main === module) {
  import(process.argv[2]!)
    .then((bench: { default: () => Promise<void> }) => bench.default())
    .then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
}
