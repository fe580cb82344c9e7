// The passage's words to preview and the look-alike words for practice options, over the whole
// dictionary (copied from the machine's cached build, well under a second).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildDictionary } from '../dictionary/build'
import { CLOSED_CLASS } from '../dictionary/curated'
import { levelOf, measureOf, previewScore, reachOf } from '../services/vocabularyPreview'
import { tokenize } from '../text/tokenize'
import { isConfusablePair, stemOf } from '../vocabulary/confusable'
import { countWords } from '../../seed/validate'
import { API, envelopeOf, makeQuestion, startService, type Learner, type Service } from '../../test/service'

// A CET-4 style passage: exam words among plenty of everyday and function words, and a name.
const CET4_PASSAGE = `Many students believe that a university degree will guarantee them a good job. However, a recent survey
suggests that employers increasingly value practical experience. According to the survey, which was conducted by
Professor Helen Grant, graduates who had completed an internship were far more likely to obtain a permanent position.
Some students therefore choose to postpone their studies for a year in order to gain work experience. Critics argue that
this trend may reduce the number of young people who can afford higher education, since internships are often unpaid.
Others insist that the benefits outweigh the costs, because skills acquired at work are rarely taught in lecture halls.
Whatever the truth, it is evident that students must adapt to a changing labour market, and universities should
contribute by offering courses that combine theory with practice.`

// Function words of every kind, as a teacher would list them.
const FUNCTION_WORDS = [...Object.keys(CLOSED_CLASS), 'will', 'would', 'can', 'could', 'may', 'might', 'must', 'should',
  'be', 'have', 'do', 'some', 'many', 'more', 'most', 'however', 'according', 'accord', 'therefore', 'since', 'who', 'whatever', 'others']

let service: Service
let mei: Learner
let li: Learner
/**
 * Stays 0 until beforeAll has stored the passage, so tests must read it inside their bodies and
 * not while the suite is being collected.
 */
let passageId = 0

// The dictionary is built in the prepare step, because the tests below compare its real words,
// tags and ranks. The two learners are shared: a test that changes a level or a book makes its own
// learner, so mei keeps the level she was created with.
beforeAll(async () => {
  service = await startService({ prepare: async (db) => { await buildDictionary(db) } })
  mei = await service.makeLearner()
  li = await service.makeLearner()
  passageId = await service.makeArticle({ articleContent: CET4_PASSAGE })
  // the first run on a machine builds the dictionary from the packages before caching it
}, 120_000)
// The optional call matters when startup failed: service is then still undefined, and teardown
// would otherwise add a second error on top of the real one.
afterAll(() => service?.close())

/**
 * Passing null sends no authorization header, which is how a test asks without a session. Leaving
 * the argument out means mei, because a default applies to undefined but not to null. The result
 * joins the HTTP status with the envelope's own fields, so a test can tell the two codes apart.
 */
async function call(path: string, query: Record<string, string | number>, learner: Learner | null = mei) {
  const res = await service.app.inject({
    url: `${API}${path}`,
    query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    headers: learner ? { authorization: learner.auth } : {},
  })
  return { status: res.statusCode, ...envelopeOf(res) }
}

interface Item { vocabularyId: number, word: string, [field: string]: unknown }
interface Candidate { id: number, word: string, basicTranslation: string }

/**
 * Turns a reply without a list, such as the null data of a 404, into empty items, while code,
 * status and data stay in the result for tests that check the refusal itself.
 */
const vocabulary = async (articleId: number, learner: Learner = mei) => {
  const reply = await call('/llm/reading-article/get-vocabulary', { articleId }, learner)
  return { ...reply, items: (Array.isArray(reply.data) ? reply.data : []) as Item[] }
}
/**
 * Asserts success before handing back the list, so a failed request shows up here and not as a
 * puzzling list mismatch. A test that expects a refusal has to use call instead.
 */
const options = async (query: Record<string, string | number>) => {
  const reply = await call('/llm/reading-article/quiz-options', query)
  expect(reply.code).toBe(0)
  return reply.data as Candidate[]
}

/**
 * A word without tags or without a dictionary row gives a list holding one empty string, so
 * callers can search the result without a null check.
 */
