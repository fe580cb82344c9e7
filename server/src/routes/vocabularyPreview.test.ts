// The passage's words to preview and the look-alike words for practice options, over the whole
// dictionary (copied from the machine's cached build, well under a second).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildDictionary } from '../dictionary/build'
import { CLOSED_CLASS } from '../dictionary/curated'
import { pickAndInterleave } from '../services/vocabularyPreview'
import { API, envelopeOf, startService, type Learner, type Service } from '../../test/service'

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

/**
 * Set once in beforeAll and shared by all the tests, so an article one test makes stays in the
 * database for the tests after it.
 */
let service: Service
let mei: Learner
let li: Learner
let passageId = 0

beforeAll(async () => {
  service = await startService({ prepare: async (db) => { await buildDictionary(db) } })
  mei = service.makeLearner()
  li = service.makeLearner()
  // Made with no owner, unlike the uploads further down that belong to li, so mei can read it
  // without having filed it.
  passageId = service.makeArticle({ articleContent: CET4_PASSAGE })
  // the first run on a machine builds the dictionary from the packages before caching it
}, 120_000)
// The optional call matters when startService throws: service is then still undefined, and a plain
// call would add a second error that hides the first.
afterAll(() => service?.close())

/**
 * Leaving the learner out signs the request as mei, while passing null sends no authorization
 * header at all. The default applies only to undefined, which is why the session test has to pass
 * null explicitly.
 */
async function call(path: string, query: Record<string, string | number>, learner: Learner | null = mei) {
  const res = await service.app.inject({
    url: `${API}${path}`,
    query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    headers: learner ? { authorization: learner.auth } : {},
  })
  // Keeps the HTTP status beside the envelope's own code, because the two can differ: a missing
  // article comes back as status 200 with code 404.
  return { status: res.statusCode, ...envelopeOf(res) }
}

/**
 * The index signature leaves the remaining fields as unknown, so a test has to convert one, as
 * with String(item.contextSentence), before using it as text.
 */
interface Item { vocabularyId: number, word: string, [field: string]: unknown }
interface Candidate { id: number, word: string, basicTranslation: string }

/**
 * Returns the whole reply plus a typed list. When data is not an array, as with the null of a 404,
 * items is empty, so callers can map over it without a check.
 */
const vocabulary = async (articleId: number, learner: Learner = mei) => {
  const reply = await call('/llm/reading-article/get-vocabulary', { articleId }, learner)
  return { ...reply, items: (Array.isArray(reply.data) ? reply.data : []) as Item[] }
}
/**
 * Asserts code 0 before casting, so a refused request fails here with its code and not later on a
 * list that is not there. Tests that expect a refusal use call directly.
 */
const options = async (query: Record<string, string | number>) => {
  const reply = await call('/llm/reading-article/quiz-options', query)
  expect(reply.code).toBe(0)
  return reply.data as Candidate[]
}

