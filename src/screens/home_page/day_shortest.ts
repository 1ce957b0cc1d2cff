// The day's shortest queue at a booth so far, and when: the first report of that length.
import type { QueuePoint } from './trend';

export function dayShortest(points: readonly QueuePoint[]): QueuePoint | null {
  let shortest: QueuePoint | null = null;
  for (const p of points) if (!shortest || p.persons < shortest.persons) shortest = p;
  return shortest;
}

/** "07:40" as "7:40 AM", "13:05" as "1:05 PM"; a time it cannot read stays as it came. */
export function twelveHour(time: string): string {
  const m = /^(\d{1,2}):(\d{2})$/.exec(time);
  if (!m) return time;
  const h = Number(m[1]);
  return `${h % 12 === 0 ? 12 : h % 12}:${m[2]} ${h < 12 ? 'AM' : 'PM'}`;
}
