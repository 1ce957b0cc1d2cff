// Which citizen views are counted, and the memory of those already dealt with, so that a
// citizen's repeated requests skip the database.
import type { ChangeFeed } from './db/database';
import type { Store } from './store';
import { NewDeviceLimit } from './citizen_limit';

/** Views remembered in each set before it starts afresh. */
const REMEMBERED = 100_000;

export class CitizenViews {
  /** Views already stored. Forgotten when anything changes from outside, since views may have been removed. */
  private stored = new Set<string>();
  /** Views left uncounted in the current window of the new-device limit. */
  private uncounted = new Set<string>();
  private uncountedWindow = -1;

  constructor(
    private readonly store: Store,
    changes: ChangeFeed,
    private readonly newDevices = new NewDeviceLimit(),
  ) {
    changes.listen((acId) => {
      if (acId === null) this.stored = new Set();
    });
  }

  /**
   * Counts a citizen's device once per constituency it looks at. A device not seen before counts
   * only while its address has not brought too many new ones lately (see NewDeviceLimit).
   */
  async record(serial: string, acId: string, at: number, address: string): Promise<void> {
    const marker = this.store.deviceMarker(serial);
    const view = `${marker}:${acId}`;
    const window = this.newDevices.windowOf(at);
    if (window !== this.uncountedWindow) {
      this.uncounted = new Set();
      this.uncountedWindow = window;
    }
    if (this.stored.has(view) || this.uncounted.has(view)) return;
    if (!(await this.store.deviceKnown(marker)) && !this.newDevices.admit(address, at)) {
      if (this.uncounted.size < REMEMBERED) this.uncounted.add(view);
      return;
    }
    await this.store.addCitizenView(marker, acId, at);
    if (this.stored.size >= REMEMBERED) this.stored = new Set();
    this.stored.add(view);
  }
}
