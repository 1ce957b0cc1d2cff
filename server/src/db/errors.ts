// Failures that mean the database cannot be reached for now, as opposed to a fault of ours:
// the request is answered 503 and the server goes on, to recover when the database is back.
const CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ENOENT', 'ETIMEDOUT', 'EPIPE', 'SQLITE_BUSY', '57014', '57P01', '57P02', '57P03', '53300']);
const MESSAGES = /Connection terminated|timeout exceeded when trying to connect|Query read timeout|canceling statement due to statement timeout|Client has encountered a connection error/;

export function isUnavailable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && (CODES.has(code) || code.startsWith('08'))) return true;
  return typeof message === 'string' && MESSAGES.test(message);
}

/**
 * Why the database takes no writes while it still answers reads: a full disk, a read-only file
 * or file system, a failed write. null for any other failure.
 */
export function unwritableReason(error: unknown): string | null {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (typeof code !== 'string') return null;
  if (code === 'SQLITE_FULL' || code === '53100') return 'the disk is full';
  if (code.startsWith('SQLITE_READONLY') || code === '25006') return 'the database is read-only';
  if (code.startsWith('SQLITE_IOERR') || code === '58030') return 'the disk failed a write';
  return null;
}
