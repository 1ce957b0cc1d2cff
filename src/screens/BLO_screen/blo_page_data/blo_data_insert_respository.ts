// The booth officer's queue report.
import { endpoints } from '../../../api/endpoints';
import { HttpStatusError, postEndpoint, SessionError } from '../../../api/transport';
import { BloReportModel } from './blo_report_model';

/** What a report carries beyond the three fields, for a server that stores them. */
export interface ReportStamp {
  reportId: string;
  takenAt: number;
}

/** The mark by which the web app's worker keeps a report that finds no network, to send it later. */
export const KEPT_MARK = '?kept=1';

export class InsertBloDataRespository {
  constructor(private readonly baseUrl: string) {}

  /**
   * Sends the count as typed, with its id and time when `stamp` is given. Yields the answer,
   * or null when the status is not 200; any other failure (no connection, not a JSON object,
   * a refused session) is thrown.
   */
  async insertBloData(stationId: string, userId: string, votersQueue: string, stamp?: ReportStamp): Promise<BloReportModel | null> {
    const extra = stamp
      ? ([
          ['report_id', stamp.reportId],
          ['taken_at', String(stamp.takenAt)],
        ] as const)
      : [];
    try {
      const answer = await postEndpoint(this.baseUrl, endpoints.insertBloData, [stationId, userId, votersQueue], extra, stamp ? KEPT_MARK : '');
      return BloReportModel.fromJson(answer);
    } catch (e) {
      if (e instanceof HttpStatusError && !(e instanceof SessionError)) {
        if (e.status >= 500 || e.status === 408 || e.status === 429) throw e;
        return null;
      }
      throw e;
    }
  }
}
