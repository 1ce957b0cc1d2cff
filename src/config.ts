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

/** What the app shows of its district: the title line's names, its own name, its maker. */
export interface DistrictNames {
  name: string;
  nameHi: string;
  appName: string;
  maker: string;
  makerHi: string;
  makerSite: string;
}

/** The app's own maker, whose footer line is the one the app was written with. */
export const APP_MAKER = 'Tarnwick Group';

const builtName = process.env.EXPO_PUBLIC_DISTRICT_NAME;
const builtMaker = process.env.EXPO_PUBLIC_MAKER;

/** A phone build's names (the demo district's unless set); a name set alone serves both scripts. */
const BUILT_NAMES: DistrictNames = {
  name: builtName || 'Ormala',
  nameHi: process.env.EXPO_PUBLIC_DISTRICT_NAME_HI || builtName || 'ओरमला',
  appName: process.env.EXPO_PUBLIC_APP_NAME || 'Quillora',
  maker: builtMaker || APP_MAKER,
  makerHi: process.env.EXPO_PUBLIC_MAKER_HI || builtMaker || 'टार्नविक ग्रुप',
  makerSite: process.env.EXPO_PUBLIC_MAKER_SITE_URL || 'https://tarnwick.example/',
};

/**
 * The names the page came with: the reference server writes the district's into the page it
 * serves, so that the web app needs no build per district. Anything odd in them is ignored.
 */
export function pageNames(content: string | null | undefined): Partial<DistrictNames> {
  if (!content) return {};
  let value: unknown;
  try {
    value = JSON.parse(content);
  } catch {
    return {};
  }
  if (typeof value !== 'object' || value === null) return {};
  const out: Partial<DistrictNames> = {};
  for (const key of Object.keys(BUILT_NAMES) as (keyof DistrictNames)[]) {
    const v = (value as Record<string, unknown>)[key];
    if (typeof v === 'string' && v.trim() !== '' && v.length <= 200 && (key !== 'makerSite' || /^https:\/\//i.test(v))) out[key] = v;
  }
  return out;
}

function readPageNames(): Partial<DistrictNames> {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return {};
  return pageNames(document.querySelector('meta[name="quillora-district"]')?.getAttribute('content'));
}

export const districtNames: DistrictNames = { ...BUILT_NAMES, ...readPageNames() };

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
  makerSiteUrl: districtNames.makerSite,
  privacyPolicyUrl:
    process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL || 'https://tarnwick.example/quillora/privacy',
  storeAppId: process.env.EXPO_PUBLIC_STORE_APP_ID || 'com.tarnwick.quillora',
  requestTimeoutMs: timeout.ms,
  boothListRefreshMs: boothListRefreshMs(process.env.EXPO_PUBLIC_BOOTH_LIST_REFRESH_SECONDS),
} as const;