const tagsOf = async (word: string) => ((await service.app.repos.dictionary.wordByLemma(word))?.tags ?? '').split(' ')
/**
 * The rank grows with rarity: a word at 9000 is rarer than one at 2500. A word that is not in the
 * dictionary reads as 0.
 */
const rankOf = async (word: string) => (await service.app.repos.dictionary.wordByLemma(word))?.frequency ?? 0
/**
 * Goes through the public profile route, so the level is stored the way the app stores it. The
 * check on the code stops a test from continuing with the old level after a refused update.
 */
const setLevel = async (learner: Learner, level: number) => {
  const res = await service.app.inject({ method: 'PUT', url: `${API}/member/user/update`, headers: { authorization: learner.auth },
    payload: { nickname: 'learner', avatarUrl: '', englishLevel: level } })
  expect(envelopeOf(res).code).toBe(0)
}

describe('GET /llm/reading-article/get-vocabulary', () => {
  it("offers a CET-4 learner the passage's words beyond school level, with their context, none of them a function word or a name", async () => {
    const { code, items } = await vocabulary(passageId)
    expect(code).toBe(0)
    const words = items.map((i) => i.word)
    expect(words).toEqual(expect.arrayContaining(['survey', 'postpone', 'evident', 'outweigh', 'internship', 'unpaid']))
    // Covers the headword and its inflected form (student, students) as well as the name in the
    // passage. "grant" is the hard case, since it is also an ordinary English word and only its
    // use as a surname keeps it out here.
    for (const word of [...FUNCTION_WORDS, 'student', 'students', 'job', 'year', 'people', 'grant', 'helen']) expect(words).not.toContain(word)
    for (const word of words) expect(await tagsOf(word)).not.toContain('zk')
    // an inflected form counts for its headword
    expect(words).toContain('employer')
    const employer = items.find((i) => i.word === 'employer')
    // The passage has only the plural "employers", once. It is listed under the headword with a
    // frequency of 1, and the context sentence keeps the form that was printed.
    expect(employer).toMatchObject({ frequency: 1, partOfSpeech: 'n.', contextSentence: expect.stringContaining('employers increasingly value') })
    for (const item of items) {
      expect(item).toMatchObject({ contextMeaning: expect.any(String), basicTranslation: expect.any(String), difficultyLevel: expect.any(String) })
      expect(['简单词', '常见词', '生僻词']).toContain(item.previewLevel)
      // Line breaks in the passage are folded to single spaces first, because a sentence that runs
      // over a line end comes back on one line and would not be found in the raw text.
      expect(CET4_PASSAGE.replace(/\s+/g, ' ')).toContain(String(item.contextSentence))
    }
  })

  it('offers a CET-6 learner fewer words: no school word, and a CET-4 word only when it is rarer than their band', async () => {
    const learner = await service.makeLearner()
    await setLevel(learner, 2)
    const cet4 = (await vocabulary(passageId)).items.map((i) => i.word)
    const words = (await vocabulary(passageId, learner)).items.map((i) => i.word)
    // Both lists come from the same passage, so the shorter one can only be due to the learner's
    // level.
    expect(words.length).toBeLessThan(cet4.length)
    expect(words).toEqual(expect.arrayContaining(['internship', 'unpaid', 'outweigh']))
    expect(words).not.toContain('survey')
    for (const word of words) {
      const tags = await tagsOf(word)
      expect(tags.includes('zk') || tags.includes('gk')).toBe(false)
      // "survey" is absent from this list, while a cet4 word ranked past 5000 may stay. The loop
      // checks whichever cet4 words are left, so the test does not have to name them.
      if (tags.includes('cet4')) expect(await rankOf(word)).toBeGreaterThan(5000)
    }
  })

  it('leaves out the words the learner filed as familiar', async () => {
    const learner = await service.makeLearner()
    const before = (await vocabulary(passageId, learner)).items
    // The id is taken from the preview itself, so the test also shows that the id a learner sees
    // is one that batch-add accepts.
    const postpone = before.find((i) => i.word === 'postpone')?.vocabularyId
    await service.app.inject({ method: 'POST', url: `${API}/llm/user-vocabulary-book/batch-add`, headers: { authorization: learner.auth }, payload: { vocabularyIds: [postpone], bookType: 2 } })
    const after = (await vocabulary(passageId, learner)).items.map((i) => i.word)
    expect(after).not.toContain('postpone')
    // Exactly one item fewer: filing one word must not disturb the rest of the list.
    expect(after).toHaveLength(before.length - 1)
  })

  // The first question matches blank 1 of the passage and its correct option is A, so "demolish"
  // belongs in the gap. The second question is an ordinary one whose rare word stands in its own
  // text.
  it("lists a question's rare word with the question's sentence, and a bank word that fills a blank in the filled sentence", async () => {
    const id = await service.makeArticle({
      articleContent: 'The council plans to __1__ the old bridge. Local people were not asked.',
      questions: [
        makeQuestion({ questionNo: 1, questionContent: '1.', options: [{ optionCode: 'A', optionContent: 'demolish' }, { optionCode: 'B', optionContent: 'paint' }], correctAnswer: 'A' }),
        makeQuestion({ questionContent: '2. Why were residents indignant?', options: [{ optionCode: 'A', optionContent: 'They were ignored.' }, { optionCode: 'B', optionContent: 'They paid twice.' }] }),
      ],
    })
    const items = (await vocabulary(id)).items
    // Frequency is 0 because the passage text itself never contains the word; it comes from the
    // option. The context is the passage sentence with the blank replaced by the answer.
    expect(items.find((i) => i.word === 'demolish')).toMatchObject({ frequency: 0, contextSentence: 'The council plans to demolish the old bridge.' })
    // The leading "2." of the question is gone from the context sentence.
    expect(items.find((i) => i.word === 'indignant')).toMatchObject({ partOfSpeech: 'adj.', contextSentence: 'Why were residents indignant?' })
  })

  it('measures an adverb by the adjective it is made from, and a plural by its noun', async () => {
    const learner = await service.makeLearner()
    await setLevel(learner, 2)
    const id = await service.makeArticle({ articleContent: 'Formats seriously age; the damage spreads insidiously. Aquifers drain slowly.' })
    const words = (await vocabulary(id, learner)).items.map((i) => i.word)
    // "insidiously" stays because its adjective is hard too, while "seriously" and "slowly" drop
    // out with the easy adjectives they come from. Measured as adverbs in their own right, those
    // two could look rarer than they are.
    expect(words).toContain('insidiously')
    for (const plain of ['seriously', 'slowly']) expect(words).not.toContain(plain)
    // "aquifers" is glossed by the dictionary only as aquifer's plural: the preview offers the noun
    expect(words).toContain('aquifer')
  })

  // Pure scoring cases that need no request. The two rows with "cet6 ky" at rank 6000 differ only
  // in the learner's level, 2 against 1, and that alone moves the word from 常见词 to 生僻词.
  it.each([
    // word, tags, corpus rank, learner englishLevel → tab, or null when the learner is taken to know it
    ['a school word for a CET-6 learner', 'zk gk cet4', 300, 2, null],
    ['a common CET-4 word for a CET-6 learner', 'cet4 cet6', 2500, 2, null],
    ['a CET-4 word rarer than a CET-6 learner\'s band', 'cet4 cet6', 9000, 2, '简单词'],
    ['a CET-6 word for a CET-6 learner', 'cet6 ky', 6000, 2, '常见词'],
    ['the same CET-6 word for a CET-4 learner', 'cet6 ky', 6000, 1, '生僻词'],
    ['a GRE word', 'gre', 15000, 2, '生僻词'],
    ['an everyday word on no list', '', 900, 2, null],
  ] as const)('%s', (_case, tags, frequency, level, tab) => {
    // The usage is held at one plain occurrence, outside questions, answer key and title, so the
    // outcome depends on tags, rank and level alone.
    const scored = previewScore(measureOf({ tags, frequency }), { count: 1, inQuestion: false, inKey: false, inTitle: false }, reachOf(level))
    // A word the learner is taken to know scores null, and the && passes that null through to be
    // compared with the table's null.
    expect(scored && levelOf(scored.u)).toBe(tab)
  })

  it('gives every word its own dictionary id, never a position in the list', async () => {
    const { items } = await vocabulary(passageId)
    const ids = items.map((i) => i.vocabularyId)
    // A position in the list could not exceed the list's length, so this bound catches an index
    // that was sent in place of an id.
    expect(ids.every((id) => Number.isSafeInteger(id) && id > items.length)).toBe(true)
    expect(new Set(ids).size).toBe(ids.length)
    // the same id translate-word gives, so batch-add files the word the learner saw
    const looked = await call('/llm/reading-article/translate-word', { articleId: passageId, word: 'postpone' })
    expect(items.find((i) => i.word === 'postpone')?.vocabularyId).toBe((looked.data as { vocabularyId: number }).vocabularyId)
  })

  it("answers another learner's upload exactly like a missing article, and the owner with its words", async () => {
    const upload = await service.makeArticle({ owner: li, articleContent: CET4_PASSAGE })
    const foreign = await vocabulary(upload, mei)
    // An id no article here has, used as the pattern for the reply to a foreign upload.
    const missing = await vocabulary(999_999, mei)
    // Compares the full replies, message included, so that nothing in the answer tells a learner
    // that somebody else's upload exists.
    expect(foreign).toEqual(missing)
    // The refusal travels in the envelope: the HTTP status stays 200 while the code is 404. A lost
    // session, tested next, sets both to 401.
    expect(foreign).toMatchObject({ status: 200, code: 404, data: null })
    expect((await vocabulary(upload, li)).items.length).toBeGreaterThan(5)
  })

  it('asks for a session', async () => {
    const reply = await call('/llm/reading-article/get-vocabulary', { articleId: passageId }, null)
    expect(reply).toMatchObject({ status: 401, code: 401 })
  })

  it('reads the passage again once the article changed', async () => {
    const id = await service.makeArticle({ articleContent: 'The committee decided to postpone the ceremony.' })
    // This first read has to come before the text is replaced; anything remembered from it would
    // then show up as a stale "postpone" below.
    expect((await vocabulary(id)).items.map((i) => i.word)).toContain('postpone')
    const changed = 'The committee decided to abolish the ceremony.'
    // Content, tokens and word count are replaced together, so the stored article stays consistent
    // with itself. The result must be true, or the later checks would run against the old text.
    expect(await service.app.repos.articles.replaceText(id, { articleContent: changed, parsedContent: tokenize(changed), wordCount: countWords(changed) }, service.clock.now)).toBe(true)
    const words = (await vocabulary(id)).items.map((i) => i.word)
    expect(words).toContain('abolish')
    expect(words).not.toContain('postpone')
  })

})

