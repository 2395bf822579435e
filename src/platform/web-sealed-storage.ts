/*
 * Keeps values in an IndexedDB database, each encrypted before it is written and decrypted after
 * it is read. `open` has to finish first: it connects and then loads or creates the one key that
 * `get` and `set` share, and both throw until then. The key lives in its own object store beside
 * the entries, so values written earlier can be read after a restart. Two small helpers turn
 * IndexedDB's events into promises, one for a request's result and one for a transaction's commit.
 */
import type { ProtectedStorage } from './protected-storage';

const DATABASE = 'session';
const ENTRIES = 'entries';
const KEYS = 'keys';
const SEALING_KEY_ID = 'sealing-key';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Browser storage: IndexedDB, with every value sealed by AES-GCM under a key that WebCrypto
 * created non-extractable, so the raw database never holds a value in clear and the key itself
 * cannot be read out by script.
 */
export class WebSealedStorage implements ProtectedStorage {
  private database?: IDBDatabase;
  private sealingKey?: CryptoKey;

  constructor(private readonly databaseName = DATABASE) {}

  async open(): Promise<void> {
    if (!globalThis.indexedDB || !globalThis.crypto?.subtle) {
      throw new Error('IndexedDB or WebCrypto is not available');
    }
    this.database = await openDatabase(this.databaseName);
    this.sealingKey = await this.loadOrCreateKey(this.database);
  }

  async get(key: string): Promise<unknown> {
    const { database, sealingKey } = this.opened();
    const sealed = await request<SealedValue | undefined>(
      database.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).get(key),
    );
    // Only a missing entry reads as null. Data that was altered or sealed under another key makes
    // `decrypt` reject, and `get` with it.
    if (sealed === undefined) return null;
    const clear = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      sealingKey,
      sealed.data,
    );
    const envelope = JSON.parse(new TextDecoder().decode(clear)) as { value: unknown };
    return envelope.value ?? null;
  }

  async set(key: string, value: unknown): Promise<void> {
    const { database, sealingKey } = this.opened();
    // GCM must not see the same IV twice under one key, so each write draws a new one and stores
    // it beside the data for decryption.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The envelope means there is always JSON text to seal, as `JSON.stringify(undefined)` gives
    // none: `undefined` is sealed as {"value":null} and reads back as null.
    const clear = new TextEncoder().encode(JSON.stringify({ value: value ?? null }));
    // Sealing comes before the transaction is opened, because an IndexedDB transaction left
    // without pending requests commits itself, and a `put` after this await would fail.
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, sealingKey, clear);
    const transaction = database.transaction(ENTRIES, 'readwrite', { durability: 'strict' });
    transaction.objectStore(ENTRIES).put({ iv, data } satisfies SealedValue, key);
    await committed(transaction);
  }

  private opened(): { database: IDBDatabase; sealingKey: CryptoKey } {
    if (!this.database || !this.sealingKey) throw new Error('The session store is not open');
    return { database: this.database, sealingKey: this.sealingKey };
  }

  private async loadOrCreateKey(database: IDBDatabase): Promise<CryptoKey> {
    const stored = await request<CryptoKey | undefined>(
      database.transaction(KEYS, 'readonly').objectStore(KEYS).get(SEALING_KEY_ID),
    );
    if (stored) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const transaction = database.transaction(KEYS, 'readwrite', { durability: 'strict' });
    // `add` fails if another tab created the key meanwhile; that key then wins.
    transaction.objectStore(KEYS).add(created, SEALING_KEY_ID);
    try {
      await committed(transaction);
      return created;
    } catch {
      // Any failed commit lands here, so the key is read again. Returning `created` instead would
      // seal values under a key that was never stored, unreadable after a restart.
      const winner = await request<CryptoKey | undefined>(
        database.transaction(KEYS, 'readonly').objectStore(KEYS).get(SEALING_KEY_ID),
      );
      if (!winner) throw new Error('The sealing key could not be stored');
      return winner;
    }
  }
}

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // The upgrade handler runs only for a database below this version, so a new object store needs
    // a higher number to reach existing databases.
    const opening = indexedDB.open(name, 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(ENTRIES);
      opening.result.createObjectStore(KEYS);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('IndexedDB open failed'));
    opening.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Waits for the whole transaction, since a request can succeed and its transaction still abort.
 */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}
