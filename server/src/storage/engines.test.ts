// What both engines behind the port must do alike.
import { describe, expect, it } from 'vitest'
import { storageEngines } from '../../test/engines'

describe.each(storageEngines)('the port on %s', (_engine, open) => {
  it('keeps both of two read-then-write transactions that await in between', async () => {
    const { repos } = await open()
    // The pause between read and bump gives the other transaction and the plain bump a chance to
    // come in between.
    const readThenBump = () => repos.transaction(async (tx) => {
      const before = await tx.stamps.read('quiz-options')
      await new Promise((resolve) => setTimeout(resolve, 5))
      await tx.stamps.bump('quiz-options')
      return before
    })
    const [first, second] = await Promise.all([readThenBump(), readThenBump(), repos.stamps.bump('quiz-options')])
    // Three bumps from 0, one of them outside any transaction; a lost update would leave less than
    // 3.
    expect(await repos.stamps.read('quiz-options')).toBe(3)
    // each saw the other's write whole or not at all: as if run one after the other
    expect(first).not.toBe(second)
  })

  it('keeps nothing of a transaction that failed, and numbers as numbers', async () => {
    const { repos } = await open()
    await expect(repos.transaction(async (tx) => {
      await tx.stamps.bump('vocabulary-preview')
      throw new Error('gone wrong')
    })).rejects.toThrow('gone wrong')
    // The bump before the throw must be gone, so the next one answers 1 again. toBe is strict, so
    // a count returned as the string "1" would fail.
    expect(await repos.stamps.read('vocabulary-preview')).toBe(0)
    expect(await repos.stamps.bump('vocabulary-preview')).toBe(1)
  })

  it('migrates once when several start together', async () => {
    const storage = await open()
    // Both calls must resolve: a migration applied a second time could reject one of them.
    await Promise.all([storage.startUp(async () => undefined), storage.startUp(async () => undefined)])
    expect(await storage.repos.stamps.bump('dictionary-articles')).toBe(1)
  })
})
