// Passwords made for officers who were given none. Each is written once, to a file only its
// owner may read, and never to the terminal or a log.
import { randomInt } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Passwords } from '../passwords';
import { csvText } from './csv';
import type { OfficerRow } from './tables';

/** Letters and digits an officer cannot mistake for another on a phone's keyboard. */
const ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';
const LENGTH = 12;
/**
 * A made password holds about 59 random bits, which no amount of guessing finds whatever the
 * hash costs; a light hash keeps the import of a district within seconds. The first login
 * hashes it again at the strong cost.
 */
export const MADE_PASSWORD_COST = 1024;

/**
 * The commands run beside the server, not inside it: unless told otherwise, they hash on every
 * core but one. Called before the settings are read, which size the hashing threads.
 */
export function hashOnAllCores(env: NodeJS.ProcessEnv = process.env): void {
  if (!env.QUILLORA_HASH_THREADS) env.QUILLORA_HASH_THREADS = String(Math.max(1, os.cpus().length - 1));
}

export function makePassword(): string {
  return Array.from({ length: LENGTH }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
}

/** Hashes made passwords lightly and given ones at the strong cost, all on the hashing threads. */
export async function hashAll(passwords: Passwords, made: ReadonlyMap<string, string>, given: readonly OfficerRow[]): Promise<Map<string, string>> {
  const jobs = [
    ...[...made].map(async ([id, password]) => [id, await passwords.hash(password, MADE_PASSWORD_COST)] as const),
    ...given.map(async (o) => [o.id, await passwords.hash(o.password!)] as const),
  ];
  return new Map(await Promise.all(jobs));
}

export function defaultPasswordFile(now: Date, folder: string): string {
  const stamp = now.toISOString().slice(0, 19).replace(/[-:]/g, '').replace('T', '-');
  return path.resolve(folder, `quillora-passwords-${stamp}.csv`);
}

const PROJECT = path.resolve(__dirname, '..', '..', '..');

export function insideProject(file: string): boolean {
  const rel = path.relative(PROJECT, path.resolve(file));
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${path.sep}`) && !path.isAbsolute(rel));
}

/** Creates the file (never over another one), readable and writable by its owner only. */
export function writePasswordFile(file: string, officers: readonly Pick<OfficerRow, 'id' | 'role' | 'name' | 'phone'>[], passwords: ReadonlyMap<string, string>): void {
  const rows = [['officer_id', 'role', 'name', 'mobile', 'password'], ...officers.map((o) => [o.id, o.role, o.name, o.phone, passwords.get(o.id)!])];
  const fd = fs.openSync(file, 'wx', 0o600);
  try {
    fs.fchmodSync(fd, 0o600);
    fs.writeSync(fd, csvText(rows));
  } finally {
    fs.closeSync(fd);
  }
}
