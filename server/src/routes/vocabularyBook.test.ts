/*
 * Tests the word book from adding words and phrases to paging, filtering and the Anki export.
 * Words are added by dictionary id, which the tests first get from the translate route, and
 * phrases by their text. Every test makes its own learners, so one service and one shared article
 * serve them all. Book 1 holds new words and book 2 familiar ones; content type 1 is a word and 2
 * a phrase.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { VocabularyBookEntry } from '@wire/vocabulary'
import { startService, type Service } from '../../test/service'

let service: Service
/**
 * Set once the service is up; the 0 only stands until then.
 */
let articleId = 0

beforeAll(async () => {
  service = await startService()
  // The text holds the words and the phrase that the tests look up, and later gives the export its
  // example sentence for "give up".
  articleId = await service.makeArticle({ articleContent: 'They abandon the plan. He decided to give up.' })
})
afterAll(() => service.close())

/**
 * Gets a word's dictionary id the way the app does, by translating it within the shared article.
 * The lookup needs a session, hence the token.
 */
async function idOf(word: string, auth: string): Promise<number> {
  const res = await service.app.inject({ method: 'GET', url: '/app-api/llm/reading-article/translate-word', query: { articleId: String(articleId), word }, headers: { authorization: auth } })
  return res.json().data.vocabularyId as number
}
const post = (url: string, payload: object, auth: string) =>
  service.app.inject({ method: 'POST', url: `/app-api/llm/user-vocabulary-book/${url}`, payload, headers: { authorization: auth } })
/**
 * Asks for up to 100 entries on one page unless the query says otherwise; the query is spread
 * last, so a test can set its own page size.
 */
const page = async (query: Record<string, string>, auth: string): Promise<{ list: VocabularyBookEntry[], total: number }> => {
  const res = await service.app.inject({ method: 'GET', url: '/app-api/llm/user-vocabulary-book/page', query: { pageNo: '1', pageSize: '100', ...query }, headers: { authorization: auth } })
  expect(res.json().code).toBe(0)
  return res.json().data
}

