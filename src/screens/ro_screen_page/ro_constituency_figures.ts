// What the returning officer's answer gives the constituency's delay classes, late lists and
// turnout. Both the officer's own screen and the officials' constituency detail show them.
import { textForm } from '../../api/kinds';
import type { DelayClassKey } from '../../widgets/delay_status_table';
import { lateBooths, type LateList } from '../../widgets/late_booths';
import type { TurnoutRow } from '../../widgets/turnout_table';
import type { RoScreenModel } from './ro_screen_respository/ro_screen_model';

/**
 * The constituency's booths of a class: the sum of its magistrates' counts, which come as
 * numbers or digit strings. A count that is neither adds nothing; with no magistrates, "null".
 */
export function constituencyDelayCount(model: RoScreenModel, key: DelayClassKey): string {
  const sms = model.sm_polling_station;
  if (!sms) return 'null';
  let sum = 0;
  for (const sm of sms) {
    const text = textForm(sm[`sm_polling_station_${key}`]).trim();
    if (/^\d+$/.test(text)) sum += Number(text);
  }
  return String(sum);
}

export function constituencyLateBooths(model: RoScreenModel, key: DelayClassKey): LateList {
  return lateBooths(model.polling_station_delay, key, (r) => ({ name: r.blo_name, phone: r.blo_phone_no }));
}

/** "votes_casted" is text form: a missing one reads "null", which is no count. */
export function constituencyTurnout(model: RoScreenModel): TurnoutRow[] | undefined {
  return model.polling_station?.map((b) => ({
    booth: b.booth_name,
    votes: b.votes_casted === 'null' ? undefined : b.votes_casted,
    time: b.votes_casted_time,
  }));
}
