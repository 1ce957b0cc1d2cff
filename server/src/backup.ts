// `npm run backup -- FILE`: a consistent copy of the server's database (QUILLORA_DB), taken
// with SQLite's own backup while the server runs. Copying the file itself is not enough: the
// latest writes may still sit in its "-wal" file beside it.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { readDatabaseSettings } from './common_settings';

export async function backupDatabase(source: string, target: string): Promise<void> {
  if (!fs.existsSync(source)) throw new Error(`There is no database at ${source}`);
  if (path.resolve(source) === path.resolve(target)) throw new Error('The backup must go to another file than the database');
  if (fs.existsSync(target)) throw new Error(`${target} exists already; give a new file`);
  const partial = `${target}.partial`;
  const db = new Database(source, { readonly: true, fileMustExist: true });
  try {
    await db.backup(partial);
  } catch (e) {
    fs.rmSync(partial, { force: true });
    throw e;
  } finally {
    db.close();
  }
  // Only a whole copy takes the name given.
  fs.renameSync(partial, target);
}

if (require.main === module) {
  const target = process.argv[2];
  if (!target) {
    console.error('Usage: npm run backup -- FILE   (copies the database named by QUILLORA_DB)');
    process.exit(2);
  }
  const settings = readDatabaseSettings(process.env);
  if (settings.databaseUrl) {
    // The server's data is not in the SQLite file then; copying that file would look like a backup.
    console.error('DATABASE_URL is set: the data is on PostgreSQL. Back it up with pg_dump.');
    process.exit(2);
  }
  const source = settings.dbFile;
  backupDatabase(source, path.resolve(target)).then(
    () => console.log(`Backed up ${source} to ${path.resolve(target)}`),
    (e: unknown) => {
      console.error(`The backup failed: ${e instanceof Error ? e.message : String(e)}`);
      process.exit(1);
    },
  );
}
