// The queue report's controller: every report goes through it. A report that cannot reach the
// server (no network, a time-out, a 5xx, an ended login) is kept on the device and sent again on
// its own, oldest first: when the network returns, the app comes to the front, after the next
// login, and at a steady pace meanwhile. Each carries an id made on the device and the time it
// was taken, sent only to a server that has shown it stores them, which keeps it once per id.
import { failureKind, failureSentence } from '../../../api/failure_text';
import { textForm } from '../../../api/kinds';
import { SessionError } from '../../../api/transport';
import { StateHolder } from '../../../bloc/fetch_bloc';
import { log } from '../../../platform/log';
import type { NetworkStateService } from '../../../platform/network_state.types';
import type { RandomIdService } from '../../../platform/random_id.types';
import type { KeptReport, OutboxStore } from '../../../storage/outbox';
import type { InsertBloDataRespository } from './blo_data_insert_respository';
import type { BloReportModel } from './blo_report_model';

export const NOT_SENT_LEAD = 'The queue status was not sent.';

export type ReportDraft = Omit<KeptReport, 'reportId' | 'takenAt' | 'refusal'>;

/** How one try ended. */
export type ReportOutcome =
  /** The server answered with "success" and "details" (1: stored). */
  | { readonly kind: 'answered'; readonly answer: BloReportModel }
  /** Kept on the device, to go on its own later; 'login': once he has logged in again. */
  | { readonly kind: 'kept'; readonly report: KeptReport; readonly until: 'connection' | 'login' }
  /** Refused outright (not his booth, a bad request): never sent again. */
  | { readonly kind: 'refused'; readonly text: string };

export interface OutboxState {
  /** Waiting and refused reports, oldest first. */
  readonly reports: readonly KeptReport[];
  /** What happened to the last report that went on its own, for a line on his screen. */
  readonly lastSent: { readonly report: KeptReport; readonly details: string; readonly atArrival: boolean } | null;
}

/** Between tries while reports wait and nothing else calls for one. */
export const RETRY_PACE_MS = 60_000;

export interface OutboxDeps {
  repository: InsertBloDataRespository;
  store: OutboxStore;
  network: NetworkStateService;
  ids: RandomIdService;
  /** A report goes only as the officer who made it, logged in now with its booth. */
  mayGo(report: KeptReport): boolean;
  now(): number;
}

type Try = Exclude<ReportOutcome, { kind: 'kept' }> | { readonly kind: 'wait'; readonly until: 'connection' | 'login' };

