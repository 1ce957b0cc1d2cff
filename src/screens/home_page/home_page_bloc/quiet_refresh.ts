// Keeps an open booth list fresh without a touch: it asks again at a steady pace while the page
// is in front, and at once when the page comes back to the front or the network returns. A
// hidden page asks nothing; `ask` itself keeps one request in flight at most.
import type { PagePresence } from '../../../platform/page_presence.types';

/** Asks again; resolves whether a fresh answer came, null when it did not ask. */
export type Ask = () => Promise<boolean | null>;

export function keepFresh(ask: Ask, everyMs: number, presence: PagePresence, onResult: (fresh: boolean) => void): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  const tick = () => {
    if (stopped || !presence.inFront()) return;
    void ask().then((fresh) => {
      if (!stopped && fresh !== null) onResult(fresh);
    });
  };
  // The pace counts from the last time it asked, so a return does not ask twice in a row.
  const restart = () => {
    clearInterval(timer);
    timer = setInterval(tick, everyMs);
  };
  restart();
  const stopListening = presence.onReturn(() => {
    tick();
    restart();
  });
  return () => {
    stopped = true;
    clearInterval(timer);
    stopListening();
  };
}