describe('GET /llm/reading-article/get-vocabulary', () => {
  it("offers a CET-4 passage's exam words with their context, none of them a function word, a school word or a name", async () => {
    const { code, items } = await vocabulary(passageId)
    expect(code).toBe(0)
    const words = items.map((i) => i.word)
    // arrayContaining asks only that these eight are present; the passage may yield other words in
    // any order.
    expect(words).toEqual(expect.arrayContaining(['survey', 'postpone', 'permanent', 'guarantee', 'evident', 'adapt', 'contribute', 'outweigh']))
    // Covers three kinds of unwanted word: function words, everyday school words in singular and
    // plural, and both parts of the name Helen Grant, which must not slip in as the ordinary verb
    // "grant".
    for (const word of [...FUNCTION_WORDS, 'student', 'students', 'job', 'year', 'people', 'grant', 'helen']) expect(words).not.toContain(word)
    // an inflected form counts for its headword
    expect(words).toContain('employer')
    // The passage has "employers" once and never "employer", so a frequency of 1 under the
    // headword shows that the plural was folded into it, while the context sentence keeps the form
    // as written.
    const employer = items.find((i) => i.word === 'employer')
    expect(employer).toMatchObject({ frequency: 1, partOfSpeech: 'n.', contextSentence: expect.stringContaining('employers increasingly value') })
    for (const item of items) {
      expect(item).toMatchObject({ contextMeaning: expect.any(String), basicTranslation: expect.any(String), difficultyLevel: expect.any(String) })
      // The passage constant has line breaks inside its sentences, and context sentences are
      // expected with single spaces. Flattening turns "recent survey", newline, "suggests" into
      // "recent survey suggests", so a sentence that spans two lines can still be found.
      expect(CET4_PASSAGE.replace(/\s+/g, ' ')).toContain(String(item.contextSentence))
    }
  })

  it('gives every word its own dictionary id, never a position in the list', async () => {
    const { items } = await vocabulary(passageId)
    const ids = items.map((i) => i.vocabularyId)
    // A position in the list is at most items.length, so asking for ids above that length rules
    // out positions counted from 0 or from 1.
    expect(ids.every((id) => Number.isSafeInteger(id) && id > items.length)).toBe(true)
    expect(new Set(ids).size).toBe(ids.length)
    // the same id translate-word gives, so batch-add files the word the learner saw
    const looked = await call('/llm/reading-article/translate-word', { articleId: passageId, word: 'postpone' })
    expect(items.find((i) => i.word === 'postpone')?.vocabularyId).toBe((looked.data as { vocabularyId: number }).vocabularyId)
  })

  it("answers another learner's upload exactly like a missing article, and the owner with its words", async () => {
    const upload = service.makeArticle({ owner: li, articleContent: CET4_PASSAGE })
    const foreign = await vocabulary(upload, mei)
    const missing = await vocabulary(999_999, mei)
    // Compares the entire replies, message included, so nothing in the answer can tell mei that
    // the upload exists.
    expect(foreign).toEqual(missing)
    expect(foreign).toMatchObject({ status: 200, code: 404, data: null })
    // Shows that the upload does hold words, so the 404 given to mei comes from ownership and not
    // from an empty or broken article.
    expect((await vocabulary(upload, li)).items.length).toBeGreaterThan(5)
  })

  it('asks for a session', async () => {
    const reply = await call('/llm/reading-article/get-vocabulary', { articleId: passageId }, null)
    expect(reply).toMatchObject({ status: 401, code: 401 })
  })

  it('reads the passage again once the article changed', async () => {
    const id = service.makeArticle({ articleContent: 'The committee decided to postpone the ceremony.' })
    // This first read has to come before the edit: a result kept from it would show up below as
    // "postpone" still being listed.
    expect((await vocabulary(id)).items.map((i) => i.word)).toContain('postpone')
    // The edit goes straight to the table, so the test must move update_time itself along with the
    // text to make the row look changed.
    service.db.prepare('UPDATE articles SET article_content = ?, update_time = update_time + 1 WHERE id = ?')
      .run('The committee decided to abandon the ceremony.', id)
    const words = (await vocabulary(id)).items.map((i) => i.word)
    expect(words).toContain('abandon')
    expect(words).not.toContain('postpone')
  })

  it('puts the easiest third at positions 0, 3, 6 …, then the common and the rare words', () => {
    // Sorted, the seven difficulties split into 1 to 3, 4 to 5 and 6 to 7. Taking one from each
    // group in turn gives 1, 4, 6, then 2, 5, 7, and then 3 alone because the other two groups
    // have run out. The shuffled input shows that the order given does not matter.
    const words = [7, 1, 4, 2, 6, 3, 5].map((difficulty) => ({ difficulty, count: 1 }))
    expect(pickAndInterleave(words, 30).map((w) => w.difficulty)).toEqual([1, 4, 6, 2, 5, 7, 3])
  })
})

// For each word, the wrong options a CET teacher accepts: the same part of speech, a form a learner
// who half knows the word mixes up, and not a word of the same meaning.
const TEACHER_TABLE: Array<[string, string[]]> = [
  ['affect', ['effect', 'afflict', 'infect', 'afford', 'affirm', 'inflict', 'defect', 'reflect', 'expect', 'detect']],
  ['adapt', ['adopt', 'admit', 'await', 'adore', 'adhere', 'addict', 'attempt', 'abate']],
  ['accept', ['except', 'expect', 'accuse', 'accustom', 'accompany', 'accelerate', 'accumulate', 'attempt']],
  ['principal', ['principle', 'princess', 'prince', 'priority', 'privilege', 'periodical', 'principality']],
  ['environment', ['entertainment', 'engagement', 'requirement', 'experiment', 'employment', 'improvement', 'enforcement', 'equipment', 'enjoyment', 'government']],
  ['decline', ['declare', 'destine', 'define', 'deceive', 'describe', 'decide', 'recline', 'incline', 'refine', 'deliver']],
  ['contribute', ['contrive', 'continue', 'constitute', 'distribute', 'contradict', 'attribute', 'construct', 'consult']],
  ['access', ['accent', 'actress', 'success', 'excess', 'process', 'address', 'accessory', 'abscess']],
  ['expand', ['expend', 'expose', 'explain', 'expire', 'explode', 'expound', 'expect', 'expel', 'export', 'explore']],
  ['reduce', ['refuse', 'produce', 'resume', 'refute', 'reproduce', 'induce', 'deduce', 'seduce', 'introduce']],
  ['attitude', ['altitude', 'amplitude', 'latitude', 'gratitude', 'multitude', 'aptitude', 'solitude', 'magnitude', 'longitude']],
  ['consume', ['console', 'consult', 'consist', 'confuse', 'concede', 'assume', 'resume', 'presume', 'conserve', 'confine']],
  ['distinguish', ['extinguish', 'distribute', 'diminish', 'distract', 'disappoint', 'distort', 'disguise', 'relinquish']],
  ['emerge', ['merge', 'enlarge', 'diverge', 'submerge', 'converge', 'immerse', 'emit']],
  ['sufficient', ['insufficient', 'efficient', 'deficient', 'proficient', 'subsequent', 'inefficient', 'significant']],
  ['obtain', ['retain', 'detain', 'contain', 'remain', 'explain', 'attain', 'maintain', 'sustain', 'entertain', 'pertain']],
  ['assume', ['assure', 'resume', 'consume', 'assess', 'assign', 'presume', 'assert', 'assemble', 'ensure', 'insure']],
  ['attract', ['attach', 'attain', 'attend', 'distract', 'interact', 'attack', 'extract', 'subtract', 'detract', 'contract']],
  ['efficient', ['inefficient', 'sufficient', 'deficient', 'proficient', 'excellent', 'recipient']],
  ['organization', ['orientation', 'observation', 'realization', 'organ', 'organism', 'civilization', 'authorization', 'specialization', 'utilization', 'normalization']],
]

