// The district officer's and the administrator's views of the whole district.
import { delayClass, delayText } from '../clock';
import { id } from '../form';
import { coversConstituency, coversDistrict, OUTSIDE_AREA } from '../sessions';
import type { Ac, Booth, Officer } from '../store';
import type { Answer, Context, Script } from '../context';
import { loginSplit, moment, officerRecord, queueLate, refused, timeOrEmpty, turnoutLate } from './common';

async function deoKeys(ctx: Context): Promise<Answer> {
  const deo = (await ctx.store.officers('DEO'))[0];
  return { DEO_user_id: deo?.id ?? null, DEO_name: deo?.name ?? null, DEO_phone_no: deo?.phone ?? null };
}

async function citizenKeys(ctx: Context, acs: readonly Ac[], whole: boolean): Promise<Answer> {
  const counts = await inTurn(acs, (ac) => ctx.store.citizenCountOfAc(ac.id));
  const total = whole ? await ctx.store.citizenCount() : counts.reduce((n, c) => n + c, 0);
  const perAc = acs.map((ac, i) => ({ constituency_name: ac.name, totalusers_count: String(counts[i]) }));
  return { customer_login: String(total), customer_ac_detail: perAc };
}

/** One after another, so that one answer holds at most one connection at a time. */
async function inTurn<T, R>(items: readonly T[], each: (item: T) => Promise<R>): Promise<R[]> {
  const out: R[] = [];
  for (const item of items) out.push(await each(item));
  return out;
}

const acOf = (acs: readonly Ac[], o: Officer) => acs.find((ac) => ac.id === o.ac_id);

// The two answers' ARO rows hold the same values, in the key order of each answer's own record;
// only the district's carries the votes cast.
const DISTRICT_ARO_KEYS = ['constituency_name', 'station_name', 'booth_name', 'bhag_sankhya', 'votes_casted'] as const;
const ADMINISTRATION_ARO_KEYS = ['station_name', 'constituency_name', 'booth_name', 'bhag_sankhya'] as const;

/** An ARO with his constituency; the booth keys his row shares with a BLO's are empty. */
function aroRecord(o: Officer, ac: Ac | undefined, keys: readonly string[], votes = ''): Answer {
  const values: Answer = { constituency_name: ac?.name ?? null, station_name: '', booth_name: '', bhag_sankhya: '', votes_casted: votes };
  const row: Answer = { ...officerRecord(o), pc_id: ac?.pc_id ?? null, constituency_id: ac?.id ?? null };
  for (const key of keys) row[key] = values[key]!;
  return row;
}

export const districtDashboard: Script = {
  script: 'deo_home_data.php',
  fields: [id('user_id')],
  covers: async (_ctx, _f, officer) => (coversDistrict(officer) ? null : OUTSIDE_AREA),
  async answer(ctx, f) {
    const deo = await ctx.store.user(f.user_id!);
    if (!deo || deo.role !== 'DEO') return refused('Unknown district election officer');
    const m = moment(ctx);
    const acs = await ctx.store.acs();
    const booths = await ctx.store.booths('all', null, m.day);
    const votesOfAc = (acId: string) =>
      booths.filter((b) => b.ac_id === acId).reduce((n, b) => n + (b.t_votes ?? 0), 0);
    const aros = await ctx.store.officers('RO');
    const logins = loginSplit(aros);
    return {
      ...(await citizenKeys(ctx, acs, true)),
      ...(await deoKeys(ctx)),
      aro_polling_detail: aros.map((o) => {
        const ac = acOf(acs, o);
        return aroRecord(o, ac, DISTRICT_ARO_KEYS, ac ? String(votesOfAc(ac.id)) : '');
      }),
      aro_login_count: logins.in,
      aro_not_login_count: logins.out,
      dro_polling_detail: await inTurn(acs, async (ac) => {
        const ro = aros.find((o) => o.ac_id === ac.id);
        const sms = await ctx.store.officers('SM', ac.id);
        const blos = await ctx.store.blosOf('ac', ac.id);
        return {
          user_id: ro?.id ?? null,
          // The dashboard shows this key in its "Name of AC" column.
          RO_name: ac.name,
          RO_phone_no: ro?.phone ?? null,
          pc_id: ac.pc_id,
          constituency_id: ac.id,
          constituency_name: ac.name,
          total_sm_count: sms.length,
          total_sm_login: loginSplit(sms).in,
          total_blo_count: blos.length,
          total_blo_login: loginSplit(blos).in,
        };
      }),
      success: 1,
      details: 'Data found',
    };
  },
};

