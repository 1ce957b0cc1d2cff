// The booth officer's queue report and a booth's queue history of the day.
import { calendarDate, clockTime, delayText, minutesLate } from '../clock';
import { id, type FieldRule } from '../form';
import { metrics } from '../metrics';
import { moment, NotNow, Outside, refused } from './common';
import type { Answer, Script } from '../context';

const NOT_YOURS = 'This polling booth is not assigned to you';

/** The extra trailing fields of a report kept on the phone: its id made there, and when it was taken. */
export const REPORT_FIELDS = ['report_id', 'taken_at'] as const;

const reportFields: FieldRule[] = [
  { name: 'report_id', max: 64, pattern: /^[A-Za-z0-9_-]{8,64}$/, optional: true, message: '"report_id" is not a report id' },
  { name: 'taken_at', max: 15, pattern: /^[0-9]{1,15}$/, optional: true, message: '"taken_at" must be milliseconds since 1970' },
];

/**
 * Where a report stands in the day: the time it was taken, unless that lies after its arrival,
 * more than `hours` before it, or before the booth's latest report; then its arrival.
 */
export function reportTime(takenAt: number | null, arrivedAt: number, latest: number | null, hours: number): { at: number; taken: boolean } {
  const sound =
    takenAt !== null && takenAt <= arrivedAt && takenAt >= arrivedAt - hours * 3_600_000 && (latest === null || takenAt >= latest);
  return sound ? { at: takenAt, taken: true } : { at: arrivedAt, taken: false };
}

/** The answer; `taken` only for a report that sent its time: whether that time stands (or its arrival was used). */
function stored(persons: number, at: number, taken?: boolean): Answer {
  const details = `Queue status updated: ${persons} ${persons === 1 ? 'person' : 'persons'} at ${clockTime(at)}`;
  return taken === undefined ? { success: 1, details } : { success: 1, details, time_used: taken ? 'taken' : 'arrival' };
}

export const insertQueueReport: Script = {
  script: 'BLO_data_insert.php',
  fields: [
    id('polling_station_id'),
    id('user_id'),
    { name: 'voters_queue', max: 3, pattern: /^[0-9]{1,3}$/, message: '"voters_queue" must be one to three digits' },
    ...reportFields,
  ],
  // Only the booth's own officer reports its queue, and only as himself. That the booth is his
  // is looked up once, with the report, under the booth's lock.
  async covers(_ctx, f, officer) {
    return officer.role === 'BLO' && officer.id === f.user_id ? null : NOT_YOURS;
  },
  async answer(ctx, f, client) {
    const m = moment(ctx);
    const persons = Number(f.voters_queue);
    const stationId = f.polling_station_id!;
    const userId = f.user_id!;
    const key = f.report_id ?? null;
    const takenAt = f.taken_at === undefined ? null : Number(f.taken_at);
    let outcome;
    try {
      outcome = await ctx.store.inTransaction(async (tx) => {
        const booth = await tx.lockBooth(stationId, userId);
        if (!booth) return 'unknown booth' as const;
        if (booth.role !== 'BLO' || booth.blo_id !== userId) return 'not assigned' as const;
        // A retry after a lost answer: the first answer again, nothing stored twice. Read under
        // the booth's lock, so two tries at once cannot both store.
        const kept = key === null ? undefined : await tx.keptReport(userId, key);
        if (kept) return stored(kept.voters_queue, kept.reported_at, kept.taken_at === null ? undefined : kept.taken_at === kept.reported_at);
        const last = await tx.lastReportAt(booth.id, m.day);
        const time = reportTime(takenAt, m.now, last, ctx.reportHours);
        // Its delay is measured from the booth's last report.
        const delay = minutesLate(time.at, last, m.pollOpensAt);
        await tx.addReport(booth.ac_id, {
          station_id: booth.id,
          user_id: userId,
          voters_queue: persons,
          delay_min: delay,
          reported_at: time.at,
          received_at: m.now,
          taken_at: takenAt,
          report_key: key,
        });
        return stored(persons, time.at, takenAt === null ? undefined : time.taken);
      });
    } catch (e) {
      ctx.unwritten.note('queue report', e);
      throw new NotNow('The server cannot store reports now; please try again in a few minutes');
    }
    metrics.queueReports.inc({ outcome: typeof outcome === 'object' ? 'accepted' : 'refused' });
    if (typeof outcome === 'object') return outcome;
    if (client.officer) throw new Outside(NOT_YOURS);
    return refused(outcome === 'unknown booth' ? 'Unknown polling booth' : NOT_YOURS);
  },
};

export const boothHistory: Script = {
  script: 'BLOgraph.php',
  fields: [id('Polling_Station_id')],
  async answer(ctx, f) {
    const m = moment(ctx);
    const booth = await ctx.store.booth(f.Polling_Station_id!, m.day);
    if (!booth) return refused('Unknown polling booth');
    const reports = await ctx.store.stationReports(booth.id, m.day);
    return {
      max_number: String(booth.max_number),
      optimum_number: String(booth.optimum_number),
      max_queue_no: booth.max_queue_no,
      BLOGraph_list: reports.map((r) => ({
        id: String(r.id),
        no_of_voters_queue: String(r.voters_queue),
        delay_time: delayText(r.delay_min),
        updated_time: clockTime(r.reported_at),
        updated_date: calendarDate(r.reported_at),
      })),
      success: 1,
      details: reports.length > 0 ? 'Data found' : 'No queue report yet today',
      // Extra key: the report's extra fields this server stores.
      report_fields: [...REPORT_FIELDS],
    };
  },
};
