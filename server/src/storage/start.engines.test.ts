// The work a start does (the seed, the dictionary) keeps its transactions on both engines: a first
// start that fails half way through its seed leaves nothing of it, so the next start seeds whole.
import { describe, expect, it } from 'vitest'
import { storageEngines } from '../../test/engines'

describe.each(storageEngines)('a start on %s', (_engine, open) => {
  it('keeps nothing of a transaction its work abandoned', async () => {
    const storage = await open()
    await expect(storage.startUp(async (repos) => {
      await repos.transaction(async (tx) => {
        await tx.stamps.bump('quiz-options')
        throw new Error('the seed stopped half way')
      })
    })).rejects.toThrow('half way')
    expect(await storage.repos.stamps.read('quiz-options')).toBe(0)
    // and the next start gets the lock again
    await storage.startUp(async (repos) => { await repos.stamps.bump('quiz-options') })
    expect(await storage.repos.stamps.read('quiz-options')).toBe(1)
  })
})
