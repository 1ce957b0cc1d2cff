// When a report was made, read from the text a dashboard answer gives ("created_at"), which the
// server writes as it likes: "10:42", "10:42 AM" or "2024-05-20 10:42:00".

const TIME = /(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([AaPp][Mm])?/;
const DATE = /(\d{4})-(\d{2})-(\d{2})/;

/** The moment, in milliseconds, of a report's time on `now`'s day (or the date it names); undefined when unreadable. */
export function reportMoment(text: string | null | undefined, now: Date): number | undefined {
  if (typeof text !== 'string') return undefined;
  const time = TIME.exec(text);
  if (!time) return undefined;
  let hours = Number(time[1]);
  const minutes = Number(time[2]);
  const marker = time[4]?.toUpperCase();
  if (marker) {
    if (hours < 1 || hours > 12) return undefined;
    hours = (hours % 12) + (marker === 'PM' ? 12 : 0);
  }
  if (hours > 23 || minutes > 59) return undefined;
  const date = DATE.exec(text);
  const day = date ? new Date(Number(date[1]), Number(date[2]) - 1, Number(date[3])) : new Date(now.getFullYear(), now.getMonth(), now.getDate());
  day.setHours(hours, minutes, Number(time[3] ?? 0), 0);
  return day.getTime();
}

/** The report with the latest time; where no time reads, the last in answer order. */
export function latestByTime<R extends { readonly created_at?: string | null }>(reports: readonly R[], now: Date): R | undefined {
  let latest: R | undefined;
  let latestAt = -Infinity;
  for (const r of reports) {
    const at = reportMoment(r.created_at, now);
    // Ties and unreadable times keep answer order: the later one wins.
    if (at === undefined ? latestAt === -Infinity : at >= latestAt) {
      latest = r;
      if (at !== undefined) latestAt = at;
    }
  }
  return latest;
}