export class BloReportBloc extends StateHolder<OutboxState> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopListening: (() => void) | null = null;
  private flushing: Promise<void> | null = null;
  /** Reports made just now, whose outcome the dialog that made them tells. */
  private readonly direct = new Set<string>();
  private readonly tried = new Map<string, Try>();

  constructor(private readonly deps: OutboxDeps) {
    super({ reports: deps.store.all(), lastSent: null }, (a, b) => a.reports === b.reports && a.lastSent === b.lastSent);
    this.watch();
  }

  /**
   * Makes a report now and tries it, after any older one still waiting (the server places each
   * after the booth's latest). Kept on the device first, so that nothing is lost if the app ends
   * meanwhile.
   */
  async report(draft: ReportDraft): Promise<ReportOutcome> {
    const report: KeptReport = { ...draft, reportId: this.deps.ids.randomId(), takenAt: this.deps.now() };
    this.direct.add(report.reportId);
    this.put([...this.state.reports, report]);
    try {
      // A flush already under way may not reach it: then another, which does.
      await this.flush();
      if (!this.tried.has(report.reportId)) await this.flush();
    } finally {
      this.direct.delete(report.reportId);
    }
    const outcome = this.tried.get(report.reportId);
    this.tried.delete(report.reportId);
    if (outcome === undefined) return { kind: 'kept', report, until: 'connection' };
    if (outcome.kind === 'wait') return { kind: 'kept', report, until: outcome.until };
    // Answered or refused here, he is told on the spot: nothing more to keep.
    this.put(this.state.reports.filter((r) => r.reportId !== report.reportId));
    return outcome;
  }

  /** Tells the server which extra fields it stores (its history answer's extra key). */
  serverFields(fields: unknown): void {
    this.deps.store.setServerKnowsFields(Array.isArray(fields) && fields.includes('report_id') && fields.includes('taken_at'));
  }

  /** Sends what waits, oldest first, one at a time; stops at the first that must wait again. */
  flush(): Promise<void> {
    this.flushing ??= this.sendWaiting().finally(() => {
      this.flushing = null;
      this.watch();
    });
    return this.flushing;
  }

  dismiss(reportId: string): void {
    this.put(this.state.reports.filter((r) => r.reportId !== reportId));
  }

  waiting(): KeptReport[] {
    return this.state.reports.filter((r) => r.refusal === undefined);
  }

  /** For the logout confirmation: what would be left unsent, or null. */
  logoutWarning(): string | null {
    const n = this.waiting().length;
    return n === 0 ? null : `${n === 1 ? '1 report is' : `${n} reports are`} still waiting to be sent. They go once you log in again.`;
  }

  private async sendWaiting(): Promise<void> {
    for (const report of this.waiting()) {
      const outcome = await this.attempt(report);
      if (this.direct.has(report.reportId)) this.tried.set(report.reportId, outcome);
      if (outcome.kind === 'wait') return;
      if (this.direct.has(report.reportId)) continue;
      if (outcome.kind === 'refused') {
        this.replace(report, { ...report, refusal: outcome.text });
      } else if (outcome.answer.success === 1) {
        this.put(this.state.reports.filter((r) => r.reportId !== report.reportId));
        const atArrival = outcome.answer.time_used !== 'taken';
        this.emit({ reports: this.state.reports, lastSent: { report, details: textForm(outcome.answer.details), atArrival } });
      } else {
        this.replace(report, { ...report, refusal: textForm(outcome.answer.details) });
      }
    }
  }

  private async attempt(report: KeptReport): Promise<Try> {
    if (!this.deps.mayGo(report)) return { kind: 'wait', until: 'login' };
    const stamp = this.deps.store.serverKnowsFields() ? { reportId: report.reportId, takenAt: report.takenAt } : undefined;
    try {
      const answer = await this.deps.repository.insertBloData(report.stationId, report.userId, report.persons, stamp);
      return answer === null ? { kind: 'refused', text: `${NOT_SENT_LEAD} ${failureSentence('server')}` } : { kind: 'answered', answer };
    } catch (e) {
      if (e instanceof SessionError && e.status === 403) return { kind: 'refused', text: e.message };
      // No network, a time-out, a 5xx, an ended login (it goes after the next), an answer cut
      // off: it may go another time. One whose answer was lost is not stored twice by a server
      // that knows its id.
      const session = e instanceof SessionError;
      log('Queue report kept: ', session ? 'session' : failureKind(e));
      return { kind: 'wait', until: session ? 'login' : 'connection' };
    }
  }

  /** A pace timer only while something waits, and the moments the network may be back. */
  private watch(): void {
    const waiting = this.waiting().length > 0;
    if (waiting && this.timer === null) {
      this.timer = setInterval(() => void this.flush(), RETRY_PACE_MS);
      this.stopListening = this.deps.network.onChance(() => void this.flush());
    } else if (!waiting && this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
      this.stopListening?.();
      this.stopListening = null;
    }
  }

  private replace(old: KeptReport, next: KeptReport): void {
    this.put(this.state.reports.map((r) => (r.reportId === old.reportId ? next : r)));
  }

  private put(reports: readonly KeptReport[]): void {
    this.deps.store.save(reports).catch(() => log('Kept reports not stored'));
    this.emit({ reports, lastSent: this.state.lastSent });
    if (this.flushing === null) this.watch();
  }
}
