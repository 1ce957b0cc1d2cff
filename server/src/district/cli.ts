// `npm run district -- COMMAND`: a district's own data on the database the server uses
// (QUILLORA_DB or DATABASE_URL, read as the server reads them).
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { Command } from 'commander';
import { getMeta } from '../db/database';
import { OWN_DISTRICT_KEY } from '../db/district_meta';
import { openDatabase } from '../db/open';
import { HashPool, PER_LANE } from '../hash_pool';
import { readDatabaseSettings } from '../common_settings';
import { Passwords } from '../passwords';
import { addOfficer, exportDistrict, importDistrict, moveBooth, resetPassword, setLimits, setPassword, type Run } from './commands';
import { endSessions } from './end_sessions';
import { Refused } from './faults';
import { hashOnAllCores } from './made_passwords';
import { setMinutesPerVoter } from './minutes_per_voter';
import { importBound } from './read';

// npm runs every script in the project's folder; paths on the command line are the caller's.
const here = process.env.INIT_CWD || process.cwd();
/**
 * An absolute path passes through unchanged and a relative one is joined to the caller's folder:
 * `out.xlsx` typed in /home/a becomes /home/a/out.xlsx, whichever folder npm switched to.
 */
const fromHere = (p: string) => path.resolve(here, p);

/**
 * Opens the database and hashing threads for one command and closes both, whether `work` returns
 * or throws. The lines `work` returns are printed only once it has finished; an error passes
 * through the `finally` to the catch at the end of the program.
 */
async function withDatabase(passwordFile: string | undefined, work: (run: Run) => Promise<string[]>): Promise<void> {
  const settings = readDatabaseSettings(process.env);
  // A SQLite file this command makes is kept only when a district was written into it.
  const made = !settings.databaseUrl && !fs.existsSync(settings.dbFile);
  // Opening can create the SQLite file, so `made` has to be settled before this line; afterwards
  // the file would look as if it had been there all along.
  const database = await openDatabase(settings.databaseUrl || settings.dbFile);
  const pool = new HashPool({ threads: settings.hashThreads, perLane: PER_LANE });
  let written = false;
  try {
    console.log(`Database: ${database.name}`);
    const passwords = new Passwords(pool);
    // `now` is read once, so the day's start and the name of a default password file come from the
    // same moment. Without a password file the field stays undefined, which lets the command
    // choose its own.
    const lines = await work({ database, now: Date.now(), folder: here, passwordFile: passwordFile && fromHere(passwordFile), passwords });
    console.log(lines.join('\n'));
  } finally {
    // Asked while the database is still open, and also after `work` threw. What counts is whether
    // the district's key is stored, so a dry run or a refused import on a new file leaves
    // `written` false.
    if (made) written = (await getMeta(database.db, OWN_DISTRICT_KEY)) !== undefined;
    await pool.close();
    await database.close();
    // Comes after the close, when SQLite has let go of the file and its side files. `force` passes
    // over those that don't exist. A file that was there before, or a database given by URL, has
    // `made` false and is left alone.
    if (made && !written) for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(settings.dbFile + suffix, { force: true });
  }
}

/** A line from the terminal without showing it, or the first line of standard input. */
function readSecret(prompt: string): Promise<string> {
  const rl = readline.createInterface({ input: process.stdin, output: process.stdout, terminal: process.stdin.isTTY });
  if (process.stdin.isTTY) {
    process.stdout.write(prompt);
    // Everything typed after the prompt is left off the screen.
    (rl as unknown as { _writeToOutput: (s: string) => void })._writeToOutput = () => undefined;
  }
  return new Promise((resolve) => {
    let done = false;
    // `done` must be set before `rl.close()`, which emits 'close' at once: otherwise the handler
    // below would resolve with an empty string first, and the line typed would be lost.
    rl.once('line', (line) => {
      done = true;
      rl.close();
      // The Enter key was not echoed either, so the line break is written by hand.
      if (process.stdin.isTTY) process.stdout.write('\n');
      resolve(line);
    });
    // Input that ends without a line gives an empty string, which `setPassword` refuses as a
    // fault.
    rl.once('close', () => {
      if (!done) resolve('');
    });
  });
}

hashOnAllCores();

const program = new Command('district')
  .description("A district's constituencies, booths and officers on the server's database")
  .showHelpAfterError();

// `importDistrict` takes paths as they are, so both are resolved here. A --changes file is written
// even in a dry run, and must not exist yet; it is written before the database is touched, so a
// failure there leaves the district as it was.
program
  .command('import')
  .argument('<path>', 'a folder of CSV files or an .xlsx workbook (see the README, "Your own district")')
  .description('checks the whole input and writes it in one transaction, or nothing at all')
  .option('--dry-run', 'report what would be added, changed and refused, and write nothing')
  .option('--replace-demo', 'remove the demo district (officers, booths, reports) and take this one in its place')
  .option('--remove-reported', 'remove booths and officers left out of the input even when they have reports today')
  .option('--passwords <file>', 'where the passwords made for new officers go (a new file)')
  .option('--changes <file>', 'write every change to this new file, and only their counts to the terminal')
  .action((input: string, o: { dryRun?: boolean; replaceDemo?: boolean; removeReported?: boolean; passwords?: string; changes?: string }) =>
    withDatabase(o.passwords, (run) => importDistrict(run, fromHere(input), { ...o, changes: o.changes && fromHere(o.changes), maxBytes: importBound(process.env) })),
  );

