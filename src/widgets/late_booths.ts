// The booths of one delay class, from a dashboard answer's booth rows, as the late list shows them.
import type { LateBooth } from '../navigation/routes';
import type { DelayClassKey } from './delay_status_table';
import { latestReport, type BoothQueueRow } from './booth_queue_table';

export interface ClassedRow extends BoothQueueRow {
  readonly delay_class?: string | null;
}

/**
 * The rows of class `key`, in answer order, with their officer as `officerOf` reads him.
 * `null` when no row names its class (a server that does not say which booths are late).
 */
export function lateBooths<R extends ClassedRow>(
  rows: readonly R[] | undefined,
  key: DelayClassKey,
  officerOf: (row: R) => { name?: string | null; phone?: string | null },
): LateBooth[] | null {
  const all = rows ?? [];
  if (all.length > 0 && all.every((r) => r.delay_class === undefined || r.delay_class === null)) return null;
  return all
    .filter((r) => r.delay_class === key)
    .map((r) => {
      const latest = latestReport(r.queue_array);
      const officer = officerOf(r);
      return {
        part: r.bhag_sankhya,
        booth: r.booth_name,
        persons: latest?.no_of_voters_queue,
        time: latest?.created_at,
        hasReport: latest !== undefined,
        officer: officer.name,
        phone: officer.phone,
      };
    });
}
