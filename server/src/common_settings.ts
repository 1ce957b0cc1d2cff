// The settings that the server and its commands (district, backup) read alike from the
// environment: where the database is, and how many threads hash passwords.
import path from 'node:path';
import { DEFAULT_HASH_THREADS } from './hash_pool';

export interface DatabaseSettings {
  /** The SQLite file, used when no databaseUrl is given. */
  dbFile: string;
  databaseUrl?: string;
  hashThreads: number;
}

export const DEFAULT_DB_FILE = path.join(__dirname, '..', 'data', 'quillora.sqlite');

export function readDatabaseSettings(env: NodeJS.ProcessEnv): DatabaseSettings {
  const hashThreads = Number(env.QUILLORA_HASH_THREADS || DEFAULT_HASH_THREADS);
  if (!Number.isInteger(hashThreads) || hashThreads < 1 || hashThreads > 64) {
    throw new Error('QUILLORA_HASH_THREADS must be a whole number from 1 to 64');
  }
  return {
    dbFile: path.resolve(env.QUILLORA_DB || DEFAULT_DB_FILE),
    databaseUrl: env.DATABASE_URL || undefined,
    hashThreads,
  };
}
