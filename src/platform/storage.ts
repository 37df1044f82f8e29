// Local key-value storage. Text is stored as it is; any other value is stored as the JSON text of a
// wrapper record { type, data }, the layout that pages reading the raw text of `user` rely on.

export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  key(index: number): string | null
  readonly length: number
}

function memoryStore(): KeyValueStore {
  const map = new Map<string, string>()
  return {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    key: (i) => [...map.keys()][i] ?? null,
    get length() {
      return map.size
    },
  }
}

function browserStore(kind: 'localStorage' | 'sessionStorage'): KeyValueStore {
  try {
    const store = window[kind]
    const probe = '__lanyue_probe__'
    store.setItem(probe, '1')
    store.removeItem(probe)
    return store
  } catch {
    // Private mode or a disabled store: keep working for this visit.
    return memoryStore()
  }
}

let local: KeyValueStore | undefined
function store(): KeyValueStore {
  return (local ??= browserStore('localStorage'))
}

/** Replaces the backing store, for a container's protected store or for tests. */
export function useStore(next: KeyValueStore): void {
  local = next
}

interface Wrapper {
  type: string
  data: unknown
}

function isWrapper(v: unknown): v is Wrapper {
  return typeof v === 'object' && v !== null && 'type' in v && 'data' in v && Object.keys(v).length === 2
}

export function encodeValue(value: unknown): string {
  if (typeof value === 'string') return value
  const type = value === null ? 'null' : Array.isArray(value) ? 'object' : typeof value
  return JSON.stringify({ type, data: value })
}

export function decodeValue(raw: string | null): unknown {
  if (raw === null) return ''
  if (raw.startsWith('{"type":')) {
    try {
      const parsed: unknown = JSON.parse(raw)
      if (isWrapper(parsed)) return parsed.data
    } catch {
      // not a wrapper: plain text
    }
  }
  return raw
}

/** The stored value, or the empty text when the key has none. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  return decodeValue(store().getItem(key)) as T | ''
}

/** The stored text exactly as it lies in the store, or null. */
export function getRawStorage(key: string): string | null {
  return store().getItem(key)
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    store().setItem(key, encodeValue(value))
  } catch {
    // Quota exceeded: the previous value stays; callers treat the key as they found it.
  }
}

export function removeStorageSync(key: string): void {
  store().removeItem(key)
}

export function storageKeys(): string[] {
  const s = store()
  const keys: string[] = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k !== null) keys.push(k)
  }
  return keys
}

// The asynchronous forms apply the change at once, so that writes and removals take effect in the
// order in which they are issued, and resolve afterwards.
export function setStorage(key: string, value: unknown): Promise<void> {
  setStorageSync(key, value)
  return Promise.resolve()
}

export function getStorage<T = unknown>(key: string): Promise<T | ''> {
  return Promise.resolve(getStorageSync<T>(key))
}

export function removeStorage(key: string): Promise<void> {
  removeStorageSync(key)
  return Promise.resolve()
}

/** The browser's per-visit store. */
export const visitStore = {
  get(key: string): string | null {
    return visit().getItem(key)
  },
  set(key: string, value: string): void {
    try {
      visit().setItem(key, value)
    } catch {
      // full: nothing to keep for this visit
    }
  },
  remove(key: string): void {
    visit().removeItem(key)
  },
}

let session: KeyValueStore | undefined
function visit(): KeyValueStore {
  return (session ??= browserStore('sessionStorage'))
}
