// The public view: constituencies and every booth's last queue report.
import { delayText, minuteOf } from '../clock';
import { id, type FieldRule } from '../form';
import type { Ac, Booth } from '../store';
import {
  moment,
  numberOrEmpty,
  queueLate,
  refused,
  timeOrEmpty,
  turnoutLate,
  type Answer,
  type Context,
  type Moment,
  type Script,
  type Written,
} from './common';

const homeFields: readonly FieldRule[] = [{ name: 'imei_no', max: 128, allowEmpty: true }, id('cit_ac_id', true)];

function homeBooth(b: Booth, m: Moment): Answer {
  return {
    constituency_name: b.ac_name,
    station_id: b.id,
    station_name: b.station_name,
    booth_name: b.booth_name,
    bhag_sankhya: b.bhag_sankhya,
    blo_delay_time: delayText(queueLate(b, m)),
    no_of_voters_queue: numberOrEmpty(b.q_count),
    queue_updatedatetime: timeOrEmpty(b.q_at),
    pro_delay_time: delayText(turnoutLate(b, m)),
    votes_casted: numberOrEmpty(b.t_votes),
    casted_updatedatetime: timeOrEmpty(b.t_at),
  };
}

function homeAnswer(ctx: Context, serial: string, acId: string): Answer | Written {
  const m = moment(ctx);
  // Every citizen of a constituency gets the same answer until a report arrives, the database
  // changes or the minute turns, so it is written once for them all.
  const key = `home:${acId}`;
  const stamp = `${ctx.store.version()}:${minuteOf(m.now)}`;
  let answer = ctx.cache.peek(key, stamp);
  if (!answer) {
    const ac = acId === '' ? undefined : ctx.store.ac(acId);
    if (acId !== '' && !ac) return refused('Unknown assembly constituency');
    answer = ctx.cache.put(key, stamp, homeBody(ctx, ac, ac ? ctx.store.booths('ac', ac.id, m.day) : [], m));
  }
  // Citizens are counted by the devices that ask; officers' screens send no serial.
  if (serial !== '') ctx.store.recordCitizenView(serial, acId, m.now);
  return answer;
}

function homeBody(ctx: Context, ac: Ac | undefined, booths: Booth[], m: Moment): Answer {
  return {
    new_version: ctx.newVersion,
    paliament_constituency: ctx.store.parliamentConstituencies().map((pc) => ({ pc_id: pc.id, pc_name: pc.name })),
    constituency_list: ac
      ? [
          {
            pc_id: ac.pc_id,
            constituency_id: ac.id,
            constituency_name: ac.name,
            polling_station: booths.map((b) => homeBooth(b, m)),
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
  answer: (ctx, f) => homeAnswer(ctx, f.imei_no!, f.cit_ac_id!),
};

export const pollingControllerCitizen: Script = {
  script: 'pollingController_citizen.php',
  fields: homeFields,
  answer: (ctx, f) => homeAnswer(ctx, f.imei_no!, f.cit_ac_id!),
};

export const parliamentAssemblyDetail: Script = {
  script: 'paliament_assemble_detail.php',
  fields: [id('pc_id')],
  answer(ctx, f) {
    if (!ctx.store.hasPc(f.pc_id!)) return refused('Unknown parliament constituency');
    return {
      constituency_list: ctx.store
        .acsOfPc(f.pc_id!)
        .map((ac) => ({ pc_id: ac.pc_id, constituency_id: ac.id, constituency_name: ac.name })),
      success: 1,
      details: 'Data found',
    };
  },
};
