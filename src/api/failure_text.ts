// The words a user reads for a failed request, where a screen words the failure itself.
// (Controllers' error states keep their own texts.)
import englishTexts from '../i18n/texts_en.json';
import { HttpStatusError, RequestTimeoutError, SessionError, SocketError } from './transport';

export type FailureKind = 'connection' | 'timeout' | 'server' | 'unreadable';

// English: the officials' screens that word failures this way are English only.
const SENTENCES: Record<FailureKind, string> = englishTexts.failure;

export function failureKind(error: unknown): FailureKind {
  // A time-out is a kind of lost connection: test it first.
  if (error instanceof RequestTimeoutError) return 'timeout';
  if (error instanceof SocketError) return 'connection';
  if (error instanceof HttpStatusError) return 'server';
  return 'unreadable';
}

export function failureSentence(kind: FailureKind): string {
  return SENTENCES[kind];
}

/**
 * `lead` says what did not happen ("Could not log in."); the sentence says why. A refused
 * session says it all in its own words.
 */
export function failureText(lead: string, error: unknown): string {
  if (error instanceof SessionError) return error.message;
  return `${lead} ${SENTENCES[failureKind(error)]}`;
}
