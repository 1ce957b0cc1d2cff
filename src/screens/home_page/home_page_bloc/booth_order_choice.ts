// The booth list's order as the citizen chose it: one for the whole run, so that it outlives
// the home screen, which is made anew on every return to it.
import { StateHolder } from '../../../bloc/fetch_bloc';

/** The answer's order, or the shortest queue first. */
export type BoothOrder = 'answer' | 'shortestQueue';

export class BoothOrderChoice extends StateHolder<BoothOrder> {
  constructor() {
    super('answer', (a, b) => a === b);
  }

  /** Shortest queue first, or back to the answer's order. */
  toggle(): void {
    this.emit(this.state === 'answer' ? 'shortestQueue' : 'answer');
  }

  reset(): void {
    this.emit('answer');
  }
}

export const boothOrderChoice = new BoothOrderChoice();
