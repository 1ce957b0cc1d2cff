// Build-time settings. Each can be overridden with an EXPO_PUBLIC_* variable when the
// bundle is built; the defaults are placeholders of our own.
import { Platform } from 'react-native';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

// Parsed by hand: React Native's URL class is a partial one (no errors, no IPv6 hosts).
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/(\[[0-9a-f:.]+\]|[^:/?#@\s[\]]+)(:\d{1,5})?([/?#]\S*)?$/i;

/** Refuses any API address that would send logins in the clear over a network. */
export function checkApiBaseUrl(value: string): string {
  const match = ADDRESS.exec(value);
  if (!match) throw new Error(`The API base URL "${value}" is not a valid address.`);
  const scheme = match[1]!.toLowerCase();
  const host = match[2]!.toLowerCase();
  const secure = scheme === 'https';
  const loopbackHttp = scheme === 'http' && LOOPBACK_HOSTS.has(host);
  if (!secure && !loopbackHttp) {
    throw new Error(
      `The API base URL "${value}" must use HTTPS (plain HTTP is allowed only for localhost).`,
    );
  }
  return value.endsWith('/') ? value : `${value}/`;
}

function defaultApiBaseUrl(): string {
  // The web app served by the reference server talks to that same server.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}/api/`;
  }
  return 'https://api.quillora.example/election/';
}

function resolveApiBaseUrl(): { url: string; problem: string | null } {
  try {
    return { url: checkApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL || defaultApiBaseUrl()), problem: null };
  } catch (e) {
    return { url: '', problem: (e as Error).message };
  }
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
// Longer than this, a hung request would keep its dialog open for good in all but name.
const MAX_REQUEST_TIMEOUT_MS = 10 * 60_000;

/** How long a request may take, answer body included, before it counts as a lost connection. */
export function checkRequestTimeout(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_REQUEST_TIMEOUT_MS;
  const ms = /^\d+$/.test(value.trim()) ? Number(value.trim()) : NaN;
  if (!(ms >= 1 && ms <= MAX_REQUEST_TIMEOUT_MS)) {
    throw new Error(`The request time limit "${value}" must be a whole number of milliseconds from 1 to ${MAX_REQUEST_TIMEOUT_MS}.`);
  }
  return ms;
}

function resolveRequestTimeout(): { ms: number; problem: string | null } {
  try {
    return { ms: checkRequestTimeout(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS), problem: null };
  } catch (e) {
    return { ms: DEFAULT_REQUEST_TIMEOUT_MS, problem: (e as Error).message };
  }
}

const DEFAULT_BOOTH_LIST_REFRESH_SECONDS = 60;

/** How often an open booth list asks again; an unusable value keeps the default. */
export function boothListRefreshMs(value: string | undefined): number {
  const seconds = value && /^\d+$/.test(value.trim()) ? Number(value.trim()) : NaN;
  return (seconds >= 10 && seconds <= 3600 ? seconds : DEFAULT_BOOTH_LIST_REFRESH_SECONDS) * 1000;
}

const api = resolveApiBaseUrl();
const timeout = resolveRequestTimeout();

/** Set when a setting is unusable; the app shows it instead of starting. */
export const configProblem: string | null = api.problem ?? timeout.problem;

export const config = {
  apiBaseUrl: api.url,
  makerSiteUrl: process.env.EXPO_PUBLIC_MAKER_SITE_URL || 'https://tarnwick.example/',
  privacyPolicyUrl:
    process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL || 'https://tarnwick.example/quillora/privacy',
  storeAppId: process.env.EXPO_PUBLIC_STORE_APP_ID || 'com.tarnwick.quillora',
  requestTimeoutMs: timeout.ms,
  boothListRefreshMs: boothListRefreshMs(process.env.EXPO_PUBLIC_BOOTH_LIST_REFRESH_SECONDS),
} as const;
