// The votes cast per booth as the sector magistrate's answer carries them: the latest count
// of each booth's day, of its registered voters.
import type { TurnoutRow } from '../../widgets/turnout_table';
import type { SmDataModel } from './sm_data_respository/sm_data_model';

export function smTurnout(model: SmDataModel): TurnoutRow[] | undefined {
  return model.vta_polling_station?.map((b) => {
    const counts = b.time_detail ?? [];
    const latest = counts.length > 0 ? counts[counts.length - 1] : undefined;
    return { booth: b.booth_name, votes: latest?.votes_casted, of: b.total_voters, time: latest?.votes_casted_time };
  });
}
