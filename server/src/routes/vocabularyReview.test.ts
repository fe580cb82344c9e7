// Review cycles, review results and the book's order, with the service's clock moved instead of waiting.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { VocabularyBookEntry } from '@wire/vocabulary'
import { API, envelopeOf, startService, type Service } from '../../test/service'

const MIN = 60_000
const DAY = 1440 * MIN
/**
 * c1 to c3 are minutes and c6 to c8 are days, as the conversion in the next constant shows.
 */
const PLAN_A = { c1: 20, c2: 60, c3: 540, c6: 6, c7: 15, c8: 31 }
/**
 * The wait for each stage in minutes, indexed by stage 0 to 7. The fourth and fifth entries, one
 * and two days, are fixed steps of the ladder that no field of the plan sets.
 */
const PLAN_A_MINUTES = [20, 60, 540, 1440, 2880, 6 * 1440, 15 * 1440, 31 * 1440]
/**
 * What a learner gets for the algorithm and its retention target when a saved plan names neither.
 */
const LADDER = { algorithm: 'ebbinghaus', desiredRetention: 0.9 }
/**
 * The plan in force until a learner saves one. Its first cycle of 5 minutes differs from PLAN_A's
 * 20, so a due time tells which plan was used.
 */
const COMPACT = { c1: 5, c2: 30, c3: 720, c6: 4, c7: 7, c8: 15, ...LADDER }

let service: Service
let articleId = 0
/**
 * Keyed by the form printed in the article, not by the headword: "roofs" leads to the entry whose
 * word is "roof".
 */
const ids = new Map<string, number>()

beforeAll(async () => {
  // sessions outlive the months the clock is moved through
  service = await startService({ settings: { accessTokenTtl: 3650 * 86_400, refreshTokenTtl: 3650 * 86_400 } })
  const { auth } = await service.signUp()
  const page = envelopeOf(await service.app.inject({ url: `${API}/llm/reading-article/page`, query: { pageNo: '1', pageSize: '100' }, headers: { authorization: auth } }))
  articleId = (page.data as { list: Array<{ id: number, articleTitle: string }> }).list.find((a) => a.articleTitle === 'Green Roofs')?.id ?? 0
  for (const word of ['roofs', 'green', 'hold', 'water', 'city']) {
    const res = await service.app.inject({ url: `${API}/llm/reading-article/translate-word`, query: { articleId: String(articleId), word }, headers: { authorization: auth } })
    const id = (envelopeOf(res).data as { vocabularyId?: number } | null)?.vocabularyId
    // Stops the setup with the word's name; otherwise an undefined id would surface much later as
    // a refused request in some unrelated test.
    if (typeof id !== 'number') throw new Error(`no vocabulary id for ${word}`)
    ids.set(word, id)
  }
})
afterAll(() => service.close())

/**
 * Throws on a word the setup did not look up, so a typo in a test cannot pass as an empty search
 * result.
 */
function idOf(word: string): number {
  const id = ids.get(word)
  if (id === undefined) throw new Error(`unknown fixture word ${word}`)
  return id
}

/**
 * Payload and query are added only when given, so a GET goes out without a body.
 */
async function call(auth: string, method: 'GET' | 'POST', path: string, payload?: object, query?: Record<string, string>) {
  const res = await service.app.inject({ method, url: `${API}${path}`, headers: { authorization: auth }, ...(payload ? { payload } : {}), ...(query ? { query } : {}) })
  return { status: res.statusCode, ...envelopeOf(res) }
}
const getCycles = (auth: string) => call(auth, 'GET', '/user-reading-preference/get-ebbinghaus-config')
const saveCycles = (auth: string, body: object) => call(auth, 'POST', '/user-reading-preference/update-ebbinghaus-config', body)
/**
 * Book 1 holds the new words, which are on a schedule; book 2 holds the familiar ones, which have
 * no due time.
 */
