// The booth officer's queue report.
import { createElement } from 'react';

import { endpoints } from '../../../api/endpoints';
import type { JsonObject } from '../../../api/kinds';
import { HttpStatusError, postEndpoint } from '../../../api/transport';
import { config } from '../../../config';
import { host } from '../../../widgets/host';
import { WaitIndicator } from './wait_indicator';

export class InsertBloDataRespository {
  constructor(private readonly baseUrl: string = config.apiBaseUrl) {}

  /**
   * Sends the count as typed, under a wait indicator. Yields the answer object, or null when
   * the status is not 200; any other failure (no connection, not a JSON object) is thrown.
   */
  async insertBloData(stationId: string, userId: string, votersQueue: string): Promise<JsonObject | null> {
    const wait = host.openDialog(() => createElement(WaitIndicator));
    try {
      return await postEndpoint(this.baseUrl, endpoints.insertBloData, [stationId, userId, votersQueue]);
    } catch (e) {
      if (e instanceof HttpStatusError) return null;
      throw e;
    } finally {
      wait.close();
    }
  }
}
