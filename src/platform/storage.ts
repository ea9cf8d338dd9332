/**
 * Key-value storage of JSON values, shared by every script context of the app.
 * The asynchronous read of a missing key fails, as the phone's does.
 */
export interface KeyValueStorage {
  getSync<T = unknown>(key: string): T | ''
  setSync(key: string, value: unknown): void
  removeSync(key: string): void
  get<T = unknown>(key: string): Promise<T>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
}

export class StorageMissError extends Error {
  constructor(key: string) {
    super(`getStorage:fail data not found: ${key}`)
  }
}

type Backend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

/**
 * The phone's storage answers asynchronously, never in the same tick: once the code that
 * asked has run to its end (a page that reads at creation has its answer before it is drawn).
 */
const later = (): Promise<void> => new Promise((resolve) => queueMicrotask(resolve))

export function createStorage(backend: Backend = window.localStorage): KeyValueStorage {
  const getSync = <T>(key: string): T | '' => {
    const raw = backend.getItem(key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      return ''
    }
  }
  const has = (key: string) => backend.getItem(key) !== null
  return {
    getSync,
    setSync: (key, value) => backend.setItem(key, JSON.stringify(value)),
    removeSync: (key) => backend.removeItem(key),
    async get<T>(key: string) {
      await later()
      if (!has(key)) throw new StorageMissError(key)
      return getSync<T>(key) as T
    },
    async set(key, value) {
      await later()
      backend.setItem(key, JSON.stringify(value))
    },
    async remove(key) {
      await later()
      backend.removeItem(key)
    },
  }
}

/** In-memory backend, for tests and for browsers that refuse localStorage. */
export function memoryBackend(seed: Record<string, unknown> = {}): Backend & { dump(): Record<string, string> } {
  const map = new Map<string, string>(Object.entries(seed).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    dump: () => Object.fromEntries(map),
  }
}

function defaultBackend(): Backend {
  try {
    const ls = window.localStorage
    ls.getItem('__probe__')
    return ls
  } catch {
    return memoryBackend()
  }
}

export const storage: KeyValueStorage = createStorage(typeof window === 'undefined' ? memoryBackend() : defaultBackend())
