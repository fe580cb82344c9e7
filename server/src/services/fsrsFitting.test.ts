// The review path keeps the log; once it is large enough the learner's FSRS parameters are fitted to
// it, every entry's memory is replayed on them, and the learner's next FSRS reviews use them.
import { default_w } from 'ts-fsrs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API, envelopeOf, startService, type Learner, type Service } from '../../test/service'
import type { EntryMemory } from '../storage/port/vocabularyBook'
import { fsrsReview } from '../vocabulary/fsrs'
import { replayMemory } from '../vocabulary/fsrsFit'
import { DEFAULT_CYCLES } from '../vocabulary/schedule'
import { refitIfDue } from './fsrsFitting'

const DAY = 86_400_000
const WORDS = 300

let service: Service
beforeAll(async () => {
  service = await startService({ settings: { accessTokenTtl: 3650 * 86_400, refreshTokenTtl: 3650 * 86_400 } })
})
afterAll(() => service.close())

function rng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const entriesOf = (learner: Learner): Promise<EntryMemory[]> => service.app.repos.vocabularyBook.memories(learner.id)

const review = (learner: Learner, vocabularyId: number, isRemembered: boolean) =>
  service.app.inject({ method: 'POST', url: `${API}/llm/user-vocabulary-book/review`, headers: { authorization: learner.auth }, payload: { vocabularyId, isRemembered } })

/**
 * A learner on FSRS who forgets within days (recall 0.9 ^ (days / 0.4)), each word reviewed when it is
 * due through the review path, for four months.
 */
async function forgetfulLearner(): Promise<Learner> {
  const learner = await service.makeLearner()
  const start = service.clock.now
  await service.app.repos.reviewCycles.save(learner.id, { cycles: { ...DEFAULT_CYCLES }, algorithm: 'fsrs', desiredRetention: 0.9 }, start)
  await service.app.repos.vocabularyBook.add(learner.id, 1, Array.from({ length: WORDS }, (_, i) => ({ vocabularyId: 1_000_000 + i, contentType: 1 as const, wordSpelling: `word${i}` })), start)
  const random = rng(learner.id)
  for (const entry of await entriesOf(learner)) {
    let at = start + Math.floor(random() * 20) * DAY
    let last: number | null = null
    while (at < start + 120 * DAY) {
      const recall = last === null ? 0.6 : 0.9 ** ((at - last) / DAY / 0.4)
      const result = await service.app.repos.vocabularyBook.review(learner.id, entry.vocabularyId, random() < recall, at)
      if (!result?.nextReviewTime) break
      last = at
      at = result.nextReviewTime
    }
  }
  return learner
}

describe('review log', () => {
  it('keeps each counted answer: a double tap is logged once, a later answer again', async () => {
    const learner = await service.makeLearner()
    await service.app.repos.vocabularyBook.add(learner.id, 1, [{ vocabularyId: 7, contentType: 1, wordSpelling: 'seven' }], service.clock.now)
    expect((await review(learner, 7, true)).statusCode).toBe(200)
    expect(envelopeOf(await review(learner, 7, true)).code).toBe(0)
    service.clock.advance(DAY)
    await review(learner, 7, false)
    const [entry] = await entriesOf(learner)
    expect(entry && (await service.app.repos.reviewLog.histories(learner.id)).get(entry.entryId)?.map((r) => r.remembered)).toEqual([true, false])
    expect(envelopeOf(await review(learner, 8, true)).code).toBe(404)
  })
})

describe('FSRS fitting', () => {
  it('fits a learner whose log has grown enough, replays the memories on the fit, and schedules their next reviews with it', async () => {
    const learner = await forgetfulLearner()
    // one entry as if reviewed before the log began: its memory is not the log's to replay
    const [older] = await entriesOf(learner)
    if (!older) throw new Error('no entries')
    await service.app.repos.vocabularyBook.setMemory(learner.id, older.entryId, { ...older.memory, reps: older.memory.reps + 1, stability: 123 })
    expect(await service.app.repos.reviewLog.parametersOf(learner.id)).toBeNull()

    const [first, second] = await Promise.all([refitIfDue(service.app.repos, learner.id, () => service.clock.now), refitIfDue(service.app.repos, learner.id, () => service.clock.now)])
    expect([first, second]).toEqual([true, false])
    const parameters = await service.app.repos.reviewLog.parametersOf(learner.id)
    if (!parameters) throw new Error('not fitted')
    expect(parameters).toHaveLength(21)
    // a learner who forgets within days: first stabilities far under the average user's
    expect(parameters[2]).toBeLessThan((default_w[2] ?? 0) / 2)

    const histories = await service.app.repos.reviewLog.histories(learner.id)
    const entries = await entriesOf(learner)
    for (const entry of entries.slice(1, 20)) {
      expect(entry.memory).toEqual(replayMemory(histories.get(entry.entryId) ?? [], parameters))
    }
    expect(entries[0]?.memory.stability).toBe(123)

    // the next review is scheduled on the fitted parameters, not the defaults (on a word where the two differ)
    const now = Math.max(...entries.map((e) => e.nextReviewTime ?? 0))
    const waitOn = (entry: EntryMemory, w: number[] | null) => fsrsReview(entry.memory, true, 0.9, now, w).due
    const due = entries.slice(1).find((e) => e.nextReviewTime !== null && waitOn(e, parameters) !== waitOn(e, null))
    if (!due) throw new Error('no word the fit schedules differently')
    service.clock.now = now
    expect(envelopeOf(await review(learner, due.vocabularyId, true)).data).toMatchObject({ nextReviewTime: waitOn(due, parameters) })

    // refitted only once the log has grown by half again
    expect((await service.app.repos.reviewLog.fitOf(learner.id))?.fittedReviews).toBe([...histories.values()].reduce((n, h) => n + h.length, 0))
    expect(await refitIfDue(service.app.repos, learner.id, () => service.clock.now)).toBe(false)
  }, 60_000)

  it('leaves a learner with a short log on the library\'s defaults', async () => {
    const learner = await service.makeLearner()
    await service.app.repos.vocabularyBook.add(learner.id, 1, [{ vocabularyId: 9, contentType: 1, wordSpelling: 'nine' }], service.clock.now)
    await review(learner, 9, true)
    expect(await refitIfDue(service.app.repos, learner.id, () => service.clock.now)).toBe(false)
    expect(await service.app.repos.reviewLog.fitOf(learner.id)).toBeNull()
  })
})
