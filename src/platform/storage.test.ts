/*
 * Checks that stored values keep their type, that unreadable ones come back as the empty text, and
 * that a throwing backend does not stop the caller. Each case builds its own storage over a fresh
 * in-memory or refusing backend, so no entries carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStorage, type StorageBackend } from './storage'

function mapBackend(seed: Record<string, string> = {}): StorageBackend & { items: Map<string, string> } {
  const items = new Map(Object.entries(seed))
  return {
    items,
    getItem: key => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: key => void items.delete(key),
  }
}

describe('storage', () => {
  it.each([
    ['a text that looks like a number', '12'],
    ['a number', 12],
    ['the empty text', ''],
    ['a record', { userId: 7, nickname: '小王' }],
    ['a list', ['a', 'b']],
  ])('gives back %s as it was stored', (_, value) => {
    const storage = createStorage(mapBackend())
    // The text 12 is kept as "12" with its quotes and the number as bare 12, so parsing can tell
    // them apart.
    storage.set('k', value)
    expect(storage.get('k')).toEqual(value)
  })

  it.each([
    ['missing', undefined],
    ['written by hand, not JSON', 'abc'],
    ['cut off', '{"userId":'],
  ])('reads a value that is %s as ""', (_, raw) => {
    // An undefined row leaves the key out, taking the null path; the other rows reach JSON.parse
    // and fail there.
    const storage = createStorage(mapBackend(raw === undefined ? {} : { k: raw }))
    expect(storage.get('k')).toBe('')
  })

  it('forgets a removed key', () => {
    const backend = mapBackend()
    const storage = createStorage(backend)
    storage.set('token', 'abc')
    storage.remove('token')
    expect(storage.get('token')).toBe('')
    // An empty read could also mean a stored empty text, so the map itself is checked.
    expect(backend.items.has('token')).toBe(false)
  })

  it('does not throw when the backend refuses', () => {
    const refusing: StorageBackend = {
      getItem: () => { throw new Error('blocked') },
      setItem: () => { throw new Error('full') },
      removeItem: () => { throw new Error('blocked') },
    }
    const storage = createStorage(refusing)
    // Failed set and remove calls log the error; this mutes that output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => storage.set('k', 1)).not.toThrow()
    expect(() => storage.remove('k')).not.toThrow()
    expect(storage.get('k')).toBe('')
    vi.restoreAllMocks()
  })
})
