// The controller pattern every data screen loads through: an event in, loading then
// loaded or error out. Handlers run concurrently; the answer to the latest event wins. An
// earlier answer is dropped when it asked for other values; one for the same values (two
// pulls to refresh) is shown while the latest is still on its way, never after it.
import { SocketError } from '../api/transport';
import englishTexts from '../i18n/texts_en.json';

export type FetchState<R> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly record: R }
  | { readonly kind: 'error'; readonly text: string };

const LOADING = { kind: 'loading' } as const;

export function sameState<R>(a: FetchState<R>, b: FetchState<R>): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'loaded') return a.record === (b as typeof a).record;
  if (a.kind === 'error') return a.text === (b as typeof a).text;
  return true;
}

/** Events of plain values (ids, texts) compare by their own keys. */
export function sameValues(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}

/** Opens the network-error dialog; its "Refresh" calls `refresh`. */
export type NetworkDialog = (refresh: () => void) => void;

type Listener = () => void;

export class StateHolder<S> {
  private listeners = new Set<Listener>();
  private emitted = false;

  constructor(
    private current: S,
    private readonly same: (a: S, b: S) => boolean,
  ) {}

  get state(): S {
    return this.current;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected emit(next: S): void {
    if (this.emitted && this.same(this.current, next)) return;
    this.emitted = true;
    this.current = next;
    this.listeners.forEach((l) => l());
  }
}

export abstract class FetchBloc<E, R, Repo = unknown> extends StateHolder<FetchState<R>> {
  /** The text shown for a socket failure, beside the network-error dialog. */
  protected abstract readonly networkText: string;

  constructor(
    protected readonly repository: Repo,
    private readonly networkDialog: NetworkDialog,
  ) {
    super(LOADING, sameState);
  }

  protected abstract load(event: E): Promise<R>;

  private latest = 0;
  private latestEvent: E | undefined;
  /** The newest request whose answer is on screen. */
  private shown = 0;

  /** Returns at once; the request runs in the background. */
  add(event: E): void {
    void this.handle(event);
  }

  private async handle(event: E): Promise<void> {
    const request = ++this.latest;
    this.latestEvent = event;
    this.emit(LOADING);
    let record: R;
    try {
      record = await this.load(event);
    } catch (e) {
      if (request === this.latest) {
        this.shown = request;
        this.fail(event, e);
      }
      return;
    }
    // Another event came since: its answer, not this one, is for what the screen shows now,
    // unless it asked for the same and has not come yet.
    const current = request === this.latest || (request > this.shown && sameValues(event, this.latestEvent));
    if (!current) return;
    this.shown = request;
    this.emit({ kind: 'loaded', record });
  }

  private fail(event: E, e: unknown): void {
    if (e instanceof SocketError) {
      this.emit({ kind: 'error', text: this.networkText });
      this.networkDialog(() => this.add(event));
    } else {
      this.emit({ kind: 'error', text: e instanceof Error ? e.message : String(e) });
    }
  }
}

/**
 * The controller class of a data screen whose event makes one repository call; a screen's
 * controller names it: `class SmDataBloc extends fetchBloc(...) {}`.
 */
export function fetchBloc<E, R, Repo>(call: (repository: Repo, event: E) => Promise<R>, networkText = englishTexts.shown.networkError) {
  return class extends FetchBloc<E, R, Repo> {
    protected readonly networkText = networkText;

    protected load(event: E): Promise<R> {
      return call(this.repository, event);
    }
  };
}

/** A controller no screen drives: an event only ever yields its loading state. */
export class IdleBloc<E = void> extends StateHolder<{ readonly kind: 'loading' }> {
  constructor() {
    super(LOADING, () => true);
  }

  add(_event: E): void {
    this.emit(LOADING);
  }
}
