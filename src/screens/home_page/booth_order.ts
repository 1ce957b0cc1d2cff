// The order of the home screen's booth list: the answer's, or the shortest queue first.
import { boothFreshness, hasReport } from './booth_freshness';
import type { BoothOrder } from './home_page_bloc/booth_order_choice';
import type { PollingStation } from './home_page_respository/home_page_model';

type Ordered = Pick<PollingStation, 'no_of_voters_queue' | 'blo_delay_time' | 'queue_updatedatetime'>;

const WHOLE = /^\s*\d+\s*$/;

// Current reports first, then old ones, then booths with no report or no readable queue. A
// report whose age cannot be read is not called old: it ranks with the current ones.
const CURRENT = 0;
const OLD = 1;
const MISSING = 2;

function rankOf(booth: Ordered): { rank: number; queue: number } {
  if (!hasReport(booth) || !WHOLE.test(booth.no_of_voters_queue)) return { rank: MISSING, queue: 0 };
  const queue = Number(booth.no_of_voters_queue);
  return { rank: boothFreshness(booth)?.old ? OLD : CURRENT, queue };
}

/** The booths in the chosen order; the answer's order is the list itself. Ties keep their order. */
export function orderBooths<B extends Ordered>(booths: readonly B[], order: BoothOrder): readonly B[] {
  if (order === 'answer') return booths;
  return booths
    .map((booth, index) => ({ booth, index, ...rankOf(booth) }))
    .sort((a, b) => a.rank - b.rank || a.queue - b.queue || a.index - b.index)
    .map((entry) => entry.booth);
}