describe('vocabulary book', () => {
  it('adds words once, with the dictionary fields and a first review scheduled', async () => {
    const auth = (await service.makeLearner()).auth
    // Looks up an inflected form; the entry checked below has the dictionary form "abandon".
    const abandon = await idOf('abandoned', auth)
    const plan = await idOf('plan', auth)
    expect((await post('batch-add', { vocabularyIds: [abandon, plan], bookType: 1 }, auth)).json()).toEqual({ code: 0, data: { added: 2 }, msg: '' })
    // The id is twice in the request and already in the book; neither adds a row.
    expect((await post('batch-add', { vocabularyIds: [abandon, abandon], bookType: 1 }, auth)).json().data).toEqual({ added: 0 })
    const { list, total } = await page({}, auth)
    expect(total).toBe(2)
    expect(list.find((e) => e.vocabularyId === abandon)).toMatchObject({
      bookType: 1, contentType: 1, wordSpelling: 'abandon', phoneticUs: 'əˈbændən', studyCount: 0, reviewStage: 0,
      entryKey: `word:${abandon}`, basicTranslation: expect.stringContaining('放弃'),
      nextReviewTime: expect.any(Number),
    })
  })

  it('adds phrases by text and does not add the same phrase twice', async () => {
    const auth = (await service.makeLearner()).auth
    // Two spaces and an empty phonetic are on purpose: the stored phrase must have one space, and
    // the phonetic must be filled in.
    const item = { phraseText: 'give  up', phraseTranslation: '放弃', phrasePhonetic: '', sourceArticleId: articleId }
    expect((await post('batch-add-phrases', { bookType: 1, phraseItems: [item] }, auth)).json().data).toEqual({ added: 1 })
    // Differs in case and spacing from the first one, yet both come down to the key "phrase:give
    // up", so nothing is added.
    expect((await post('batch-add-phrases', { bookType: 1, phraseItems: [{ phraseText: 'Give up' }] }, auth)).json().data).toEqual({ added: 0 })
    const { list } = await page({ contentType: '2' }, auth)
    expect(list).toHaveLength(1)
    // The second request had no translation or source article, and those of the first are still
    // there.
    expect(list[0]).toMatchObject({ contentType: 2, phraseText: 'give up', phraseTranslation: '放弃', entryKey: 'phrase:give up', sourceArticleId: articleId })
    expect(list[0]?.phrasePhonetic).not.toBe('')
  })

  it('filters by book, content type and due review, per learner', async () => {
    const auth = (await service.makeLearner()).auth
    // Promise.all keeps the order of the words, so the slices below put "plan" and "abandon" in
    // book 1 and "decided" in book 2.
    const words = await Promise.all(['plan', 'abandon', 'decided'].map((w) => idOf(w, auth)))
    await post('batch-add', { vocabularyIds: words.slice(0, 2), bookType: 1 }, auth)
    await post('batch-add', { vocabularyIds: words.slice(2), bookType: 2 }, auth)
    await post('batch-add-phrases', { bookType: 1, phraseItems: [{ phraseText: 'give up' }] }, auth)
    // Two words and a phrase in book 1 and one word in book 2 make 4 in all, 3 and 1 by book, 2
    // words in book 1 and 1 phrase.
    const cases: Array<[Record<string, string>, number]> = [
      [{}, 4], [{ bookType: '1' }, 3], [{ bookType: '2' }, 1], [{ bookType: '1', contentType: '1' }, 2], [{ contentType: '2' }, 1],
      // nothing is due until the first cycle has passed
      [{ bookType: '1', needReview: 'true' }, 0],
    ]
    // The query is given as the message, so a failure shows which filter was wrong.
    for (const [query, total] of cases) expect((await page(query, auth)).total, JSON.stringify(query)).toBe(total)
    expect((await page({ pageSize: '1' }, auth)).list).toHaveLength(1)
    expect((await page({}, (await service.makeLearner()).auth)).total).toBe(0)
  })

  it('never adds a word twice: the familiar-word book leaves a new word where it is, the new-word book takes a familiar one back', async () => {
    const auth = (await service.makeLearner()).auth
    const [plan, abandon] = await Promise.all([idOf('plan', auth), idOf('abandon', auth)])
    await post('batch-add', { vocabularyIds: [plan], bookType: 1 }, auth)
    await post('batch-add', { vocabularyIds: [abandon], bookType: 2 }, auth)
    // Both words are in a book already. "plan" must stay in book 1 although book 2 is asked for.
    expect((await post('batch-add', { vocabularyIds: [plan, abandon], bookType: 2 }, auth)).json().data).toEqual({ added: 0 })
    // Moves "abandon" from book 2 to book 1. The reply still says 0, because a move isn't an
    // addition.
    expect((await post('batch-add', { vocabularyIds: [abandon], bookType: 1 }, auth)).json().data).toEqual({ added: 0 })
    // Two rows, both in book 1: the move changed the row and left no copy in book 2.
    expect((await page({}, auth)).list.map((e) => [e.vocabularyId, e.bookType])).toEqual([[abandon, 1], [plan, 1]])
  })

  // The first case is well formed and fails only because the ids aren't known, hence 404; the
  // other three are refused for their content with 400.
  it.each([
    { name: 'unknown ids', url: 'batch-add', payload: { vocabularyIds: [1, 2], bookType: 1 }, code: 404 },
    { name: 'an empty id list', url: 'batch-add', payload: { vocabularyIds: [], bookType: 1 }, code: 400 },
    { name: 'a wrong book', url: 'batch-add', payload: { vocabularyIds: [1], bookType: 3 }, code: 400 },
    { name: 'a blank phrase', url: 'batch-add-phrases', payload: { bookType: 1, phraseItems: [{ phraseText: '  ' }] }, code: 400 },
  ])('refuses $name', async ({ url, payload, code }) => {
    expect((await post(url, payload, (await service.makeLearner()).auth)).json()).toMatchObject({ code, data: null })
  })

  it.each([
    { method: 'GET' as const, url: '/app-api/llm/user-vocabulary-book/page?pageNo=1&pageSize=10' },
    { method: 'POST' as const, url: '/app-api/llm/user-vocabulary-book/batch-add', payload: { vocabularyIds: [1], bookType: 1 } },
    { method: 'POST' as const, url: '/app-api/llm/user-vocabulary-book/batch-add-phrases', payload: { bookType: 1, phraseItems: [{ phraseText: 'give up' }] } },
  ])('$method $url needs a session', async ({ method, url, payload }) => {
    // The payload is spread in only where there is one, so the GET goes out without a body.
    const res = await service.app.inject({ method, url, ...(payload ? { payload } : {}) })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject({ code: 401 })
  })
})

/** Reads a file as Anki's importer does: '#key:value' headers, then one note a line, fields split by tabs. */
function parseAnki(text: string): { headers: Map<string, string>; notes: string[][] } {
  const headers = new Map<string, string>()
  const notes: string[][] = []
  for (const line of text.split('\n')) {
    if (line === '') continue
    const header = /^#([^:]+):(.*)$/.exec(line)
    // The key ends at the first colon and the value keeps the rest, tabs included: "#tags
    // column:6" gives "tags column" and "6". Once a note has been read, a line starting with # is
    // a note as well.
    if (header && notes.length === 0) headers.set(header[1] ?? '', header[2] ?? '')
    else notes.push(line.split('\t'))
  }
  return { headers, notes }
}

