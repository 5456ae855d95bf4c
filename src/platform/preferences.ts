/**
 * The key-value preference store. Reads are synchronous after `init()`; every write is
 * readable at once and persisted to localStorage (memory only where there is none, as in Node).
 */
export type PreferenceValue = boolean | number | string | string[];

const PREFIX = 'qwb.pref.';

class PreferenceStore {
  private values = new Map<string, PreferenceValue>();
  private ready = false;

  /** Loads the stored values; safe to call more than once. */
  async init(): Promise<void> {
    if (this.ready) return;
    const storage = this.storage();
    if (storage) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (!key?.startsWith(PREFIX)) continue;
        try {
          this.values.set(key.slice(PREFIX.length), JSON.parse(storage.getItem(key) ?? 'null') as PreferenceValue);
        } catch {
          // A value another program wrote by hand is not ours to read.
        }
      }
    }
    this.ready = true;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? Math.trunc(v) : undefined;
  }

  getDouble(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    this.write(key, Math.trunc(value));
  }

  async setDouble(key: string, value: number): Promise<void> {
    this.write(key, value);
  }

  async setString(key: string, value: string): Promise<void> {
    this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.storage()?.removeItem(PREFIX + key);
  }

  /** Forgets everything in memory and on disk (tests). */
  async clear(): Promise<void> {
    for (const key of [...this.values.keys()]) await this.remove(key);
  }

  private write(key: string, value: PreferenceValue): void {
    this.values.set(key, value);
    this.storage()?.setItem(PREFIX + key, JSON.stringify(value));
  }

  private storage(): Storage | undefined {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  }
}

export const Preferences = new PreferenceStore();