describe('GET /llm/reading-article/quiz-options', () => {
  it.each(TEACHER_TABLE)('%s: the top three are wrong options a teacher accepts', async (word, accepted) => {
    const top = await options({ word, size: 3 })
    expect(top).toHaveLength(3)
    // Each of the three must be somewhere in the accepted list; neither their order nor which
    // three are picked is fixed, so the ranking can shift without breaking the table.
    for (const candidate of top) expect(accepted).toContain(candidate.word)
  })

  it('keys every candidate by its own id, never the card word, a synonym or a word of the same meaning', async () => {
    const affect = (await call('/llm/reading-article/translate-word', { word: 'affect' })).data as { vocabularyId: number }
    // Asks by id where the table tests ask by word, and for a long list, so that a synonym ranked
    // well below the top three would still be caught.
    const list = await options({ wordId: affect.vocabularyId, size: 20, difficultyProfile: 'hard' })
    expect(list).toHaveLength(20)
    const ids = list.map((c) => c.id)
    // The list has 20 entries, so no position in it could pass as an id above 20.
    expect(ids.every((id) => Number.isSafeInteger(id) && id > 20)).toBe(true)
    expect(new Set(ids).size).toBe(ids.length)
    const words = list.map((c) => c.word)
    // WordNet's synonyms, the near-synonym group's influence, and impress (感动, affect's second meaning)
    for (const other of ['affect', 'impact', 'touch', 'influence', 'impress']) expect(words).not.toContain(other)
    expect(words[0]).toBe('effect')
  })

  it('puts look-alike words of the passage first', async () => {
    // The same request without a passage is the baseline for both the order and the contents
    // compared below.
    const alone = (await options({ word: 'decline', size: 4 })).map((c) => c.word)
    const passage = service.makeArticle({ articleContent: 'We decline to describe the plan.' })
    const withPassage = (await options({ word: 'decline', size: 4, articleId: passage })).map((c) => c.word)
    // Guards the test itself: if "describe" already came first without the passage, the next check
    // would prove nothing.
    expect(alone[0]).not.toBe('describe')
    expect(withPassage[0]).toBe('describe')
    // The passage word only moves to the front and the others keep their order. If the baseline
    // were a, describe, b, c, the result would be describe, a, b, c; if it were a, b, c, d, the
    // last one drops out to keep the size at four.
    expect(withPassage.slice(1)).toEqual(alone.filter((w) => w !== 'describe').slice(0, 3))
  })

  it("ignores another learner's upload as the passage", async () => {
    // The text is the one that moved "describe" to the front in the test above, but li owns it and
    // mei asks, so the reply must equal the one without any passage, with no error.
    const upload = service.makeArticle({ owner: li, articleContent: 'We decline to describe the plan.' })
    expect(await options({ word: 'decline', size: 4, articleId: upload })).toEqual(await options({ word: 'decline', size: 4 }))
  })

  // Unknown words and ids are not errors: options asserts code 0, so they must answer successfully
  // with an empty list. The last row pins the default size.
  it.each([
    ['an unknown word', { word: 'zzzqx' }, 0],
    ['an unknown id', { wordId: 1 }, 0],
    ['no size: three', { word: 'reduce' }, 3],
  ])('%s', async (_case, query, length) => {
    expect(await options(query)).toHaveLength(length)
  })

  it('refuses a profile it does not know', async () => {
    // Goes through call because options would fail on any code other than 0.
    expect((await call('/llm/reading-article/quiz-options', { word: 'reduce', difficultyProfile: 'extreme' })).code).toBe(400)
  })
})