export const loginDetail: Script = {
  script: 'deo_home_data_detail.php',
  fields: [
    id('constituency_id'),
    { name: 'user_type', max: 3, pattern: /^(sm|blo)$/, message: '"user_type" must be sm or blo' },
    { name: 'login_type', max: 3, pattern: /^(Yes|No)$/, message: '"login_type" must be Yes or No' },
  ],
  covers: async (_ctx, f, officer) => (coversConstituency(officer, f.constituency_id!) ? null : OUTSIDE_AREA),
  async answer(ctx, f) {
    const ac = await ctx.store.ac(f.constituency_id!);
    if (!ac) return refused('Unknown assembly constituency');
    const officers = f.user_type === 'sm' ? await ctx.store.officers('SM', ac.id) : await ctx.store.blosOf('ac', ac.id);
    const wanted = officers.filter((o) => (o.imei_no !== '') === (f.login_type === 'Yes'));
    return {
      user_list_detail: wanted.map((o) => ({ user_name: o.name, user_phone: o.phone })),
      success: 1,
      details: wanted.length > 0 ? 'Data found' : 'No officer found',
    };
  },
};

/** One booth's turnout delay as a flag per class. */
function vtaFlags(minutes: number): Answer {
  const c = delayClass(minutes);
  return { '15_30': c === '15_30' ? 1 : 0, '30_60': c === '30_60' ? 1 : 0, '60_75': c === '60_75' ? 1 : 0, '>75': c === '75' ? 1 : 0 };
}

export const administration: Script = {
  script: 'admin_VTA_status_votes.php',
  // '' or the district's id: the whole district; an assembly constituency id: that one.
  fields: [id('constituency_id', true)],
  async covers(ctx, f, officer) {
    const whole = f.constituency_id === '' || f.constituency_id === (await ctx.store.districtId());
    return coversDistrict(officer) || (!whole && coversConstituency(officer, f.constituency_id!)) ? null : OUTSIDE_AREA;
  },
  async answer(ctx, f) {
    const key = f.constituency_id!;
    const whole = key === '' || key === (await ctx.store.districtId());
    const ac = whole ? undefined : await ctx.store.ac(key);
    if (!whole && !ac) return refused('Unknown constituency');
    const m = moment(ctx);
    const acs = ac ? [ac] : await ctx.store.acs();
    const booths: Booth[] = await (ac ? ctx.store.booths('ac', ac.id, m.day) : ctx.store.booths('all', null, m.day));
    const aros = (await ctx.store.officers('RO')).filter((o) => whole || o.ac_id === ac?.id);
    const blos = await (ac ? ctx.store.blosOf('ac', ac.id) : ctx.store.blosOf('all', null));
    const aroLogins = loginSplit(aros);
    const bloLogins = loginSplit(blos);
    return {
      ...(await citizenKeys(ctx, acs, whole)),
      ...(await deoKeys(ctx)),
      aro_polling_detail: aros.map((o) => aroRecord(o, acOf(acs, o), ADMINISTRATION_ARO_KEYS)),
      aro_login_count: aroLogins.in,
      aro_not_login_count: aroLogins.out,
      blo_polling_detail: blos.map(officerRecord),
      blo_login_count: bloLogins.in,
      blo_not_login_count: bloLogins.out,
      polling_station: booths.map((b) => ({
        station_id: b.id,
        station_name: b.station_name,
        booth_name: b.booth_name,
        bhag_sankhya: b.bhag_sankhya,
        delay_time: delayText(queueLate(b, m)),
        queue_updatedatetime: timeOrEmpty(b.q_at),
        user_name: b.blo_name,
        user_phone: b.blo_phone,
      })),
      vta_polling_station: booths.map((b) => ({
        station_id: b.id,
        station_name: b.station_name,
        booth_name: b.booth_name,
        bhag_sankhya: b.bhag_sankhya,
        ...vtaFlags(turnoutLate(b, m)),
      })),
      success: 1,
      details: 'Data found',
    };
  },
};
