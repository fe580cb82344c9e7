/*
 * Checks that the store over browser storage turns corrupt JSON, a full quota and absent storage
 * into plain return values, using a fresh Map-backed Storage or null so no case sees another's
 * data.
 */
import { describe, expect, it } from 'vitest'
import { createLocalStorageStore } from './storage'

/**
 * The quota limits the length of one value, not the total held; the default Infinity never throws.
 */
function backing(items: Record<string, string> = {}, quota = Infinity): Storage {
  const map = new Map(Object.entries(items))
  return {
    get length() {
      return map.size
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem(k, v) {
      if (v.length > quota) throw new DOMException('full', 'QuotaExceededError')
      map.set(k, v)
    },
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  }
}

describe('local storage store', () => {
  it.each([
    { stored: '{"a":1}', expected: { a: 1 } },
    { stored: '"text"', expected: 'text' },
    { stored: '{broken', expected: undefined },
    { stored: undefined, expected: undefined },
  ])('reads $stored as $expected', ({ stored, expected }) => {
    const store = createLocalStorageStore(backing(stored === undefined ? {} : { k: stored }))
    expect(store.get('k')).toEqual(expected)
  })

  it('a write over quota answers false and leaves the old value', () => {
    // The value becomes 22 characters of JSON with its quotes, over the quota of 5, so setItem
    // throws before touching the map; 2 becomes one character and fits.
    const store = createLocalStorageStore(backing({ k: '1' }, 5))
    expect(store.set('k', 'far too long a value')).toBe(false)
    expect(store.get('k')).toBe(1)
    expect(store.set('k', 2)).toBe(true)
    expect(store.keys()).toEqual(['k'])
  })

  it('without storage at all nothing throws', () => {
    // Null must be passed explicitly: undefined would trigger the default parameter and look for
    // the global localStorage.
    const store = createLocalStorageStore(null)
    expect([store.get('k'), store.set('k', 1), store.keys()]).toEqual([undefined, false, []])
    expect(() => store.remove('k')).not.toThrow()
  })
})
