// The key-value preferences store: reads come from an in-memory copy loaded at start,
// writes apply in memory at once and reach storage in the background.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from './log';

export type PrefValue = string | boolean;

export interface PreferencesBackend {
  loadAll(): Promise<Record<string, PrefValue>>;
  write(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

// Values are stored as JSON so that a boolean reads back as a boolean.
const PREFIX = 'quillora:';

export const asyncStorageBackend: PreferencesBackend = {
  async loadAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const entries = await AsyncStorage.multiGet(keys);
    const out: Record<string, PrefValue> = {};
    for (const [key, raw] of entries) {
      try {
        const value: unknown = raw === null ? null : JSON.parse(raw);
        if (typeof value === 'string' || typeof value === 'boolean') out[key.slice(PREFIX.length)] = value;
      } catch {
        // A damaged entry reads as absent rather than stopping the app.
      }
    }
    return out;
  },
  write: (key, value) => AsyncStorage.setItem(PREFIX + key, JSON.stringify(value)),
  remove: (key) => AsyncStorage.removeItem(PREFIX + key),
  async clear() {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    await AsyncStorage.multiRemove(keys);
  },
};

export class Preferences {
  private values = new Map<string, PrefValue>();
  // Writes reach storage one after another, in the order they were made.
  private pending: Promise<void> = Promise.resolve();
  private loading: Promise<void> | null = null;

  constructor(private readonly backend: PreferencesBackend) {}

  async load(): Promise<void> {
    const stored = await this.backend.loadAll();
    this.values = new Map(Object.entries(stored));
  }

  /**
   * Loads the store unless it was loaded before in this start: start-up and a background task
   * both need it, and a second load would drop the writes on their way to storage.
   */
  loadOnce(): Promise<void> {
    this.loading ??= this.load().catch((e: unknown) => {
      this.loading = null;
      throw e;
    });
    return this.loading;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(() => this.backend.remove(key));
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.persist(() => this.backend.clear());
  }

  /** Resolves when every write made so far has reached storage. */
  flushed(): Promise<void> {
    return this.pending;
  }

  private set(key: string, value: PrefValue): Promise<void> {
    this.values.set(key, value);
    return this.persist(() => this.backend.write(key, value));
  }

  private persist(write: () => Promise<void>): Promise<void> {
    const next = this.pending.then(write).catch(() => {
      // A failed write goes unnoticed; the in-memory value holds until the app ends.
      log('Preference write failed');
    });
    this.pending = next;
    return next;
  }
}

export const preferences = new Preferences(asyncStorageBackend);
