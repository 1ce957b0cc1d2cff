// The sector magistrate's and the returning officer's dashboards.
import { clockTime, delayText } from '../clock';
import { id } from '../form';
import { coversConstituency, coversDistrict, OUTSIDE_AREA } from '../sessions';
import type { Booth, QueueReport, TurnoutReport } from '../store';
import { boothDelayClass, classKeys, loginSplit, moment, numberOrEmpty, officerRecord, refused, timeOrEmpty } from './common';
import type { Answer, Script } from '../context';

function queueArray(reports: readonly QueueReport[] = []): Answer[] {
  return reports.map((r) => ({
    no_of_voters_queue: String(r.voters_queue),
    created_at: clockTime(r.reported_at),
    delay_time: delayText(r.delay_min),
  }));
}

function timeDetail(reports: readonly TurnoutReport[] = []): Answer[] {
  return reports.map((t) => ({ votes_casted_time: clockTime(t.reported_at), votes_casted: String(t.votes_cast) }));
}

const boothNames = (b: Booth) => ({ station_id: b.id, station_name: b.station_name, booth_name: b.booth_name });

export const sectorDashboard: Script = {
  script: 'sm_data_home.php',
  fields: [id('user_id')],
  // The sector magistrate himself, his constituency's returning officer, or the district.
  async covers(ctx, f, officer) {
    if (coversDistrict(officer) || (officer.role === 'SM' && officer.id === f.user_id)) return null;
    if (officer.role !== 'RO' || officer.ac_id === null) return OUTSIDE_AREA;
    const sm = await ctx.store.user(f.user_id!);
    return sm?.role === 'SM' && sm.ac_id === officer.ac_id ? null : OUTSIDE_AREA;
  },
  async answer(ctx, f) {
    const sm = await ctx.store.user(f.user_id!);
    if (!sm || sm.role !== 'SM') return refused('Unknown sector magistrate');
    const m = moment(ctx);
    const booths = await ctx.store.booths('sm', sm.id, m.day);
    const reports = await ctx.store.reportsByStation('sm', sm.id, m.day);
    const turnout = await ctx.store.turnoutByStation('sm', sm.id, m.day);
    const blos = await ctx.store.blosOf('sm', sm.id);
    const logins = loginSplit(blos);
    return {
      blo_polling_detail: blos.map(officerRecord),
      blo_login_count: logins.in,
      blo_not_login_count: logins.out,
      ...classKeys(booths, m),
      vta_polling_station: booths.map((b) => ({
        ...boothNames(b),
        bhag_sankhya: b.bhag_sankhya,
        total_voters: String(b.total_voters),
        time_detail: timeDetail(turnout.get(b.id)),
      })),
      polling_station: booths.map((b) => ({ ...boothNames(b), votes_casted: numberOrEmpty(b.t_votes) })),
      polling_station_delay: booths.map((b) => ({
        ...boothNames(b),
        bhag_sankhya: b.bhag_sankhya,
        name: b.blo_name,
        phone_no: b.blo_phone,
        queue_array: queueArray(reports.get(b.id)),
        delay_class: boothDelayClass(b, m),
      })),
      success: 1,
      details: booths.length > 0 ? 'Data found' : 'No polling booth in this sector',
    };
  },
};

export const constituencyDashboard: Script = {
  script: 'ro_data_home.php',
  fields: [id('constituency_id')],
  covers: async (_ctx, f, officer) => (coversConstituency(officer, f.constituency_id!) ? null : OUTSIDE_AREA),
  async answer(ctx, f) {
    const ac = await ctx.store.ac(f.constituency_id!);
    if (!ac) return refused('Unknown assembly constituency');
    const m = moment(ctx);
    const booths = await ctx.store.booths('ac', ac.id, m.day);
    const reports = await ctx.store.reportsByStation('ac', ac.id, m.day);
    const sms = await ctx.store.officers('SM', ac.id);
    const logins = loginSplit(sms);
    return {
      sm_polling_detail: sms.map(officerRecord),
      sm_login_count: logins.in,
      sm_not_login_count: logins.out,
      sm_polling_station: sms.map((sm) => ({
        user_id: sm.id,
        name: sm.name,
        phone_no: sm.phone,
        ...classKeys(
          booths.filter((b) => b.sm_id === sm.id),
          m,
        ),
      })),
      polling_station: booths.map((b) => ({
        user_id: b.blo_id,
        name: b.blo_name,
        phone_no: b.blo_phone,
        ...boothNames(b),
        votes_casted: numberOrEmpty(b.t_votes),
        votes_casted_time: timeOrEmpty(b.t_at),
      })),
      polling_station_delay: booths.map((b) => ({
        user_id: b.sm_id,
        name: b.sm_name,
        phone_no: b.sm_phone,
        station_id: b.id,
        station_name: b.station_name,
        blo_name: b.blo_name,
        blo_phone_no: b.blo_phone,
        booth_name: b.booth_name,
        bhag_sankhya: b.bhag_sankhya,
        queue_array: queueArray(reports.get(b.id)),
        delay_class: boothDelayClass(b, m),
      })),
      success: 1,
      details: 'Data found',
    };
  },
};
