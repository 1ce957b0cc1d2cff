// The public view: constituencies and every booth's last queue report.
import { delayText, minuteOf } from '../clock';
import { id, serial, type FieldRule } from '../form';
import type { Ac, Booth, TurnoutReport } from '../store';
import { boothWait, districtMinutesPerVoter, PACE_WINDOW_MS, waitKeys } from './booth_wait';
import { moment, numberOrEmpty, queueLate, refused, timeOrEmpty, turnoutLate, type Moment } from './common';
import type { Answer, Client, Context, Script, Written } from '../context';

const homeFields: readonly FieldRule[] = [serial('imei_no'), id('cit_ac_id', true)];

/** What a booth's wait is worked out from, read once per answer. */
interface Pace {
  counts: Map<string, TurnoutReport[]>;
  setting: number;
}

const degrees = (value: number | null) => (value === null ? '' : String(value));

function homeBooth(b: Booth, m: Moment, pace: Pace): Answer {
  const late = queueLate(b, m);
  return {
    constituency_name: b.ac_name,
    station_id: b.id,
    station_name: b.station_name,
    booth_name: b.booth_name,
    bhag_sankhya: b.bhag_sankhya,
    blo_delay_time: delayText(late),
    no_of_voters_queue: numberOrEmpty(b.q_count),
    queue_updatedatetime: timeOrEmpty(b.q_at),
    pro_delay_time: delayText(turnoutLate(b, m)),
    votes_casted: numberOrEmpty(b.t_votes),
    casted_updatedatetime: timeOrEmpty(b.t_at),
    // Our own keys, after the record's: the wait, and where the booth stands.
    ...waitKeys(boothWait(b, late, pace.counts.get(b.id) ?? [], pace.setting)),
    latitude: degrees(b.latitude),
    longitude: degrees(b.longitude),
  };
}

async function homeAnswer(ctx: Context, serial: string, acId: string, client: Client): Promise<Answer | Written> {
  const m = moment(ctx);
  // Every citizen of a constituency gets the same answer until a report arrives, the data
  // changes or the minute turns, so it is written once for them all.
  const minute = minuteOf(m.now);
  let answer = await ctx.cache.peek(acId, minute);
  if (!answer) {
    const ticket = ctx.cache.ticket(acId);
    const ac = acId === '' ? undefined : await ctx.store.ac(acId);
    if (acId !== '' && !ac) return refused('Unknown assembly constituency');
    const booths = ac ? await ctx.store.booths('ac', ac.id, m.day) : [];
    answer = ctx.cache.put(acId, ticket, minute, await homeBody(ctx, ac, booths, m));
  }
  // Citizens are counted by the devices that ask; officers' screens send no serial.
  // A view that cannot be counted (a full disk) still gets its answer.
  if (serial !== '') await ctx.unwritten.attempt('citizen view', () => ctx.citizenViews.record(serial, acId, m.now, client.address));
  return answer;
}

async function homeBody(ctx: Context, ac: Ac | undefined, booths: Booth[], m: Moment): Promise<Answer> {
  const pace: Pace = {
    counts: ac ? await ctx.store.turnoutByStation('ac', ac.id, Math.max(m.day, m.now - PACE_WINDOW_MS)) : new Map(),
    setting: await districtMinutesPerVoter(ctx.store.database.db),
  };
  return {
    new_version: ctx.newVersion,
    paliament_constituency: (await ctx.store.parliamentConstituencies()).map((pc) => ({ pc_id: pc.id, pc_name: pc.name })),
    constituency_list: ac
      ? [
          {
            pc_id: ac.pc_id,
            constituency_id: ac.id,
            constituency_name: ac.name,
            polling_station: booths.map((b) => homeBooth(b, m, pace)),
          },
        ]
      : [],
    success: 1,
    details: ac && booths.length === 0 ? 'No polling booth found' : 'Data found',
  };
}

export const pollingController: Script = {
  script: 'pollingController.php',
  fields: homeFields,
  answer: (ctx, f, client) => homeAnswer(ctx, f.imei_no!, f.cit_ac_id!, client),
};

export const pollingControllerCitizen: Script = {
  script: 'pollingController_citizen.php',
  fields: homeFields,
  answer: (ctx, f, client) => homeAnswer(ctx, f.imei_no!, f.cit_ac_id!, client),
};

export const parliamentAssemblyDetail: Script = {
  script: 'paliament_assemble_detail.php',
  fields: [id('pc_id')],
  async answer(ctx, f) {
    if (!(await ctx.store.hasPc(f.pc_id!))) return refused('Unknown parliament constituency');
    return {
      constituency_list: (await ctx.store.acsOfPc(f.pc_id!)).map((ac) => ({ pc_id: ac.pc_id, constituency_id: ac.id, constituency_name: ac.name })),
      success: 1,
      details: 'Data found',
    };
  },
};
