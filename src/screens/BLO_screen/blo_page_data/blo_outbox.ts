// The app's one outbox, built on the report repository of the registry. It lives with the
// officer's screens, out of the citizen's first script on the web: the start-up fetches it only
// when reports wait (see `resumeOutbox`).
import { useRepository, type Lookup } from '../../../bloc/registry';
import { networkState } from '../../../platform/network_state';
import { preferences } from '../../../platform/preferences';
import { randomIds } from '../../../platform/random_id';
import { OutboxStore } from '../../../storage/outbox';
import { isLoggedIn, Keys } from '../../../storage/stored_login';
import { BloPollingStation } from '../../login_page/login_page_respository/login_page_model';
import { InsertBloDataRespository } from './blo_data_insert_respository';
import { BloReportBloc } from './blo_report_bloc';

/** Whether the officer logged in now has that booth, as that user (a kept report goes only as himself). */
function officerHas(stationId: string, userId: string): boolean {
  const booths = preferences.getString(Keys.bloLoginArray);
  if (!isLoggedIn(preferences) || booths === undefined) return false;
  try {
    return BloPollingStation.decode(booths).some((b) => b.station_id === stationId && b.id === userId);
  } catch {
    return false;
  }
}

// One per registry, as its controllers are: keyed by the registry's repository.
const outboxes = new WeakMap<InsertBloDataRespository, BloReportBloc>();

export function outboxOf(repository: InsertBloDataRespository): BloReportBloc {
  let outbox = outboxes.get(repository);
  if (!outbox) {
    outbox = new BloReportBloc({
      repository,
      store: new OutboxStore(preferences),
      network: networkState,
      ids: randomIds,
      mayGo: (report) => officerHas(report.stationId, report.userId),
      now: Date.now,
    });
    outboxes.set(repository, outbox);
  }
  return outbox;
}

export function useOutbox(): BloReportBloc {
  return outboxOf(useRepository(InsertBloDataRespository));
}

/** At start, when reports wait from an earlier one: they go now if they can, and on their own after. */
export function resumeOutbox(registry: Pick<Lookup, 'get'>): Promise<void> {
  return outboxOf(registry.get(InsertBloDataRespository)).flush();
}