const file = (auth: string, words: string[], bookType: 1 | 2) =>
  call(auth, 'POST', '/llm/user-vocabulary-book/batch-add', { vocabularyIds: words.map(idOf), bookType })
const review = (auth: string, word: string, isRemembered: boolean) =>
  call(auth, 'POST', '/llm/user-vocabulary-book/review', { vocabularyId: idOf(word), isRemembered })

/**
 * The given query is spread last, so a test can override the paging defaults as well as add
 * filters.
 */
async function page(auth: string, query: Record<string, string> = {}): Promise<{ list: VocabularyBookEntry[]; total: number }> {
  const reply = await call(auth, 'GET', '/llm/user-vocabulary-book/page', undefined, { pageNo: '1', pageSize: '100', ...query })
  expect(reply.code).toBe(0)
  return reply.data as { list: VocabularyBookEntry[]; total: number }
}
/**
 * Looks through the unfiltered first page of 100, so a word is found whichever book it has moved
 * to.
 */
async function entry(auth: string, word: string): Promise<VocabularyBookEntry | undefined> {
  return (await page(auth)).list.find((e) => e.vocabularyId === idOf(word))
}
/**
 * Counts with the same filters a learner's due list uses. It depends on the service's clock, so
 * moving the clock alone changes the result.
 */
const dueCount = async (auth: string) => (await page(auth, { bookType: '1', needReview: 'true' })).total

describe('review cycles', () => {
  it('answers the compact plan until the learner saves their own, and keeps each learner\'s apart', async () => {
    const [me, other] = [(await service.signUp()).auth, (await service.signUp()).auth]
    expect((await getCycles(me)).data).toEqual(COMPACT)
    // the app sends its record back with whatever else it held
    const saved = await saveCycles(me, { ...PLAN_A, id: 7, userId: 999, note: 'x' })
    expect(saved).toMatchObject({ code: 0, data: { ...PLAN_A, ...LADDER } })
    expect((await getCycles(me)).data).toEqual({ ...PLAN_A, ...LADDER })
    expect((await getCycles(other)).data).toEqual(COMPACT)
  })

  // Each row changes a valid PLAN_A just enough to break one rule, so the message identifies the
  // rule. In the first row 720 is still within c3's range, and it is the tie with c2 that gets
  // refused.
  it.each([
    { name: 'the app\'s first values (c2 = c3)', body: { ...PLAN_A, c2: 720, c3: 720 }, msg: '周期3 必须大于 周期2' },
    { name: 'c1 above c2', body: { ...PLAN_A, c1: 90, c2: 60 }, msg: '周期2 必须大于 周期1' },
    { name: 'c7 = c8', body: { ...PLAN_A, c7: 15, c8: 15 }, msg: '周期8 必须大于 周期7' },
    { name: 'c3 past a day\'s half', body: { ...PLAN_A, c3: 721 }, msg: 'c3 须在 1 到 720 之间' },
    { name: 'a fraction of a day', body: { ...PLAN_A, c6: 4.5 }, msg: 'c6 须在 4 到 6 之间' },
    { name: 'c8 past a month', body: { ...PLAN_A, c8: 32 }, msg: 'c8 须在 15 到 31 之间' },
    { name: 'a retention FSRS cannot aim for', body: { ...PLAN_A, algorithm: 'fsrs', desiredRetention: 0.999 }, msg: '目标记忆率须在 0.8 到 0.97 之间' },
  ])('refuses $name and keeps what was saved', async ({ body, msg }) => {
    const { auth } = await service.signUp()
    // Saves a plan other than the default first; otherwise a refusal that reset the plan would
    // look the same as one that kept it.
    await saveCycles(auth, PLAN_A)
    expect(await saveCycles(auth, body)).toMatchObject({ code: 400, msg, data: null })
    expect((await getCycles(auth)).data).toEqual({ ...PLAN_A, ...LADDER })
  })

  it('keeps the chosen algorithm when a record without it is saved', async () => {
    const { auth } = await service.signUp()
    await saveCycles(auth, { ...PLAN_A, algorithm: 'fsrs', desiredRetention: 0.85 })
    // The second save names no algorithm. It must leave FSRS and 0.85 standing and not fall back
    // to the ladder's defaults.
    await saveCycles(auth, PLAN_A)
    expect((await getCycles(auth)).data).toEqual({ ...PLAN_A, algorithm: 'fsrs', desiredRetention: 0.85 })
  })

  it('refuses a config with a field missing', async () => {
    const { auth } = await service.signUp()
    // Takes c8 out by destructuring. Unlike the algorithm, which may be left out, a missing cycle
    // refuses the whole plan.
    const { c8: _c8, ...partial } = PLAN_A
    expect((await saveCycles(auth, partial)).code).toBe(400)
  })
})

