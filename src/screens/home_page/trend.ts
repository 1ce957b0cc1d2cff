// Which way a booth's queue goes: its reports of the last hour before the newest, first against
// last. A change of a couple of persons, or a tenth of the queue, is no trend.
import type { BLOGraphList } from '../BLO_screen/bloGraph/blo_graph_model';

export type Trend = 'rising' | 'falling' | 'steady';

export interface QueuePoint {
  /** Minutes since midnight on the server's clock. */
  minute: number;
  persons: number;
  /** As the server wrote it, "HH:mm". */
  time: string;
}

const HOUR_MINUTES = 60;
const CLOCK = /^\s*(\d{1,2}):(\d{2})\s*$/;

/** The readable reports, in time order; one without a time or a count is left out. */
export function queuePoints(list: readonly BLOGraphList[] | undefined): QueuePoint[] {
  const points: QueuePoint[] = [];
  for (const r of list ?? []) {
    const clock = CLOCK.exec(r.updated_time ?? '');
    const persons = /^\s*\d{1,3}\s*$/.test(r.no_of_voters_queue ?? '') ? Number(r.no_of_voters_queue) : NaN;
    if (!clock || Number.isNaN(persons) || Number(clock[1]) > 23 || Number(clock[2]) > 59) continue;
    points.push({ minute: Number(clock[1]) * 60 + Number(clock[2]), persons, time: r.updated_time!.trim() });
  }
  // Stable: reports of one minute keep the server's order.
  return points.map((p, i) => [p, i] as const).sort((a, b) => a[0].minute - b[0].minute || a[1] - b[1]).map(([p]) => p);
}

/** The trend of the hour up to the newest report, or null with fewer than two reports in it. */
export function queueTrend(points: readonly QueuePoint[]): Trend | null {
  const last = points[points.length - 1];
  if (!last) return null;
  const hour = points.filter((p) => p.minute >= last.minute - HOUR_MINUTES);
  if (hour.length < 2) return null;
  const change = last.persons - hour[0]!.persons;
  if (Math.abs(change) <= Math.max(2, hour[0]!.persons / 10)) return 'steady';
  return change > 0 ? 'rising' : 'falling';
}
