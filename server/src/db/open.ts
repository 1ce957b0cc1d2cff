// The engine is chosen by the address: a postgres:// URL for PostgreSQL, otherwise a SQLite file.
import { randomBytes } from 'node:crypto';
import type { Database } from './database';
import { openPostgres } from './postgres';
import { openSqlite } from './sqlite';

export const isPostgresUrl = (location: string) => /^postgres(ql)?:\/\//i.test(location);

export async function openDatabase(location: string): Promise<Database> {
  const database = isPostgresUrl(location) ? await openPostgres(location) : await openSqlite(location);
  try {
    // The key of the device hashes; made once per database.
    await database.db
      .insertInto('meta')
      .values({ key: 'device_key', value: randomBytes(32).toString('hex') })
      .onConflict((c) => c.column('key').doNothing())
      .execute();
  } catch (e) {
    await database.close();
    throw e;
  }
  return database;
}
