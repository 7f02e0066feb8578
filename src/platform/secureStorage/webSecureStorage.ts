import { sharedUntilFailure } from "../../utilities/promises";
import { openIndexedDb, requestResult, writeTransaction } from "../indexedDb";
import type { SecureStorage } from "./storage";

// A browser has no keystore: values are sealed with AES-GCM under a key that WebCrypto
// generated as non-extractable. IndexedDB keeps the CryptoKey object itself, so script can
// use the key but never read its bytes, and no value is ever stored in the clear.
const databaseName = "zembus-secure-storage";
const keyStore = "keys";
const entryStore = "entries";
const sealingKeyId = "credentials";

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export function createWebSecureStorage(): SecureStorage {
  // Opened once; a failed open or key load is tried again by the next call.
  const openDatabase = sharedUntilFailure(() => openIndexedDb(databaseName, [keyStore, entryStore]));
  const getSealingKey = sharedUntilFailure(() => openDatabase().then(loadOrCreateSealingKey));

  return {
    async get(key) {
      const db = await openDatabase();
      const entry = await requestResult<SealedEntry | undefined>(db.transaction(entryStore).objectStore(entryStore).get(key));
      if (entry === undefined) return null;
      // Outside the catch below: a key that could not be loaded just now is a failure, not an absent value.
      const sealingKey = await getSealingKey();
      try {
        const plain = await crypto.subtle.decrypt(
          { name: "AES-GCM", iv: entry.iv, additionalData: encodeText(key) },
          sealingKey,
          entry.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone, or moved to another name: it can never be read again.
        return null;
      }
    },

    async set(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      // The entry's name is bound in as associated data, so a sealed value cannot be replayed under another key.
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: encodeText(key) },
        await getSealingKey(),
        encodeText(value),
      );
      const db = await openDatabase();
      const sealed: SealedEntry = { iv, data };
      await writeTransaction(db, entryStore, (store) => store.put(sealed, key));
    },

    async remove(key) {
      const db = await openDatabase();
      await writeTransaction(db, entryStore, (store) => store.delete(key));
    },
  };
}

function encodeText(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

async function loadOrCreateSealingKey(db: IDBDatabase): Promise<CryptoKey> {
  const fresh = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
  // Read and write in one transaction: a key that already exists (another tab, an earlier start) wins,
  // so there is only ever one sealing key.
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(keyStore, "readwrite");
    const store = transaction.objectStore(keyStore);
    let chosen = fresh;
    const existing = store.get(sealingKeyId);
    existing.onsuccess = () => {
      if (existing.result instanceof CryptoKey) chosen = existing.result;
      else store.put(fresh, sealingKeyId);
    };
    transaction.oncomplete = () => resolve(chosen);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}
