// The citizen's choice of constituencies, held in one place: the menus write it, and the
// booth list, the address and the stored "constituency_id" all read it from here. One per app
// run, so the assembly constituency chosen last outlives the home screen for pull-to-refresh.
import { textForm } from '../../../api/kinds';
import { StateHolder } from '../../../bloc/fetch_bloc';
import type { Preferences } from '../../../platform/preferences';
import { Keys } from '../../../storage/stored_login';
import type { ConstituencyList } from '../../ero_screen_page/ero_screen_repository/ero_screen_model';
import type { PaliamentConstituency } from '../home_page_respository/home_page_model';

export interface ChosenConstituencies {
  readonly pc: PaliamentConstituency | null;
  /** Always one of `pc`'s assembly constituencies, or null. */
  readonly ac: ConstituencyList | null;
}

/** The choice by ids, as an address or stored settings name it. */
export interface ChoiceIds {
  pc?: string;
  ac?: string;
}

const NOTHING: ChosenConstituencies = { pc: null, ac: null };

export class ConstituencyChoice extends StateHolder<ChosenConstituencies> {
  private lastAc = '';

  constructor(private readonly preferences: Preferences) {
    super(NOTHING, (a, b) => a === b);
  }

  /** Another parliament constituency: its assembly constituency is not chosen yet. */
  choosePc(pc: PaliamentConstituency): void {
    this.emit({ pc, ac: null });
  }

  /** An assembly constituency of the parliament constituency chosen. Again is a new choice. */
  chooseAc(ac: ConstituencyList): void {
    this.take({ pc: this.state.pc, ac });
  }

  /** Both at once, as an address names them: no half-made choice is ever shown. */
  restore(pc: PaliamentConstituency, ac: ConstituencyList | null): void {
    this.take({ pc, ac });
  }

  /** A new home screen starts with nothing chosen; the last assembly id is kept. */
  startOver(): void {
    this.emit(NOTHING);
  }

  /** The assembly constituency chosen last on any home screen of this run, "" before any. */
  get lastAcId(): string {
    return this.lastAc;
  }

  get ids(): ChoiceIds {
    return idsOf(this.state);
  }

  private take(next: ChosenConstituencies): void {
    if (next.ac) {
      this.lastAc = textForm(next.ac.constituency_id);
      void this.preferences.setString(Keys.chosenConstituencyId, this.lastAc);
    }
    this.emit(next);
  }
}

export function idsOf(choice: ChosenConstituencies): ChoiceIds {
  return {
    ...(choice.pc ? { pc: textForm(choice.pc.pc_id) } : {}),
    ...(choice.ac ? { ac: textForm(choice.ac.constituency_id) } : {}),
  };
}

export const sameIds = (a: ChoiceIds, b: ChoiceIds | undefined): boolean => a.pc === b?.pc && a.ac === b?.ac;