describe('review', () => {
  it('schedules a new word after the learner\'s first cycle, the default one until cycles are saved', async () => {
    const { auth } = await service.signUp()
    const t0 = service.clock.now
    await file(auth, ['green'], 1)
    expect((await entry(auth, 'green'))?.nextReviewTime).toBe(t0 + 5 * MIN)
    await saveCycles(auth, PLAN_A)
    await file(auth, ['roofs'], 1)
    // The clock has not moved since t0, so the step from 5 to 20 minutes comes from the saved plan
    // alone.
    expect((await entry(auth, 'roofs'))?.nextReviewTime).toBe(t0 + 20 * MIN)
  })

  it('waits each stage\'s interval, moves the word to the familiar book after the last, and never brings it up again', async () => {
    const { auth } = await service.signUp()
    await saveCycles(auth, PLAN_A)
    await file(auth, ['water'], 1)
    expect(await dueCount(auth)).toBe(0)
    // Walks the whole ladder. Filed at time t, the word is due at t + 20 minutes; remembered then,
    // it moves to stage 1 and is due 60 minutes later, and so on through eight reviews.
    for (let stage = 0; stage < 8; stage++) {
      const due = (await entry(auth, 'water'))?.nextReviewTime ?? 0
      // One second early the word must not be due, while at the exact moment it must: the boundary
      // itself counts as due.
      service.clock.now = due - 1000
      expect(await dueCount(auth), `stage ${stage} before its time`).toBe(0)
      service.clock.now = due
      expect(await dueCount(auth), `stage ${stage} at its time`).toBe(1)
      const reply = await review(auth, 'water', true)
      // The first seven successes move the word up one stage in the same book. The eighth has no
      // further interval to wait, so it changes the book and clears the due time.
      if (stage < 7) {
        expect(reply.data).toMatchObject({ bookType: 1, reviewStage: stage + 1, studyCount: stage + 1, nextReviewTime: due + (PLAN_A_MINUTES[stage + 1] ?? 0) * MIN })
      } else {
        expect(reply.data).toMatchObject({ bookType: 2, reviewStage: 8, masteryLevel: 100, nextReviewTime: null, rememberedCount: 8 })
      }
    }
    expect(await entry(auth, 'water')).toMatchObject({ bookType: 2, nextReviewTime: null, studyCount: 8 })
    // a familiar word is never due, whatever the clock and however often it is reviewed
    expect((await review(auth, 'water', true)).data).toMatchObject({ bookType: 2, nextReviewTime: null })
    service.clock.advance(400 * DAY)
    expect(await dueCount(auth)).toBe(0)
  })

  it('starts the cycle again when the word is forgotten, keeping its counts', async () => {
    const { auth } = await service.signUp()
    await saveCycles(auth, PLAN_A)
    await file(auth, ['city'], 1)
    await review(auth, 'city', true)
    // The clock has to reach the due time first, because a second "remembered" within the wait
    // would count as a repeat and leave the counts at one.
    service.clock.now = (await entry(auth, 'city'))?.nextReviewTime ?? 0
    await review(auth, 'city', true)
    service.clock.advance(3 * MIN)
    const forgotten = await review(auth, 'city', false)
    // Two successes and one lapse give a study count of 3. Only the stage and mastery fall back to
    // 0, and the next wait is the first cycle again, counted from the moment of forgetting.
    expect(forgotten.data).toMatchObject({ bookType: 1, reviewStage: 0, masteryLevel: 0, studyCount: 3, rememberedCount: 2, forgottenCount: 1, nextReviewTime: service.clock.now + 20 * MIN })
    expect(await entry(auth, 'city')).toMatchObject({ reviewStage: 0, studyCount: 3, forgottenCount: 1, nextReviewTime: service.clock.now + 20 * MIN })
  })

  it('counts a double tap, a retried request or a second tab once: the same answer again within its wait changes nothing', async () => {
    const { auth } = await service.signUp()
    await saveCycles(auth, PLAN_A)
    await file(auth, ['roofs'], 1)
    service.clock.now = (await entry(auth, 'roofs'))?.nextReviewTime ?? 0
    const at = service.clock.now
    // Twenty identical answers sent together at one clock reading. One of them is counted, and the
    // rest must get the same successful reply, not an error, since a retrying client cannot know
    // that its first try arrived.
    const replies = await Promise.all(Array.from({ length: 20 }, () => review(auth, 'roofs', true)))
    const once = { bookType: 1, reviewStage: 1, studyCount: 1, rememberedCount: 1, nextReviewTime: at + 60 * MIN, lastStudyTime: at }
    for (const reply of replies) expect(reply).toMatchObject({ code: 0, data: once })
    // forgetting is a different answer: counted, and then its own repeats are not
    service.clock.advance(MIN)
    expect((await review(auth, 'roofs', false)).data).toMatchObject({ reviewStage: 0, studyCount: 2, forgottenCount: 1 })
    // One minute into the 20-minute wait the same answer is ignored, so the study count stays at
    // 2.
    service.clock.advance(MIN)
    expect((await review(auth, 'roofs', false)).data).toMatchObject({ reviewStage: 0, studyCount: 2, forgottenCount: 1 })
    // once the wait is over the same answer is a new review
    service.clock.advance(20 * MIN)
    expect((await review(auth, 'roofs', false)).data).toMatchObject({ reviewStage: 0, studyCount: 3, forgottenCount: 2 })
  })

  it('keeps a new word in the new-word book, on its schedule, when it is filed to the familiar book', async () => {
    const { auth } = await service.signUp()
    await file(auth, ['hold'], 1)
    await review(auth, 'hold', true)
    const before = await entry(auth, 'hold')
    // Moving the clock makes a silent rewrite visible: had filing touched a time or restarted the
    // cycle, the entry would no longer equal the earlier copy.
    service.clock.advance(MIN)
    await file(auth, ['hold'], 2)
    expect(await entry(auth, 'hold')).toEqual(before)
  })

  it('puts a familiar word filed to the new-word book back on the cycle', async () => {
    const { auth } = await service.signUp()
    await saveCycles(auth, PLAN_A)
    await file(auth, ['green'], 2)
    expect(await entry(auth, 'green')).toMatchObject({ bookType: 2, nextReviewTime: null })
    await file(auth, ['green'], 1)
    // Filing it as new starts at stage 0 with the first cycle, measured from now, since a familiar
    // word has no due time to resume.
    expect(await entry(auth, 'green')).toMatchObject({ bookType: 1, reviewStage: 0, nextReviewTime: service.clock.now + 20 * MIN })
    service.clock.advance(20 * MIN)
    expect(await dueCount(auth)).toBe(1)
  })

  it('reviews a due phrase of the book like a word, so it leaves the due list', async () => {
    const { auth } = await service.signUp()
    await saveCycles(auth, PLAN_A)
    const added = await call(auth, 'POST', '/llm/user-vocabulary-book/batch-add-phrases', { bookType: 1, phraseItems: [{ phraseText: 'green roofs', phraseTranslation: '绿色屋顶', phrasePhonetic: '' }] })
    expect(added.code).toBe(0)
    service.clock.advance(20 * MIN)
    // The phrase's id is read back from the page, where content type 2 marks phrases.
    const phrase = (await page(auth)).list.find((e) => e.contentType === 2)
    if (!phrase) throw new Error('phrase not filed')
    expect(await dueCount(auth)).toBe(1)
    // The content type goes along with the id, so the review is applied to the phrase and not to a
    // single word.
    expect((await call(auth, 'POST', '/llm/user-vocabulary-book/review', { vocabularyId: phrase.vocabularyId, isRemembered: true, contentType: 2 })).code).toBe(0)
    expect(await dueCount(auth)).toBe(0)
    expect((await page(auth)).list.find((e) => e.contentType === 2)?.studyCount).toBe(1)
  })

  it('on FSRS, schedules by the word\'s memory: days, not the ladder\'s minutes, longer after each success, back soon after a lapse', async () => {
    // Two learners review the same word at the same moments with the same answers and differ only
    // in the algorithm, so the ladder's replies serve as the yardstick for the FSRS ones.
    const [ladder, fsrs] = [(await service.signUp()).auth, (await service.signUp()).auth]
    await saveCycles(ladder, PLAN_A)
    await saveCycles(fsrs, { ...PLAN_A, algorithm: 'fsrs', desiredRetention: 0.9 })
    await file(ladder, ['water'], 1)
    await file(fsrs, ['water'], 1)
    const waits: number[] = []
    for (let i = 0; i < 3; i++) {
      const due = (await entry(fsrs, 'water'))?.nextReviewTime ?? 0
      // The clock follows the FSRS learner's due time and never runs backwards. Those waits are at
      // least a day, longer than the ladder's 60 and 540 minutes, so the ladder learner's equal
      // answers count as new reviews too.
      service.clock.now = Math.max(service.clock.now, due)
      const [byLadder, byFsrs] = [await review(ladder, 'water', true), await review(fsrs, 'water', true)]
      expect(byLadder.data).toMatchObject({ reviewStage: i + 1, nextReviewTime: service.clock.now + (PLAN_A_MINUTES[i + 1] ?? 0) * MIN })
      // the ladder's stage, counts and mastery move the same on both
      expect(byFsrs.data).toMatchObject({ bookType: 1, reviewStage: i + 1, studyCount: i + 1, masteryLevel: (byLadder.data as { masteryLevel: number }).masteryLevel })
      // Kept in days so the growth from one success to the next can be compared below.
      waits.push(((byFsrs.data as { nextReviewTime: number }).nextReviewTime - service.clock.now) / DAY)
    }
    expect(waits[0]).toBeGreaterThanOrEqual(1)
    expect(waits[1]).toBeGreaterThan(waits[0] ?? 0)
    expect(waits[2]).toBeGreaterThan(waits[1] ?? 0)
    service.clock.now = (await entry(fsrs, 'water'))?.nextReviewTime ?? 0
    const lapse = await review(fsrs, 'water', false)
    expect(lapse.data).toMatchObject({ reviewStage: 0, forgottenCount: 1 })
    const wait = ((lapse.data as { nextReviewTime: number }).nextReviewTime - service.clock.now) / DAY
    expect(wait).toBeGreaterThanOrEqual(1)
    // After a lapse the wait lies between one day and the last wait earned by a success: shorter
    // than before, but not back to the ladder's minutes.
    expect(wait).toBeLessThan(waits[2] ?? 0)
  })

  it('switching to FSRS changes the next review\'s due time of a word reviewed on the ladder', async () => {
    const { auth } = await service.signUp()
    await saveCycles(auth, PLAN_A)
    await file(auth, ['green'], 1)
    // Reviewed right after filing, so the word stands at stage 1 with a 60-minute wait; the review
    // at its due time brings stage 2 and the 540 minutes checked below.
    await review(auth, 'green', true)
    service.clock.now = (await entry(auth, 'green'))?.nextReviewTime ?? 0
    const onLadder = await review(auth, 'green', true)
    expect(onLadder.data).toMatchObject({ nextReviewTime: service.clock.now + 540 * MIN })
    await saveCycles(auth, { ...PLAN_A, algorithm: 'fsrs' })
    service.clock.advance(540 * MIN)
    const onFsrs = await review(auth, 'green', true)
    // The ladder's next wait would be exactly 1440 minutes, so anything longer shows that the new
    // algorithm took over for this word.
    expect((onFsrs.data as { nextReviewTime: number }).nextReviewTime - service.clock.now).toBeGreaterThan(1440 * MIN)
    // a double tap counts once under FSRS too
    service.clock.advance(MIN)
    expect((await review(auth, 'green', true)).data).toEqual(onFsrs.data)
  })

  it('refuses a word that is not in the learner\'s own book', async () => {
    const [owner, other] = [(await service.signUp()).auth, (await service.signUp()).auth]
    await file(owner, ['roofs'], 1)
    expect(await review(other, 'roofs', true)).toMatchObject({ code: 404, data: null })
    // The refused review must leave no mark on the owner's entry either.
    expect((await entry(owner, 'roofs'))?.studyCount).toBe(0)
    // This request has no isRemembered. It is refused as malformed, not read as "forgotten", which
    // would reset the word.
    expect((await call(owner, 'POST', '/llm/user-vocabulary-book/review', { vocabularyId: idOf('roofs') })).code).toBe(400)
  })
})

