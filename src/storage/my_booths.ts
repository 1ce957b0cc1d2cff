// What the home screen keeps for a voter between visits: the booths he marked as his, the
// constituencies he chose last, and a short-queue alert he asked for. All in the preferences,
// so that "Update" (which clears the store) clears them too.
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

export function boothAlert(prefs: Preferences): BoothAlert | undefined {
  const a = readJson(prefs, MyBoothKeys.alert) as Partial<BoothAlert> | null;
  return a && isText(a.stationId) && typeof a.under === 'number' && a.under > 0 ? { stationId: a.stationId, under: a.under } : undefined;
}

export function setBoothAlert(prefs: Preferences, alert: BoothAlert | undefined): void {
  void (alert ? prefs.setString(MyBoothKeys.alert, JSON.stringify(alert)) : prefs.remove(MyBoothKeys.alert));
}

export const myBooths = new MyBooths(preferences);
