// The limits' counters: a live one is never dropped to make room (a guesser must not lift their own
// limit by trying many other keys), and a window ends on the service's clock.
import { describe, expect, it } from 'vitest'
import { memoryStore } from './memoryStore'

const WINDOW = 15 * 60_000

describe('memoryStore', () => {
  it('keeps a live counter however many keys come after it, and drops it once its window is over', () => {
    let now = 0
    const store = new (memoryStore(() => now))({}).child({} as never)
    const count = (key: string) => {
      let current = -1
      store.incr(key, (_error, result) => (current = result?.current ?? -1), WINDOW, 5)
      return current
    }
    for (let i = 0; i < 5; i++) count('guesser')
    for (let i = 0; i < 20_000; i++) count(`other-${i}`)
    expect(count('guesser')).toBe(6)
    now += WINDOW
    expect(count('guesser')).toBe(1)
  })
})
