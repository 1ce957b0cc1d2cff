// Queue reports kept on the device until the server has them, in the preferences store, so they
// outlive the app being closed and the phone restarted (on the web, the browser's storage).
import type { Preferences } from '../platform/preferences';
import { OUTBOX_KEY } from './outbox_key';

export interface KeptReport {
  /** Made on the device: the server stores a report once per id. */
  readonly reportId: string;
  readonly stationId: string;
  readonly userId: string;
  readonly boothName: string;
  readonly partNumber: string;
  /** The count as typed. */
  readonly persons: string;
  /** When he took it, in milliseconds since 1970. */
  readonly takenAt: number;
  /** Refused outright by the server: never sent again, kept until he dismisses it. */
  readonly refusal?: string;
}

const KEY = OUTBOX_KEY;
const KNOWN_KEY = 'report_fields_known';

const TEXTS = ['reportId', 'stationId', 'userId', 'boothName', 'partNumber', 'persons'] as const;

function isKept(value: unknown): value is KeptReport {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    TEXTS.every((k) => typeof r[k] === 'string') &&
    typeof r.takenAt === 'number' &&
    Number.isFinite(r.takenAt) &&
    (r.refusal === undefined || typeof r.refusal === 'string')
  );
}

export class OutboxStore {
  constructor(private readonly prefs: Preferences) {}

  /** Oldest first; an entry damaged in storage is left out rather than stopping the rest. */
  all(): KeptReport[] {
    const text = this.prefs.getString(KEY);
    if (text === undefined) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isKept) : [];
    } catch {
      return [];
    }
  }

  save(reports: readonly KeptReport[]): Promise<void> {
    return reports.length === 0 ? this.prefs.remove(KEY) : this.prefs.setString(KEY, JSON.stringify(reports));
  }

  /** Whether the server has shown that it stores a report's id and time (its history answer says so). */
  serverKnowsFields(): boolean {
    return this.prefs.getBool(KNOWN_KEY) === true;
  }

  setServerKnowsFields(known: boolean): void {
    if (known !== this.serverKnowsFields()) void this.prefs.setBool(KNOWN_KEY, known);
  }
}
