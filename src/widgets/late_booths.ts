// The booths of one delay class, from a dashboard answer's booth rows, as the late list shows them.
import type { LateBooth } from '../navigation/routes';
import type { DelayClassKey } from './delay_status_table';
import { latestReport, type BoothQueueRow } from './booth_queue_table';
import { reportMoment } from './report_clock';

export interface ClassedRow extends BoothQueueRow {
  readonly delay_class?: string | null;
}

/** The class of a booth whose latest report is `minutes` old, by the classes' own bounds. */
export function classOfMinutes(minutes: number): DelayClassKey | null {
  if (minutes > 75) return '75';
  if (minutes >= 60) return '60_75';
  if (minutes >= 30) return '30_60';
  if (minutes >= 15) return '15_30';
  return null;
}

/** A row's class worked out here from its latest report's time; null when it has none that reads. */
function workedOutClass(row: BoothQueueRow, now: Date): DelayClassKey | null {
  const at = reportMoment(latestReport(row.queue_array, now)?.created_at, now);
  if (at === undefined || at > now.getTime()) return null;
  return classOfMinutes(Math.floor((now.getTime() - at) / 60_000));
}

export interface LateList {
  booths: LateBooth[];
  /** The server named no class: they were worked out on the device from the reports' times. */
  derived: boolean;
}

/**
 * The rows of class `key`, in answer order, with their officer as `officerOf` reads him. The
 * server's class wins where it gives one; where no row has one, each is worked out here.
 */
export function lateBooths<R extends ClassedRow>(
  rows: readonly R[] | undefined,
  key: DelayClassKey,
  officerOf: (row: R) => { name?: string | null; phone?: string | null },
  now = new Date(),
): LateList {
  const all = rows ?? [];
  const derived = all.length > 0 && all.every((r) => r.delay_class === undefined || r.delay_class === null);
  const classOf = (r: R) => (derived ? workedOutClass(r, now) : r.delay_class);
  return {
    derived,
    booths: all
      .filter((r) => classOf(r) === key)
      .map((r) => {
        const latest = latestReport(r.queue_array, now);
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
      }),
  };
}