// For each word, the wrong options a CET teacher accepts: the same part of speech, a form a learner
// who half knows the word mixes up, and not a word of the same meaning.
const TEACHER_TABLE: Array<[string, string[]]> = [
  ['affect', ['effect', 'afflict', 'infect', 'afford', 'affirm', 'inflict', 'defect', 'reflect', 'expect', 'detect']],
  ['adapt', ['adopt', 'admit', 'await', 'adore', 'adhere', 'addict', 'attempt', 'abate']],
  ['accept', ['except', 'expect', 'accent', 'access', 'reject', 'accuse', 'accustom', 'accompany', 'accelerate', 'accumulate', 'attempt']],
  ['principal', ['principle', 'princess', 'prince', 'priority', 'privilege', 'periodical', 'principality']],
  ['environment', ['entertainment', 'engagement', 'requirement', 'experiment', 'employment', 'improvement', 'enforcement', 'equipment', 'enjoyment', 'government']],
  ['decline', ['declare', 'destine', 'define', 'deceive', 'describe', 'decide', 'recline', 'incline', 'refine', 'deliver']],
  ['contribute', ['contrive', 'continue', 'constitute', 'distribute', 'contradict', 'attribute', 'construct', 'consult']],
  ['access', ['accent', 'actress', 'success', 'excess', 'process', 'address', 'accessory', 'abscess']],
  ['expand', ['expend', 'expose', 'explain', 'expire', 'explode', 'expound', 'expect', 'expel', 'export', 'explore']],
  ['reduce', ['refuse', 'produce', 'resume', 'refute', 'reproduce', 'induce', 'deduce', 'seduce', 'introduce']],
  ['attitude', ['altitude', 'amplitude', 'latitude', 'gratitude', 'multitude', 'aptitude', 'solitude', 'magnitude', 'longitude']],
  ['consume', ['console', 'consult', 'consist', 'confuse', 'concede', 'assume', 'resume', 'presume', 'conserve', 'confine']],
  ['distinguish', ['extinguish', 'disillusion', 'distribute', 'diminish', 'distract', 'disappoint', 'distort', 'disguise', 'relinquish']],
  ['emerge', ['merge', 'verge', 'enlarge', 'diverge', 'submerge', 'converge', 'immerse', 'emit']],
  ['sufficient', ['insufficient', 'efficient', 'deficient', 'proficient', 'subsequent', 'inefficient', 'significant']],
  ['obtain', ['retain', 'detain', 'contain', 'remain', 'explain', 'attain', 'maintain', 'sustain', 'entertain', 'pertain']],
  ['assume', ['assure', 'resume', 'consume', 'assess', 'assign', 'presume', 'assert', 'assemble', 'ensure', 'insure']],
  ['attract', ['attempt', 'attach', 'attain', 'attend', 'distract', 'interact', 'attack', 'extract', 'subtract', 'detract', 'contract']],
  ['efficient', ['inefficient', 'sufficient', 'deficient', 'proficient', 'excellent', 'recipient']],
  ['organization', ['orientation', 'observation', 'realization', 'organ', 'organism', 'civilization', 'authorization', 'specialization', 'utilization', 'normalization']],
]