describe('word-book page order', () => {
  // In minutes: roofs is filed at 0 and due at 20, green at 1 and due at 21, hold at 2 without a
  // due time, water at 3 and due at 23. The clock stops at 21, so green is only just due, and city
  // is filed then.
  it('lists due entries first (longest overdue first), then the newest; a filtered page stays newest first', async () => {
    const { auth } = await service.signUp()
    await saveCycles(auth, PLAN_A)
    await file(auth, ['roofs'], 1)
    service.clock.advance(MIN)
    await file(auth, ['green'], 1)
    service.clock.advance(MIN)
    await file(auth, ['hold'], 2)
    service.clock.advance(MIN)
    await file(auth, ['water'], 1)
    // roofs and green are due; water, filed last, is not
    service.clock.advance(18 * MIN)
    await file(auth, ['city'], 1)
    const order = async (query?: Record<string, string>) => (await page(auth, query)).list.map((e) => e.vocabularyId)
    expect(await order()).toEqual(['roofs', 'green', 'city', 'water', 'hold'].map(idOf))
    // Filtered by book, being due no longer matters: the order is by filing time, latest first,
    // and the overdue "roofs" ends up last.
    expect(await order({ bookType: '1' })).toEqual(['city', 'water', 'green', 'roofs'].map(idOf))
  })
})