program
  .command('export')
  .argument('<path>', 'a new folder for CSV files, or a new .xlsx workbook')
  .description('writes the district in the form the import reads, without passwords')
  .action((target: string) => withDatabase(undefined, (run) => exportDistrict(run, fromHere(target))));

// Commander checks only that the required options are present; their values are checked with the
// whole district. With --booths "12;15", if 15 has another officer of the same role and --take is
// absent, 12 is not given either.
program
  .command('add-officer')
  .description('adds an officer, with a password made for him; booths another officer serves need --take')
  .requiredOption('--id <id>', 'his officer id')
  .requiredOption('--role <role>', 'BLO, SM, RO, DEO or Admin')
  .requiredOption('--name <name>', 'his name')
  .requiredOption('--mobile <digits>', 'his ten-digit mobile number')
  .option('--email <address>', 'his mail address')
  .option('--ac <id>', 'the assembly constituency he serves')
  .option('--booths <ids>', 'his booths, separated by semicolons')
  .option('--take', 'take booths that another officer serves from him')
  .option('--passwords <file>', 'where his password goes (a new file)')
  .action((o: { id: string; role: string; name: string; mobile: string; email?: string; ac?: string; booths?: string; take?: boolean; passwords?: string }) =>
    withDatabase(o.passwords, (run) => addOfficer(run, o)),
  );

// --blo and --sm may be given together and are written in one transaction. Only an officer of the
// same role counts as holding the booth, so a new sector magistrate leaves its booth level officer
// in place.
program
  .command('move-booth')
  .argument('<booth>', 'the booth id')
  .description('gives a booth to a booth level officer or sector magistrate of its constituency; one that has an officer needs --take')
  .option('--blo <officer>', 'the booth level officer (id or mobile number)')
  .option('--sm <officer>', 'the sector magistrate (id or mobile number)')
  .option('--take', 'take the booth from the officer who serves it now')
  .action((booth: string, o: { blo?: string; sm?: string; take?: boolean }) => withDatabase(undefined, (run) => moveBooth(run, booth, o)));

// Values stay text until `setLimits` checks their ranges: 0 to 100000 voters, 0 to 999 for the
// optimum, 1 to 999 for the other two. --max sets `max_number`, while --alert sets `max_queue_no`.
program
  .command('set-limits')
  .argument('<booth>', 'the booth id')
  .description("corrects a booth's voters and queue limits")
  .option('--voters <n>', 'voters on the roll')
  .option('--optimum <n>', 'the optimum queue')
  .option('--max <n>', 'the maximum queue')
  .option('--alert <n>', 'a report of this many persons or more is confirmed twice on the phone')
  .action((booth: string, o: { voters?: string; optimum?: string; max?: string; alert?: string }) =>
    withDatabase(undefined, (run) => setLimits(run, booth, o)),
  );

program
  .command('set-minutes-per-voter')
  .argument('<minutes>', 'minutes a voter takes at the booth, as 1.5')
  .description("the pace the citizens' wait is worked out from where a booth's votes-cast counts do not tell it")
  .option('--booth <id>', 'this booth only; without it, every booth')
  .action((minutes: string, o: { booth?: string }) => withDatabase(undefined, (run) => setMinutesPerVoter(run, minutes, o.booth)));

program
  .command('set-password')
  .argument('<officer>', 'his id, mobile number or mail address')
  .description('gives an officer a new password, typed (not shown) or read from standard input')
  .action(async (officer: string) => {
    // Read before the database is opened, so no connection or hashing thread waits while someone
    // types.
    const password = await readSecret('New password: ');
    await withDatabase(undefined, (run) => setPassword(run, officer, password));
  });

program
  .command('reset-password')
  .argument('<officer>', 'his id, mobile number or mail address')
  .description('makes a new password for an officer and writes it to a file only you can read')
  .option('--passwords <file>', 'where it goes (a new file)')
  .action((officer: string, o: { passwords?: string }) => withDatabase(o.passwords, (run) => resetPassword(run, officer)));

// Exactly one of the two options is accepted: with both or neither, `endSessions` finds the two
// flags equal and refuses.
program
  .command('end-sessions')
  .description("ends an officer's logins on every phone (a lost phone), or every officer's with --all")
  .option('--officer <officer>', 'his id, mobile number or mail address')
  .option('--all', 'every officer')
  .action((o: { officer?: string; all?: boolean }) => withDatabase(undefined, (run) => endSessions(run, o)));

// `parseAsync` waits for the actions' promises, so their rejections arrive here, after
// `withDatabase` has cleaned up.
program.parseAsync().catch((e: unknown) => {
  if (e instanceof Refused) {
    console.error(e.message);
    for (const fault of e.faults) console.error(`  ${fault}`);
  } else {
    console.error(`The command failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  // Setting the code instead of calling `process.exit` lets pending output drain before the
  // process ends.
  process.exitCode = 1;
});