describe('export to Anki', () => {
  it('writes every entry of the chosen book as a note with its sentence, article, book tag, and nothing that breaks a field', async () => {
    const learner = await service.makeLearner()
    // Made to break a naive export: the title has markup and quotes, and the text has a tab and a
    // blank line, which would split a field or a note if copied as they are.
    const tricky = await service.makeArticle({ articleTitle: 'Plans <and> "rules"', articleContent: 'Nobody wanted to abandon the plan.\tSome did.\n\nThey abandoned it anyway.' })
    // The ids come from the shared article; the source article is given separately when a word is
    // added.
    const [abandon, plan] = [await idOf('abandon', learner.auth), await idOf('plan', learner.auth)]
    await post('batch-add', { vocabularyIds: [abandon], bookType: 1, sourceArticleId: tricky }, learner.auth)
    // Added without a source article, which is what leaves its sentence and title empty in the
    // last check.
    await post('batch-add', { vocabularyIds: [plan], bookType: 2 }, learner.auth)
    await post('batch-add-phrases', { bookType: 1, phraseItems: [{ phraseText: 'give up', phraseTranslation: '放弃；\t停止', sourceArticleId: articleId }] }, learner.auth)

    const exported = async (query: Record<string, string>) => {
      const res = await service.app.inject({ method: 'GET', url: '/app-api/llm/user-vocabulary-book/export', query, headers: { authorization: learner.auth } })
      expect(res.json().code).toBe(0)
      return res.json().data as { fileName: string; content: string; count: number }
    }
    const newBook = await exported({ bookType: '1' })
    expect(newBook).toMatchObject({ count: 2, fileName: expect.stringMatching(/^Tavoline-生词本-\d{4}-\d{2}-\d{2}\.txt$/) })
    const { headers, notes } = parseAnki(newBook.content)
    expect(Object.fromEntries(headers)).toEqual({ separator: 'tab', html: 'true', columns: '单词\t音标\t释义\t语境例句\t文章\t标签', 'tags column': '6' })
    // A stray tab in a value would make more than six fields, and a stray line break would make a
    // short extra note.
    expect(notes.every((fields) => fields.length === 6)).toBe(true)
    // The sentence is the one with the word as it is spelled in the entry, without the text after
    // the tab. The title is escaped because the file is declared as HTML, while the bold tags
    // around the word are real markup.
    expect(notes[0]).toEqual([
      'abandon', expect.stringContaining('英 ['), expect.stringContaining('放弃'),
      'Nobody wanted to <b>abandon</b> the plan.', 'Plans &lt;and&gt; &quot;rules&quot;', 'tavoline 生词本',
    ])
    // The tab inside the translation has become a space, so the text stays in its own field.
    expect(notes[1]).toEqual(['give up', expect.any(String), '放弃； 停止', 'He decided to <b>give up</b>.', expect.any(String), 'tavoline 生词本'])

    // No book is asked for, so both are exported, and the tag in the sixth field tells them apart.
    const both = parseAnki((await exported({})).content).notes
    expect(both.map((fields) => [fields[0], fields[5]])).toEqual([['abandon', 'tavoline 生词本'], ['give up', 'tavoline 生词本'], ['plan', 'tavoline 熟词本']])
    // a word met in no article has no sentence and no title
    expect(both[2]?.slice(3, 5)).toEqual(['', ''])
  })

  it('is empty for a learner with no words, and refuses a source article the learner cannot see', async () => {
    const learner = await service.makeLearner()
    const res = await service.app.inject({ method: 'GET', url: '/app-api/llm/user-vocabulary-book/export', headers: { authorization: learner.auth } })
    expect(res.json().data).toMatchObject({ count: 0 })
    // The content may still hold header lines; what counts is that there are no notes.
    expect(parseAnki(res.json().data.content).notes).toEqual([])
    const owner = await service.makeLearner()
    const upload = await service.makeArticle({ owner, articleContent: 'A private plan.' })
    const plan = await idOf('plan', learner.auth)
    expect((await post('batch-add', { vocabularyIds: [plan], bookType: 1, sourceArticleId: upload }, learner.auth)).json().code).not.toBe(0)
    // The same request from the owner goes through, so the refusal above depends on who asks and
    // not on the word or the article.
    expect((await post('batch-add', { vocabularyIds: [plan], bookType: 1, sourceArticleId: upload }, owner.auth)).json().data).toEqual({ added: 1 })
  })
})
