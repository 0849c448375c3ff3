import { fromB64, toB64 } from './base64';
import type { SecureStore } from './types';
import { hashPassword, matchesPasswordHash } from './passwordHash';

/**
 * The browser has no secure storage. Values are encrypted with AES-GCM under a
 * key that WebCrypto generates as non-extractable and that lives in IndexedDB;
 * localStorage holds only the IV and the ciphertext. Any script on the page can
 * still have the key decrypt them, so a secret that only needs to be recognised
 * (the password) is kept as a salted slow hash instead.
 */
const DB_NAME = 'mivra-secure';
const STORE = 'keys';
const KEY_ID = 'aes';
const PREFIX = 'secure:';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

let keyPromise: Promise<CryptoKey> | undefined;

function getKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openDb();
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  })();
  keyPromise.catch(() => {
    keyPromise = undefined;
  });
  return keyPromise;
}

// Hashing takes a noticeable moment; a write or a removal of the same key made
// meanwhile wins over it (a logout right after the sign-in leaves no hash behind).
const latestWrite = new Map<string, number>();
let writes = 0;

function claim(key: string): number {
  latestWrite.set(key, ++writes);
  return writes;
}

export const secureStore: SecureStore = {
  async setItem(key, value) {
    const mine = claim(key);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new TextEncoder().encode(value);
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await getKey(), data);
    if (latestWrite.get(key) !== mine) return;
    localStorage.setItem(PREFIX + key, `${toB64(iv)}.${toB64(new Uint8Array(sealed))}`);
  },
  async getItem(key) {
    const stored = localStorage.getItem(PREFIX + key);
    if (!stored) return null;
    const [iv, sealed] = stored.split('.');
    if (!iv || !sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromB64(iv) },
      await getKey(),
      fromB64(sealed),
    );
    return new TextDecoder().decode(plain);
  },
  async deleteItem(key) {
    claim(key);
    localStorage.removeItem(PREFIX + key);
  },
  async setSecret(key, value) {
    const mine = claim(key);
    const record = await hashPassword(value);
    if (latestWrite.get(key) === mine) localStorage.setItem(PREFIX + key, record);
  },
  async matchesSecret(key, typed) {
    try {
      const stored = localStorage.getItem(PREFIX + key);
      return stored !== null && (await matchesPasswordHash(stored, typed));
    } catch {
      return false;
    }
  },
};
