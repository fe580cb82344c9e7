import type { KeyValueStore } from '../types'

// Values are kept as JSON text. Anything unreadable (corrupt JSON, storage disabled) reads as absent,
// and a failed write (quota, private mode) answers false instead of throwing.
export function createLocalStorageStore(backing: Storage | null = safeLocalStorage()): KeyValueStore {
  return {
    get(key) {
      if (!backing) return undefined
      try {
        const text = backing.getItem(key)
        if (text === null) return undefined
        return JSON.parse(text) as unknown
      } catch {
        return undefined
      }
    },
    set(key, value) {
      if (!backing) return false
      try {
        const text = JSON.stringify(value)
        if (text === undefined) return false
        backing.setItem(key, text)
        return true
      } catch {
        return false
      }
    },
    remove(key) {
      try {
        backing?.removeItem(key)
      } catch {
        // nothing to undo
      }
    },
    keys() {
      if (!backing) return []
      try {
        const out: string[] = []
        for (let i = 0; i < backing.length; i++) {
          const key = backing.key(i)
          if (key !== null) out.push(key)
        }
        return out
      } catch {
        return []
      }
    },
  }
}

function safeLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}
