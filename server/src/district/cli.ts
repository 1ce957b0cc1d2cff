// `npm run district -- COMMAND`: a district's own data on the database the server uses
// (QUILLORA_DB or DATABASE_URL, read as the server reads them).
import path from 'node:path';
import readline from 'node:readline';
import { Command } from 'commander';
import { openDatabase } from '../db/open';
import { HashPool, PER_LANE } from '../hash_pool';
import { readSettings } from '../main';
import { Passwords } from '../passwords';
import { addOfficer, exportDistrict, importDistrict, moveBooth, resetPassword, setLimits, setPassword, type Run } from './commands';
import { Refused } from './faults';
import { hashOnAllCores } from './made_passwords';
import { setMinutesPerVoter } from './minutes_per_voter';

async function withDatabase(passwordFile: string | undefined, work: (run: Run) => Promise<string[]>): Promise<void> {
  const settings = readSettings(process.env, []);
  const database = await openDatabase(settings.databaseUrl || settings.dbFile);
  const pool = new HashPool({ threads: settings.hashThreads, perLane: PER_LANE });
  try {
    console.log(`Database: ${database.name}`);
    const passwords = new Passwords(pool);
    const lines = await work({ database, now: Date.now(), passwordFile: passwordFile && path.resolve(passwordFile), passwords });
    console.log(lines.join('\n'));
  } finally {
    await pool.close();
    await database.close();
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
    rl.once('line', (line) => {
      done = true;
      rl.close();
      if (process.stdin.isTTY) process.stdout.write('\n');
      resolve(line);
    });
    rl.once('close', () => {
      if (!done) resolve('');
    });
  });
}

hashOnAllCores();

const program = new Command('district')
  .description("A district's constituencies, booths and officers on the server's database")
  .showHelpAfterError();

program
  .command('import')
  .argument('<path>', 'a folder of CSV files or an .xlsx workbook (see the README, "Your own district")')
  .description('checks the whole input and writes it in one transaction, or nothing at all')
  .option('--dry-run', 'report what would be added, changed and refused, and write nothing')
  .option('--replace-demo', 'remove the demo district (officers, booths, reports) and take this one in its place')
  .option('--remove-reported', 'remove booths and officers left out of the input even when they have reports today')
  .option('--passwords <file>', 'where the passwords made for new officers go (a new file)')
  .action((input: string, o: { dryRun?: boolean; replaceDemo?: boolean; removeReported?: boolean; passwords?: string }) =>
    withDatabase(o.passwords, (run) => importDistrict(run, path.resolve(input), o)),
  );

program
  .command('export')
  .argument('<path>', 'a new folder for CSV files, or a new .xlsx workbook')
  .description('writes the district in the form the import reads, without passwords')
  .action((target: string) => withDatabase(undefined, (run) => exportDistrict(run, path.resolve(target))));

program
  .command('add-officer')
  .description('adds an officer, with a password made for him')
  .requiredOption('--id <id>', 'his officer id')
  .requiredOption('--role <role>', 'BLO, SM, RO, DEO or Admin')
  .requiredOption('--name <name>', 'his name')
  .requiredOption('--mobile <digits>', 'his ten-digit mobile number')
  .option('--email <address>', 'his mail address')
  .option('--ac <id>', 'the assembly constituency he serves')
  .option('--booths <ids>', 'booths he takes over, separated by semicolons')
  .option('--passwords <file>', 'where his password goes (a new file)')
  .action((o: { id: string; role: string; name: string; mobile: string; email?: string; ac?: string; booths?: string; passwords?: string }) =>
    withDatabase(o.passwords, (run) => addOfficer(run, o)),
  );

program
  .command('move-booth')
  .argument('<booth>', 'the booth id')
  .description('gives a booth to another booth level officer or sector magistrate of its constituency')
  .option('--blo <officer>', 'the booth level officer (id or mobile number)')
  .option('--sm <officer>', 'the sector magistrate (id or mobile number)')
  .action((booth: string, o: { blo?: string; sm?: string }) => withDatabase(undefined, (run) => moveBooth(run, booth, o)));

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
    const password = await readSecret('New password: ');
    await withDatabase(undefined, (run) => setPassword(run, officer, password));
  });

program
  .command('reset-password')
  .argument('<officer>', 'his id, mobile number or mail address')
  .description('makes a new password for an officer and writes it to a file only you can read')
  .option('--passwords <file>', 'where it goes (a new file)')
  .action((officer: string, o: { passwords?: string }) => withDatabase(o.passwords, (run) => resetPassword(run, officer)));

program.parseAsync().catch((e: unknown) => {
  if (e instanceof Refused) {
    console.error(e.message);
    for (const fault of e.faults) console.error(`  ${fault}`);
  } else {
    console.error(`The command failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  process.exitCode = 1;
});
