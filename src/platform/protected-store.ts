// The protected store: secrets kept encrypted at rest, readable only by the app. Inside the app
// container the bridge's keystore keeps them. In a browser (WeChat's too) a WebCrypto AES-GCM key,
// made non-extractable and kept in IndexedDB, seals each value, and the sealed text lies in the local
// store, where every clearing of the local store (sign-out, expiry) takes it away with the rest: the
// key alone, which cannot leave the browser, opens nothing.
import { container, type ContainerKeystore } from './container'
import { getRawStorage, removeStorageSync, setStorageSync } from './storage'

/** Write, read and remove by key; one interface for the container's keystore and the browser's. */
export type ProtectedStore = ContainerKeystore

/** Where the sealed text of `key` lies in the local store. */
export const sealedKeyOf = (key: string): string => `protected:${key}`

/** The keys of the outside chat survive clearings; a secret's key must never look like one. */
const SURVIVING_KEY_PART = 'salesmartly'

function checkKey(key: string): void {
  if (!key || key.toLowerCase().includes(SURVIVING_KEY_PART)) {
    throw new Error(`not a protected store key: ${key}`)
  }
}

/** Hands out the one sealing key, made at the first use. */
export interface SealingKeyKeeper {
  key(): Promise<CryptoKey>
}

const IV_BYTES = 12

function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(text)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text)
  const bytes = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i)
  return bytes
}

/**
 * The browser's store over a key keeper: AES-GCM with a fresh IV per write, the entry's key bound in
 * as additional data (a sealed text moved under another key does not open).
 */
export function sealedStore(keeper: SealingKeyKeeper, subtle: SubtleCrypto = crypto.subtle): ProtectedStore {
  const encoder = new TextEncoder()
  return {
    async write(key, value) {
      checkKey(key)
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES))
      const sealed = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        await keeper.key(),
        encoder.encode(value),
      )
      setStorageSync(sealedKeyOf(key), `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`)
    },
    async read(key) {
      checkKey(key)
      const raw = getRawStorage(sealedKeyOf(key))
      if (!raw) return null
      const [iv, sealed] = raw.split('.')
      try {
        const opened = await subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(iv), additionalData: encoder.encode(key) },
          await keeper.key(),
          fromBase64(sealed ?? ''),
        )
        return new TextDecoder().decode(opened)
      } catch {
        // Sealed by a key this browser no longer has, or damaged: as good as none.
        return null
      }
    },
    async remove(key) {
      checkKey(key)
      removeStorageSync(sealedKeyOf(key))
    },
  }
}

const newSealingKey = (subtle: SubtleCrypto) =>
  subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])

const DATABASE = 'lanyue-keys'
const KEYS = 'keys'
const SEALING_KEY = 'protected-store'

function openKeys(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = idb.open(DATABASE, 1)
    opening.onupgradeneeded = () => opening.result.createObjectStore(KEYS)
    opening.onsuccess = () => resolve(opening.result)
    opening.onerror = () => reject(opening.error ?? new Error('IndexedDB refused'))
  })
}

/**
 * The sealing key kept in IndexedDB. A key is made before the transaction (WebCrypto is not part of
 * it), and the transaction keeps the stored one when there is one already: two tabs that start at once
 * agree on one key.
 */
export function indexedDbKeyKeeper(idb: IDBFactory, subtle: SubtleCrypto = crypto.subtle): SealingKeyKeeper {
  let found: Promise<CryptoKey> | undefined
  const load = async () => {
    const made = await newSealingKey(subtle)
    const db = await openKeys(idb)
    try {
      return await new Promise<CryptoKey>((resolve, reject) => {
        const keys = db.transaction(KEYS, 'readwrite').objectStore(KEYS)
        const reading = keys.get(SEALING_KEY)
        reading.onsuccess = () => {
          const stored = reading.result as CryptoKey | undefined
          if (stored) return resolve(stored)
          const writing = keys.put(made, SEALING_KEY)
          writing.onsuccess = () => resolve(made)
          writing.onerror = () => reject(writing.error ?? new Error('IndexedDB refused'))
        }
        reading.onerror = () => reject(reading.error ?? new Error('IndexedDB refused'))
      })
    } finally {
      db.close()
    }
  }
  return {
    key: () =>
      (found ??= load().catch((error: unknown) => {
        found = undefined
        throw error
      })),
  }
}

/** A key for this visit only, where the browser keeps no IndexedDB: the secrets go with the visit. */
export function visitKeyKeeper(subtle: SubtleCrypto = crypto.subtle): SealingKeyKeeper {
  let made: Promise<CryptoKey> | undefined
  return { key: () => (made ??= newSealingKey(subtle)) }
}

/** A store in memory: for tests, and for a browser that offers no WebCrypto (a plain-http page). */
export function memoryProtectedStore(): ProtectedStore & { entries(): ReadonlyMap<string, string> } {
  const entries = new Map<string, string>()
  return {
    async write(key, value) {
      checkKey(key)
      entries.set(key, value)
    },
    async read(key) {
      checkKey(key)
      return entries.get(key) ?? null
    },
    async remove(key) {
      checkKey(key)
      entries.delete(key)
    },
    entries: () => entries,
  }
}

let override: ProtectedStore | undefined
let browserStore: ProtectedStore | undefined

function makeBrowserStore(): ProtectedStore {
  const subtle = typeof crypto !== 'undefined' ? crypto.subtle : undefined
  if (!subtle) return memoryProtectedStore()
  const idb = typeof indexedDB !== 'undefined' ? indexedDB : undefined
  if (!idb) return sealedStore(visitKeyKeeper(subtle), subtle)
  const kept = indexedDbKeyKeeper(idb, subtle)
  const visit = visitKeyKeeper(subtle)
  // IndexedDB refused (a private window of some browsers): the secret lasts the visit.
  let keeper: SealingKeyKeeper = {
    key: () =>
      kept.key().catch(() => {
        keeper = visit
        return visit.key()
      }),
  }
  return sealedStore({ key: () => keeper.key() }, subtle)
}

/** The store of this platform: the container's keystore when the bridge has one, else the browser's. */
export function protectedStore(): ProtectedStore {
  if (override) return override
  const keystore = container()?.keystore
  if (keystore) return keystore
  return (browserStore ??= makeBrowserStore())
}

/** Test seam: another store in place of the platform's; undefined goes back to the platform's. */
export function useProtectedStore(store: ProtectedStore | undefined): void {
  override = store
  if (!store) browserStore = undefined
}