describe('known words', () => {
  it('answers the learner\'s own single words of both books as a bare list', async () => {
    const [me, other] = [(await service.signUp()).auth, (await service.signUp()).auth]
    await file(me, ['roofs', 'green'], 1)
    await file(me, ['hold'], 2)
    // A phrase filed with nothing but its text. It must not appear in the list below, which holds
    // single words only.
    await call(me, 'POST', '/llm/user-vocabulary-book/batch-add-phrases', { bookType: 1, phraseItems: [{ phraseText: 'green roofs' }] })
    await file(other, ['water'], 1)
    const reply = await call(me, 'GET', '/llm/user-vocabulary-book/known-words')
    // The exact comparison fixes the fields as well as the order, so nothing else from the book
    // entry is sent along. The word is the headword, "roof" for the "roofs" that was filed.
    expect(reply.data).toEqual([
      { vocabularyId: idOf('roofs'), word: 'roof', bookType: 1 },
      { vocabularyId: idOf('green'), word: 'green', bookType: 1 },
      { vocabularyId: idOf('hold'), word: 'hold', bookType: 2 },
    ])
    expect((await call(other, 'GET', '/llm/user-vocabulary-book/known-words')).data).toEqual([{ vocabularyId: idOf('water'), word: 'water', bookType: 1 }])
  })

  // The POST rows carry a body, so the missing session is what the reply is about and not a
  // missing payload.
  it.each([
    { method: 'GET' as const, path: '/llm/user-vocabulary-book/known-words' },
    { method: 'POST' as const, path: '/llm/user-vocabulary-book/review', payload: { vocabularyId: 1, isRemembered: true } },
    { method: 'GET' as const, path: '/user-reading-preference/get-ebbinghaus-config' },
    { method: 'POST' as const, path: '/user-reading-preference/update-ebbinghaus-config', payload: PLAN_A },
  ])('$method $path needs a session', async ({ method, path, payload }) => {
    const reply = await call('', method, path, payload)
    expect(reply).toMatchObject({ status: 401, code: 401 })
  })
})

