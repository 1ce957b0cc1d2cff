// The booth officer's queue report.
import { endpoints } from '../../../api/endpoints';
import type { JsonObject } from '../../../api/kinds';
import { HttpStatusError, postEndpoint, SessionError } from '../../../api/transport';

export class InsertBloDataRespository {
  constructor(private readonly baseUrl: string) {}

  /**
   * Sends the count as typed. Yields the answer object, or null when the status is not 200;
   * any other failure (no connection, not a JSON object, a refused session) is thrown.
   */
  async insertBloData(stationId: string, userId: string, votersQueue: string): Promise<JsonObject | null> {
    try {
      return await postEndpoint(this.baseUrl, endpoints.insertBloData, [stationId, userId, votersQueue]);
    } catch (e) {
      if (e instanceof HttpStatusError && !(e instanceof SessionError)) return null;
      throw e;
    }
  }
}
