import { Preferences } from '@capacitor/preferences';

/** Raw text store: Capacitor Preferences (localStorage on the web). Tests use `MemoryKeyValueStore`. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class CapacitorKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  writes = 0;
  async get(key: string): Promise<string | null> {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  async set(key: string, value: string): Promise<void> {
    this.writes++;
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/** Texts beyond this length are stored in a task of their own. */
const LONG_TEXT = 64 * 1024;

const laterTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export class PreferenceTypeError extends Error {
  constructor(key: string, wanted: string) {
    super(`Preference "${key}" is not a ${wanted}`);
    this.name = 'PreferenceTypeError';
  }
}

/**
 * Typed values over the raw store. Every value is kept as JSON so its type survives:
 * reading a key with the wrong type throws, as a typed preferences store would.
 */
export class TypedPreferences {
  constructor(readonly raw: KeyValueStore) {}

  private async read(key: string): Promise<unknown> {
    const text = await this.raw.get(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return text; // a plain text written by an older build reads as text
    }
  }

  async getString(key: string): Promise<string | null> {
    const v = await this.read(key);
    if (v === undefined) return null;
    if (typeof v !== 'string') throw new PreferenceTypeError(key, 'string');
    return v;
  }

  async getBool(key: string): Promise<boolean | null> {
    const v = await this.read(key);
    if (v === undefined) return null;
    if (typeof v !== 'boolean') throw new PreferenceTypeError(key, 'bool');
    return v;
  }

  async getInt(key: string): Promise<number | null> {
    const v = await this.read(key);
    if (v === undefined) return null;
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new PreferenceTypeError(key, 'int');
    return v;
  }

  setString(key: string, value: string): Promise<void> {
    const text = JSON.stringify(value);
    // A long text (a cached menu) goes to the store in a task after its encoding.
    if (text.length > LONG_TEXT) return laterTask().then(() => this.raw.set(key, text));
    return this.raw.set(key, text);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.raw.set(key, JSON.stringify(value));
  }
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new PreferenceTypeError(key, 'int'));
    return this.raw.set(key, JSON.stringify(value));
  }
  remove(key: string): Promise<void> {
    return this.raw.remove(key);
  }
  async containsKey(key: string): Promise<boolean> {
    return (await this.raw.get(key)) !== null;
  }
}
