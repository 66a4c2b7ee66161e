import { debugLog } from './debugLog';

/**
 * Keeps this install's one secret key for the stored session values. The key is a
 * non-extractable AES-GCM CryptoKey: script can use it but never read its bytes.
 *
 * Web and Android both keep it in IndexedDB (on Android, the WebView's IndexedDB in the
 * app's private storage). The key is not hardware-backed there; what it buys is that a
 * copied store, or one read by another install, cannot be decrypted.
 */
export interface SecureKeyStore {
  /** The install's key, created on first use. */
  sessionKey(): Promise<CryptoKey>;
}

const newKey = (): Promise<CryptoKey> =>
  globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

/** A key that lives as long as this object: tests, and a device without IndexedDB. */
export class MemorySecureKeyStore implements SecureKeyStore {
  private key: Promise<CryptoKey> | null = null;

  sessionKey(): Promise<CryptoKey> {
    this.key ??= newKey();
    return this.key;
  }
}

const DB_NAME = 'brindlecrest-keys';
const STORE = 'keys';
const KEY_ID = 'session';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE);
  };
  return request(open);
}

/** Reads the stored key, or stores `candidate` when there is none yet, in one transaction. */
async function keepFirstKey(db: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  const tx = db.transaction(STORE, 'readwrite');
  const store = tx.objectStore(STORE);
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
  const existing = (await request(store.get(KEY_ID))) as unknown;
  let key = candidate;
  if (existing instanceof CryptoKey) key = existing;
  else store.put(candidate, KEY_ID);
  await done;
  return key;
}

export class IndexedDbKeyStore implements SecureKeyStore {
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly factory: IDBFactory) {}

  sessionKey(): Promise<CryptoKey> {
    this.key ??= this.load().catch((err: unknown) => {
      // Without a lasting key the session works for this run only: the next start signs in again.
      debugLog(`secureKeyStore error: ${err instanceof Error ? err.message : String(err)}`);
      return newKey();
    });
    return this.key;
  }

  private async load(): Promise<CryptoKey> {
    const db = await openDb(this.factory);
    try {
      // Made before the transaction: it would close while waiting for key generation.
      const candidate = await newKey();
      return await keepFirstKey(db, candidate);
    } finally {
      db.close();
    }
  }
}

function pickStore(): SecureKeyStore {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  return factory ? new IndexedDbKeyStore(factory) : new MemorySecureKeyStore();
}

/** This install's key store. */
export const secureKeyStore: SecureKeyStore = pickStore();
