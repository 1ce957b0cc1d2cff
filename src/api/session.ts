// The officer's session token, as the transport adds it to officers' requests. A server that
// sends none leaves every request as it was; the stored login keeps the token (storage).

/** The extra key of the login answer, and the extra field after an officer's request's own. */
export const SESSION_FIELD = 'session_token';

/** What the app sends back: printable, without spaces, of a sane length. */
const TOKEN = /^[\x21-\x7e]{16,512}$/;

let current: string | null = null;

export function sessionToken(): string | null {
  return current;
}

export function setSessionToken(token: string | null): void {
  current = token;
}

/** The token of a login answer; anything else there (bad server data) counts as none. */
export function readSessionToken(answer: Readonly<Record<string, unknown>>): string | null {
  const value = answer[SESSION_FIELD];
  return typeof value === 'string' && TOKEN.test(value) ? value : null;
}

type EndedListener = () => void;
let onEnded: EndedListener = () => undefined;

/** The app's root hears here that the server ended the login. */
export function setSessionEndedListener(listener: EndedListener): () => void {
  onEnded = listener;
  return () => {
    if (onEnded === listener) onEnded = () => undefined;
  };
}

export function sessionEnded(): void {
  onEnded();
}

/** Our own script beside the app's eleven: the server ends the session at once. */
export const logoutEndpoint = { script: 'logout_api.php', fields: [SESSION_FIELD], label: null, statusError: 'reason' } as const;
