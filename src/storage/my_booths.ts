// What the home screen keeps for a voter between visits: the booths he marked as his, the
// constituencies he chose last, and the short-queue alerts he asked for. All in the preferences,
// so that "Update" (which clears the store) clears them too.
import { backgroundCheck } from '../platform/background_check';
import type { BackgroundCheckService } from '../platform/background_check.types';
import { log } from '../platform/log';
import { preferences, type Preferences } from '../platform/preferences';

export const MyBoothKeys = {
  booths: 'my_booths',
  choice: 'home_choice',
  alert: 'booth_alert',
} as const;

/** A family votes at two booths, seldom more. */
export const MAX_MY_BOOTHS = 4;

export interface MyBooth {
  stationId: string;
  /** The assembly constituency whose list holds it. */
  acId: string;
  boothName: string;
  bhagSankhya: string;
}

export interface KeptChoice {
  pc: string;
  ac: string;
}

export interface BoothAlert {
  stationId: string;
  /** Told once when the booth's latest report is under this many persons. */
  under: number;
}

const isText = (v: unknown): v is string => typeof v === 'string';

function readJson(prefs: Preferences, key: string): unknown {
  try {
    return JSON.parse(prefs.getString(key) ?? 'null');
  } catch {
    // A damaged entry reads as none.
    return null;
  }
}

function isMyBooth(v: unknown): v is MyBooth {
  const b = v as Partial<MyBooth> | null;
  return !!b && isText(b.stationId) && b.stationId !== '' && isText(b.acId) && isText(b.boothName) && isText(b.bhagSankhya);
}

/** Keeps the marked booths and tells those who follow them of each change. */
export class MyBooths {
  private listeners = new Set<() => void>();
  // Read again whenever the stored text changes under it (a cleared store, "Update").
  private read: { raw: string | undefined; booths: readonly MyBooth[] } | null = null;

  constructor(private readonly prefs: Preferences) {}

  list(): readonly MyBooth[] {
    const raw = this.prefs.getString(MyBoothKeys.booths);
    if (!this.read || this.read.raw !== raw) {
      const stored = readJson(this.prefs, MyBoothKeys.booths);
      this.read = { raw, booths: Array.isArray(stored) ? stored.filter(isMyBooth).slice(0, MAX_MY_BOOTHS) : [] };
    }
    return this.read.booths;
  }

  has(stationId: string): boolean {
    return this.list().some((b) => b.stationId === stationId);
  }

  /** Marks or unmarks; false when the booth could not be marked, all places being taken. */
  toggle(booth: MyBooth): boolean {
    const now = this.list();
    if (this.has(booth.stationId)) this.save(now.filter((b) => b.stationId !== booth.stationId));
    else if (now.length >= MAX_MY_BOOTHS) return false;
    else this.save([...now, booth]);
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private save(booths: readonly MyBooth[]): void {
    void this.prefs.setString(MyBoothKeys.booths, JSON.stringify(booths));
    for (const l of this.listeners) l();
  }
}

export function keptChoice(prefs: Preferences): KeptChoice | undefined {
  const c = readJson(prefs, MyBoothKeys.choice) as Partial<KeptChoice> | null;
  return c && isText(c.pc) && isText(c.ac) && c.pc !== '' && c.ac !== '' ? { pc: c.pc, ac: c.ac } : undefined;
}

export function keepChoice(prefs: Preferences, choice: KeptChoice): void {
  void prefs.setString(MyBoothKeys.choice, JSON.stringify(choice));
}

function isBoothAlert(v: unknown): v is BoothAlert {
  const a = v as Partial<BoothAlert> | null;
  return !!a && isText(a.stationId) && typeof a.under === 'number' && a.under > 0;
}

/**
 * The voter's alerts, one at most per booth, and the phone's background check, which runs
 * while one is left.
 */
export class BoothAlerts {
  private listeners = new Set<() => void>();
  // Start and stop reach the scheduler in the order they were asked for.
  private following: Promise<void> = Promise.resolve();
  // Read again whenever the stored text changes under it, as the booths are.
  private read: { raw: string | undefined; alerts: readonly BoothAlert[] } | null = null;

  constructor(
    private readonly prefs: Preferences,
    private readonly background: BackgroundCheckService,
  ) {}

  list(): readonly BoothAlert[] {
    const raw = this.prefs.getString(MyBoothKeys.alert);
    if (!this.read || this.read.raw !== raw) {
      const stored = readJson(this.prefs, MyBoothKeys.alert);
      // An alert kept by a build that held one only.
      const all: unknown[] = Array.isArray(stored) ? stored : [stored];
      this.read = { raw, alerts: all.filter(isBoothAlert).map(({ stationId, under }) => ({ stationId, under })) };
    }
    return this.read.alerts;
  }

  of(stationId: string): BoothAlert | undefined {
    return this.list().find((a) => a.stationId === stationId);
  }

  /** In place of the booth's earlier alert. */
  set(alert: BoothAlert): void {
    this.save([...this.list().filter((a) => a.stationId !== alert.stationId), alert]);
  }

  end(stationId: string): void {
    const now = this.list();
    if (now.some((a) => a.stationId === stationId)) this.save(now.filter((a) => a.stationId !== stationId));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The background check started while an alert is left, stopped when none is. */
  follow(): Promise<void> {
    const wanted = this.list().length > 0;
    this.following = this.following
      .then(() => (wanted ? this.background.start() : this.background.stop()))
      .catch(() => log(`Background check not ${wanted ? 'started' : 'stopped'}`));
    return this.following;
  }

  private save(alerts: readonly BoothAlert[]): void {
    void (alerts.length > 0 ? this.prefs.setString(MyBoothKeys.alert, JSON.stringify(alerts)) : this.prefs.remove(MyBoothKeys.alert));
    for (const l of this.listeners) l();
    void this.follow();
  }
}

export const myBooths = new MyBooths(preferences);
export const boothAlerts = new BoothAlerts(preferences, backgroundCheck);
