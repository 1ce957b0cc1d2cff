// What the database keeps of its district besides its rows, in the meta table: its id, its name
// in both scripts, the app's name and its maker's. Where a district gives none, the app's own
// words stand: the demo's, which the app shows until a district says otherwise.
import { getMeta, setMeta, type Db } from './database';

/** Set by a district's own import: the database is then never seeded as the demo, even when emptied. */
export const OWN_DISTRICT_KEY = 'own_district';

/** The district's own words, as its table gives them ('' where it gives none). */
export interface DistrictMeta {
  id: string;
  name: string;
  name_hi: string;
  app_name: string;
  maker: string;
  maker_hi: string;
  maker_site: string;
}

// Every key starts with "district" so that a reseed of the demo clears them all.
const KEYS: Record<keyof DistrictMeta, string> = {
  id: 'district_id',
  name: 'district_name',
  name_hi: 'district_name_hi',
  app_name: 'district_app_name',
  maker: 'district_maker',
  maker_hi: 'district_maker_hi',
  maker_site: 'district_maker_site',
};

export const META_FIELDS = Object.keys(KEYS) as (keyof DistrictMeta)[];

export const emptyDistrictMeta = (): DistrictMeta => ({ id: '', name: '', name_hi: '', app_name: '', maker: '', maker_hi: '', maker_site: '' });

export async function readDistrictMeta(db: Db): Promise<DistrictMeta & { demo: boolean }> {
  const rows = await db
    .selectFrom('meta')
    .select(['key', 'value'])
    .where('key', 'in', [...Object.values(KEYS), 'demo'])
    .execute();
  const value = new Map(rows.map((r) => [r.key, r.value]));
  const out = emptyDistrictMeta();
  for (const field of META_FIELDS) out[field] = value.get(KEYS[field]) ?? '';
  return { ...out, demo: value.get('demo') === '1' };
}

export async function writeDistrictMeta(db: Db, meta: DistrictMeta): Promise<void> {
  for (const field of META_FIELDS) await setMeta(db, KEYS[field], meta[field]);
}

/** What the app shows of its district: the title line's names, the app's name, the footer's maker. */
export interface DistrictNames {
  name: string;
  nameHi: string;
  appName: string;
  maker: string;
  makerHi: string;
  /** '' keeps the address the app was built with. */
  makerSite: string;
}

/** The app's own words, which the demo district keeps. */
export const APP_NAMES: DistrictNames = {
  name: 'Ormala',
  nameHi: 'ओरमला',
  appName: 'Quillora',
  maker: 'Tarnwick Group',
  makerHi: 'टार्नविक ग्रुप',
  makerSite: '',
};

/**
 * The names the app shows: the district's own, and the app's where it gives none. A district's
 * app is "Quillora" and its name unless it names itself; the demo's is plain "Quillora".
 */
export function namesOf(meta: DistrictMeta & { demo: boolean }): DistrictNames {
  if (meta.name === '') return APP_NAMES;
  return {
    name: meta.name,
    nameHi: meta.name_hi || (meta.demo ? APP_NAMES.nameHi : meta.name),
    appName: meta.app_name || (meta.demo ? APP_NAMES.appName : `${APP_NAMES.appName} ${meta.name}`),
    maker: meta.maker || APP_NAMES.maker,
    // A maker named in Latin letters only is named so in Hindi too.
    makerHi: meta.maker_hi || meta.maker || APP_NAMES.makerHi,
    makerSite: meta.maker_site,
  };
}

/**
 * Minutes per voter when a district sets none: 90 seconds, the slow end of the 60 to 90 seconds a
 * voter takes from the roll to the VVPAT slip (docs/server.md, "The wait in minutes", says whose
 * figure). The slow end: a voter told too long a wait loses less than one told too short.
 */
export const DEFAULT_MINUTES_PER_VOTER = 1.5;
/** The district's own minutes per voter, in the meta table. */
const MINUTES_PER_VOTER_KEY = 'minutes_per_voter';

export async function districtMinutesPerVoter(db: Db): Promise<number> {
  const text = await getMeta(db, MINUTES_PER_VOTER_KEY);
  const value = text === undefined ? NaN : Number(text);
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_MINUTES_PER_VOTER;
}

export async function setDistrictMinutesPerVoter(db: Db, minutes: number): Promise<void> {
  await setMeta(db, MINUTES_PER_VOTER_KEY, String(minutes));
}
