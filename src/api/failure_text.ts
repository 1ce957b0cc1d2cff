// The words a user reads for a failed request, where a screen words the failure itself.
// (Controllers' error states keep their own texts.)
import { HttpStatusError, RequestTimeoutError, SessionError, SocketError } from './transport';

export type FailureKind = 'connection' | 'timeout' | 'server' | 'unreadable';

const SENTENCES: Record<FailureKind, string> = {
  connection: 'The server could not be reached. Please check your internet connection and try again.',
  timeout: 'The server took too long to answer. Please try again.',
  server: 'The server could not handle the request just now. Please try again later.',
  unreadable: "The server's answer could not be read. Please try again later.",
};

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
