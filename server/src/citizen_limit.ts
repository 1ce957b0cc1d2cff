// How many devices never seen before may be added to the citizen count. Citizens reach the
// server through mobile networks whose carrier-grade NAT puts many phones behind one public IPv4
// address. Reckoning for a district of some 300,000 voters: if one in twenty opens the app, that
// is 15,000 devices in the day, a fifth of them in the busiest hour, over a score of carrier
// addresses: about 25 new devices per address in ten minutes. The limits leave twice that, and
// keep a script that makes up serials (20,000 in seconds) to 60 per address per ten minutes and
// the whole table to at most 1,000 new devices per ten minutes, some 66,000 in a polling day.
// Beyond them a citizen still gets his answer; his device only goes uncounted.
import { addressKey } from './address_key';

/** New devices one address (IPv6: one /64, what one subscriber gets) may add per window. */
export const NEW_DEVICES_PER_ADDRESS = 60;
/** New devices all addresses together may add per window, in this server process. */
export const NEW_DEVICES_PER_PROCESS = 1000;
export const WINDOW_MS = 10 * 60_000;
/** Addresses remembered per window; beyond it the window counts as full. */
const MAX_ADDRESSES = 50_000;

export class NewDeviceLimit {
  private window = -1;
  private perAddress = new Map<string, number>();
  private total = 0;

  constructor(
    private readonly perAddressLimit = NEW_DEVICES_PER_ADDRESS,
    private readonly processLimit = NEW_DEVICES_PER_PROCESS,
  ) {}

  windowOf(now: number): number {
    return Math.floor(now / WINDOW_MS);
  }

  /** Whether a device never seen before, asking from `address` at `now`, may be counted. */
  admit(address: string, now: number): boolean {
    const window = this.windowOf(now);
    if (window !== this.window) {
      this.window = window;
      this.perAddress = new Map();
      this.total = 0;
    }
    const key = addressKey(address);
    const used = this.perAddress.get(key) ?? 0;
    if (used >= this.perAddressLimit || this.total >= this.processLimit) return false;
    if (used === 0 && this.perAddress.size >= MAX_ADDRESSES) return false;
    this.perAddress.set(key, used + 1);
    this.total++;
    return true;
  }
}