describe('two reviews of one word at once', () => {
  // An id of its own, since these tests talk to the repository directly and hand it a finished
  // entry without a dictionary lookup.
  const WORD = 424_242
  const book = () => service.app.repos.vocabularyBook
  // A fresh learner for each run, so the serial runs and the race start from the same untouched
  // entry.
  const learnerWithWord = async () => {
    const { id } = await service.makeLearner()
    await book().add(id, 1, [{ vocabularyId: WORD, contentType: 1, wordSpelling: 'roof' }], service.clock.now)
    return id
  }
  // The row id is set to 0 because it differs between learners; with it gone, entries from
  // separate runs can be compared as a whole.
  const entryOf = async (userId: number) => ({ ...(await book().page(userId, { now: service.clock.now }, 1, 10)).list[0], id: 0 })

  // Four pairs of answers, each with and without the transaction, make eight cases.
  it.each([[true, true], [true, false], [false, true], [false, false]].flatMap((answers) => [false, true].map((inTransaction) => ({ answers, inTransaction }))))(
    'end as one after the other: answers $answers, the first inside a transaction that reads first: $inTransaction', async ({ answers, inTransaction }) => {
      // The pairs above hold two answers each, so the defaults do not come into play.
      const [a = true, b = true] = answers
      const now = service.clock.now
      // either order is a serial run: the engine decides which of the two goes first
      const serial = await learnerWithWord()
      // Both reviews carry the same time, so with equal answers the second one falls within the
      // wait and counts as a repeat, as it would in a double tap.
      const inTurn = [await book().review(serial, WORD, a, now), await book().review(serial, WORD, b, now)]
      const reversed = await learnerWithWord()
      // Runs b before a, then reverses the replies so that a's reply comes first again and lines
      // up with the racing run.
      const otherTurn = [await book().review(reversed, WORD, b, now), await book().review(reversed, WORD, a, now)].reverse()

      const racer = await learnerWithWord()
      const first = inTransaction
        ? service.app.repos.transaction(async (tx) => {
          // The read comes first on purpose: the transaction has then seen the entry before the
          // other review can change it, which is where an update could get lost.
          await tx.vocabularyBook.page(racer, { now }, 1, 10)
          // the other review is sent while this one waits between its read and its write
          await new Promise((resolve) => setTimeout(resolve, 5))
          return tx.vocabularyBook.review(racer, WORD, a, now)
        })
        : book().review(racer, WORD, a, now)
      // The first review is already under way when the second is sent, and neither waits for the
      // other.
      const atOnce = await Promise.all([first, book().review(racer, WORD, b, now)])

      const outcome = { replies: atOnce, entry: await entryOf(racer) }
      // Replies and final entry must match the same serial order together. For one "remembered"
      // and one "forgotten", either order ends with a study count of 2, so a run in which one
      // review overwrote the other, leaving 1, matches neither.
      expect([
        { replies: inTurn, entry: await entryOf(serial) },
        { replies: otherTurn, entry: await entryOf(reversed) },
      ]).toContainEqual(outcome)
    })
})