describe('GET /llm/reading-article/quiz-options', () => {
  // Order among the three does not matter, but one candidate outside the teacher's list fails the
  // word. Changing the ranking can therefore mean judging a new candidate by hand before adding it
  // to the table.
  it.each(TEACHER_TABLE)('%s: the top three are wrong options a teacher accepts', async (word, accepted) => {
    const top = await options({ word, size: 3 })
    expect(top).toHaveLength(3)
    for (const candidate of top) expect(accepted).toContain(candidate.word)
  })

  it('keys every candidate by its own id, never the card word, a synonym or a word of the same meaning', async () => {
    const affect = (await call('/llm/reading-article/translate-word', { word: 'affect' })).data as { vocabularyId: number }
    // Asks by id, where most tests here ask by spelling. A list of twenty reaches far down the
    // ranking, where a word of the same meaning could slip in after the obvious ones are gone.
    const list = await options({ wordId: affect.vocabularyId, size: 20, difficultyProfile: 'hard' })
    expect(list).toHaveLength(20)
    const ids = list.map((c) => c.id)
    // With twenty candidates, an id above 20 cannot be a position in the list.
    expect(ids.every((id) => Number.isSafeInteger(id) && id > 20)).toBe(true)
    expect(new Set(ids).size).toBe(ids.length)
    const words = list.map((c) => c.word)
    // WordNet's synonyms, the near-synonym group's influence, impress (感动, affect's second meaning), and
    // effect: the classic confusion, but 影响 on a card would be a second right answer
    for (const other of ['affect', 'impact', 'touch', 'influence', 'impress', 'effect']) expect(words).not.toContain(other)
    // a confusable pair whose meanings do not touch comes first
    expect((await options({ word: 'principal', size: 4, difficultyProfile: 'hard' }))[0]?.word).toBe('principle')
  })

  it('answers each profile its own kind of bait, in the part of speech the passage uses the word in', async () => {
    // "record" can be a noun or a verb, and this sentence uses it as a verb. That use must decide
    // the part of speech of the options for all three profiles.
    const passage = await service.makeArticle({ articleContent: 'Volunteers record the birds they see each morning.' })
    const record = (await call('/llm/reading-article/translate-word', { word: 'record' })).data as { vocabularyId: number }
    const lists = await Promise.all((['easy', 'standard', 'hard'] as const).map((difficultyProfile) =>
      options({ wordId: record.vocabularyId, size: 4, difficultyProfile, articleId: passage })))
    for (const list of lists) {
      expect(list).toHaveLength(4)
      // each shown with its verb meaning, as the card's word is a verb here
      for (const candidate of list) expect(candidate.basicTranslation).toMatch(/^v\. /)
    }
    const [easy, standard, hard] = lists.map((list) => list.map((c) => c.word))
    // Joining each list gives one string per profile, and a set of three means no two profiles
    // agree. The same words in another order would count as different here; the next test is
    // stricter.
    expect(new Set([easy?.join(), standard?.join(), hard?.join()]).size).toBe(3)
  })

  it('differs between "standard" and "hard" for most words, the hard list made of traps: a shared stem, beginning or ending, or a known pair', async () => {
    const words = TEACHER_TABLE.map(([word]) => word)
    // Four shared letters at either end make a trap: "accept" and "access" share "acce", "obtain"
    // and "retain" share "tain". Pairs without such an overlap can still count through a common
    // stem or the list of known confusable pairs.
    const isTrap = (word: string, bait: string) => bait.slice(0, 4) === word.slice(0, 4) || bait.slice(-4) === word.slice(-4)
      || stemOf(bait) === stemOf(word) || isConfusablePair(bait, word)
    let differ = 0
    const traps = { standard: 0, hard: 0 }
    for (const word of words) {
      const standard = (await options({ word, size: 4, difficultyProfile: 'standard' })).map((c) => c.word)
      const hard = (await options({ word, size: 4, difficultyProfile: 'hard' })).map((c) => c.word)
      // Counts a word only if the hard list brings in a bait the standard list lacks, so a mere
      // reordering does not count.
      if (hard.some((w) => !standard.includes(w))) differ += 1
      traps.standard += standard.filter((bait) => isTrap(word, bait)).length
      traps.hard += hard.filter((bait) => isTrap(word, bait)).length
    }
    // The table has 20 words, so at least 16 of them must differ.
    expect(differ).toBeGreaterThanOrEqual(Math.ceil(words.length * 0.8))
    // a look-alike of the card's part of speech still beats a trap of another one, so not every hard bait is a trap
    expect(traps.hard).toBeGreaterThanOrEqual(words.length * 4 * 0.75)
    expect(traps.hard).toBeGreaterThan(traps.standard)
  })

  it('puts look-alike words of the passage first', async () => {
    // The list without a passage is the baseline: the passage may move a word to the front but
    // must not reshuffle the others.
    const alone = (await options({ word: 'decline', size: 4 })).map((c) => c.word)
    const passage = await service.makeArticle({ articleContent: 'We decline to describe the plan.' })
    const withPassage = (await options({ word: 'decline', size: 4, articleId: passage })).map((c) => c.word)
    // Without this check the test would prove nothing, since "describe" might have come first even
    // without the passage.
    expect(alone[0]).not.toBe('describe')
    expect(withPassage[0]).toBe('describe')
    // Behind the promoted word come the first three of the baseline with "describe" taken out, in
    // unchanged order.
    expect(withPassage.slice(1)).toEqual(alone.filter((w) => w !== 'describe').slice(0, 3))
  })

  it("ignores another learner's upload as the passage", async () => {
    const upload = await service.makeArticle({ owner: li, articleContent: 'We decline to describe the plan.' })
    // The request is not refused: it gets the same list as one without an article, so the foreign
    // passage neither helps the ranking nor gives itself away.
    expect(await options({ word: 'decline', size: 4, articleId: upload })).toEqual(await options({ word: 'decline', size: 4 }))
  })

  // Unknown words and ids are a normal empty answer, not an error, because the options helper
  // insists on code 0 before the length is compared.
  it.each([
    ['an unknown word', { word: 'zzzqx' }, 0],
    ['an unknown id', { wordId: 1 }, 0],
    ['no size: three', { word: 'reduce' }, 3],
  ])('%s', async (_case, query, length) => {
    expect(await options(query)).toHaveLength(length)
  })

  it('refuses a profile it does not know', async () => {
    // Uses call directly, as the options helper would already fail on the nonzero code.
    expect((await call('/llm/reading-article/quiz-options', { word: 'reduce', difficultyProfile: 'extreme' })).code).toBe(400)
  })
})
