import { fetchBloc, type FetchState } from '../../../bloc/fetch_bloc';
import type { ConstituencyModel } from '../home_page_respository/home_page_model';
import type { HomePageRespository } from '../home_page_respository/home_page_respository';

export interface LoadHomePageEvent {
  imeiNo: string;
  citAcId: string;
}
export type HomePageState = FetchState<ConstituencyModel>;

/** What an answer was asked for, and when it came (the phone's clock). */
export interface Answered {
  acId: string;
  at: number;
  /** Asked on its own, not by the citizen. */
  inPlace?: boolean;
}

const answered = new WeakMap<ConstituencyModel, Answered>();

/** The assembly constituency an answer lists, so that no answer is shown under another choice. */
export function answeredFor(record: ConstituencyModel): Answered | undefined {
  return answered.get(record);
}

export class HomePageBloc extends fetchBloc(async (repository: HomePageRespository, event: LoadHomePageEvent) => {
  const record = await repository.homePageList(event.imeiNo, event.citAcId);
  answered.set(record, { acId: event.citAcId, at: Date.now() });
  return record;
}) {
  private askingInPlace = false;

  /**
   * Asks again while the list stays on screen: no spinner, and a failure keeps what is shown,
   * without the network dialog. One at a time, and never over a load the citizen started.
   * Resolves whether a fresh answer came; null when it did not ask.
   */
  async refreshInPlace(event: LoadHomePageEvent): Promise<boolean | null> {
    if (this.askingInPlace || this.state.kind === 'loading') return null;
    this.askingInPlace = true;
    try {
      const record = await this.load(event);
      answered.set(record, { ...answered.get(record)!, inPlace: true });
      // A load started meanwhile answers for what the citizen asked last.
      if ((this.state as HomePageState).kind !== 'loading') this.emit({ kind: 'loaded', record });
      return true;
    } catch {
      return false;
    } finally {
      this.askingInPlace = false;
    }
  }
}
