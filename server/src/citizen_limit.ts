// How many devices never seen before one address may add to the citizen count. Citizens reach
// the server through mobile networks whose carrier-grade NAT puts many phones behind one public
// IPv4 address, and a script can make up any number of serials: a device cannot be told from a
// made-up one, so the count is of devices that looked, at most this many new ones per address
// (IPv6: per /64) an hour. Made-up serials from a score of addresses add a few hundred, and
// real citizens elsewhere are counted all along: there is no limit on the whole, which a flood
// could fill. Beyond the limit a citizen still gets his answer; his device only goes uncounted.
import { addressKey } from './address_key';

/** New devices one address (IPv6: one /64, what one subscriber gets) may add per window. */
export const NEW_DEVICES_PER_ADDRESS = 20;
export const WINDOW_MS = 60 * 60_000;
/** Addresses remembered per window; beyond it new addresses count no new devices till the next. */
const MAX_ADDRESSES = 100_000;

export class NewDeviceLimit {
  private window = -1;
  private perAddress = new Map<string, number>();

  constructor(private readonly perAddressLimit = NEW_DEVICES_PER_ADDRESS) {}

  windowOf(now: number): number {
    return Math.floor(now / WINDOW_MS);
  }

  /** Whether a device never seen before, asking from `address` at `now`, may be counted. */
  admit(address: string, now: number): boolean {
    const window = this.windowOf(now);
    if (window !== this.window) {
      this.window = window;
      this.perAddress = new Map();
    }
    const key = addressKey(address);
    const used = this.perAddress.get(key) ?? 0;
    if (used >= this.perAddressLimit) return false;
    if (used === 0 && this.perAddress.size >= MAX_ADDRESSES) return false;
    this.perAddress.set(key, used + 1);
    return true;
  }
}
