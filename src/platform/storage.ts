import type { Storage, StoredValue } from './types'

/** The part of the browser's key-value storage that is used. */
export type StorageBackend = Pick<globalThis.Storage, 'getItem' | 'setItem' | 'removeItem'>

function memoryBackend(): StorageBackend {
  const items = new Map<string, string>()
  return {
    getItem: key => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: key => void items.delete(key),
  }
}

function browserBackend(): StorageBackend {
  try {
    // Reading the property throws where storage is blocked (some private modes).
    const local = globalThis.localStorage
    if (local) return local
  } catch {
    /* fall through */
  }
  return memoryBackend()
}

/**
 * Values are kept as JSON so that "12" and 12 come back as they went in. A value that cannot be
 * read back (written by hand, cut off) reads as "" instead of stopping the caller.
 */
export function createStorage(backend: StorageBackend = browserBackend()): Storage {
  return {
    get(key) {
      let raw: string | null
      try {
        raw = backend.getItem(key)
      } catch {
        return ''
      }
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as StoredValue
      } catch {
        return ''
      }
    },
    set(key, value) {
      try {
        backend.setItem(key, JSON.stringify(value))
      } catch (err) {
        // A full or blocked storage loses this value only; the app goes on.
        console.error(`storage: cannot keep "${key}"`, err)
      }
    },
    remove(key) {
      try {
        backend.removeItem(key)
      } catch (err) {
        console.error(`storage: cannot remove "${key}"`, err)
      }
    },
  }
}
