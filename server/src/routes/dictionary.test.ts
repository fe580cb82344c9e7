/*
 * Checks word lookup, word detail and sentence translation through injected requests, first with
 * the offline dictionary and then with a model endpoint. The offline tests share one service, one
 * learner and one article, all made in beforeAll. The last group starts a second service whose
 * environment points at a local fake endpoint; the tests steer that fake through a shared status
 * and read the questions it recorded. Those two values are reset after each test there, so the
 * tests do not depend on one another's failures.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { GLOSS_PREFIX } from '@wire/word'
import { startService, type Service } from '../../test/service'
import { tokenize } from '../text/tokenize'

/**
 * The wording matters: abandon is a verb in the first sentence and a noun in the second, abandoned
 * occurs in the third alone, and gave up supplies a phrase. Changing a sentence changes the
 * expected contexts below.
 */
const ARTICLE = 'They abandon the plan when the money runs out. She danced with wild abandon. Many students abandoned their studies, and some gave up.'

let service: Service
let auth = ''
let articleId = 0

beforeAll(async () => {
  service = await startService()
  auth = (await service.makeLearner()).auth
  articleId = await service.makeArticle({ articleContent: ARTICLE })
})
afterAll(() => service.close())

/**
 * The defaults are evaluated at each call, so they pick up the values beforeAll assigned. The id
 * may also be a string, which lets tests send ids that are no number.
 */
const lookup = (word: string, id: number | string = articleId, authorization = auth) =>
  service.app.inject({ method: 'GET', url: '/app-api/llm/reading-article/translate-word', query: { articleId: String(id), word }, headers: { authorization } })

describe('translate-word', () => {
  it('finds the lemma of an inflected form with its sentence and the phrase it forms', async () => {
    const res = await lookup('abandoned')
    expect(res.json()).toMatchObject({
      code: 0,
      data: { word: 'abandon', partOfSpeech: 'v.', contextSentence: 'Many students abandoned their studies, and some gave up.' },
    })
    expect(res.json().data.vocabularyId).toEqual(expect.any(Number))
    // The phrase is listed under its base form although the article has gave up, so both the
    // tapped word and its neighbour have to be taken into account.
    expect((await lookup('gave')).json().data.contextPhrases).toContain('give up 放弃')
  })

  it('answers for the tapped token when the app sends its id', async () => {
    // The same spelling is a noun in the first paragraph and a verb in the second, so the part of
    // speech and the sentence both reveal which occurrence was answered.
    const text = 'A record of the trip helps.\n\nThey record the dates.'
    const id = await service.makeArticle({ articleContent: text })
    // Tokenizing the same text here gives the ids the route understands; the destructuring skips
    // the first record and keeps the second.
    const [, second] = tokenize(text).flatMap((p) => p.words).filter((w) => w.text === 'record')
    const at = (tokenId?: string) => service.app.inject({ method: 'GET', url: '/app-api/llm/reading-article/translate-word', query: { articleId: String(id), word: 'record', ...(tokenId ? { tokenId } : {}) }, headers: { authorization: auth } })
    expect((await at(second?.id)).json().data).toMatchObject({ partOfSpeech: 'v.', contextSentence: 'They record the dates.' })
    // Without a token id the first occurrence is the one answered.
    expect((await at()).json().data).toMatchObject({ partOfSpeech: 'n.', contextSentence: 'A record of the trip helps.' })
  })

  it('answers the same by POST', async () => {
    const res = await service.app.inject({ method: 'POST', url: '/app-api/llm/reading-article/translate-word', payload: { articleId, word: 'plan' }, headers: { authorization: auth } })
    expect(res.json()).toMatchObject({ code: 0, data: { word: 'plan', partOfSpeech: 'n.', contextMeaning: expect.stringContaining('计划') } })
  })

  it.each([
    { name: 'an unknown word', word: 'qwxzzt', id: articleId },
    { name: 'a neighbour pair that is no phrase', word: 'the plan', id: articleId },
  ])('answers empty data with a message for $name', async ({ word, id }) => {
    const res = await lookup(word, id)
    // Not finding a word is a successful answer with null data and a message, so the app must look
    // at data and not at the status.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, data: null, msg: '未找到该单词的释义' })
  })

  // Zero, text and an id with no article behind it must not fail the lookup; the entry still
  // comes, just without a sentence.
  it.each(['0', 'abc', '999999'])('looks up without context when the article id is %j', async (id) => {
    const res = await lookup('abandon', id)
    expect(res.json()).toMatchObject({ code: 0, data: { word: 'abandon' } })
    expect(res.json().data.contextSentence).toBeUndefined()
  })

  it("gives no context from another learner's upload", async () => {
    const other = await service.makeLearner()
    const upload = await service.makeArticle({ articleContent: 'Their private diary says they abandoned hope.', owner: other })
    // The owner's lookup comes first to prove that the upload does yield a sentence, so its
    // absence for the other learner can be put down to ownership.
    expect((await lookup('abandoned', upload, other.auth)).json().data.contextSentence).toBe('Their private diary says they abandoned hope.')
    expect((await lookup('abandoned', upload)).json().data.contextSentence).toBeUndefined()
  })
})

describe('word-detail', () => {
  const detail = (word: string, authorization = auth) =>
    service.app.inject({ method: 'GET', url: '/app-api/llm/vocabulary/word-detail', query: { word }, headers: { authorization } })

  it('answers the entry without an article, roots, near-synonym groups, tags and frequency included', async () => {
    const res = await detail('decided')
    // toMatchObject lets objects carry further fields but compares array lengths, so there must be
    // exactly two roots and three tags.
    expect(res.json()).toMatchObject({
      code: 0,
      data: {
        word: 'decide',
        wordRoots: [{ affix: 'de-', kind: 'prefix' }, { affix: 'cis, cid1, -cide', kind: 'root', meaning: 'to cut, to kill' }],
        examTags: ['中考', '高考', 'TOEFL'],
        frequency: 456,
      },
    })
    expect(res.json().data.contextSentence).toBeUndefined()
    const groups = (await detail('abandon')).json().data.synonymGroups
    expect(groups).toEqual([{ words: ['desert', 'leave', 'give up', 'forsake'], note: expect.stringContaining('- desert: ') }])
    // translate-word without an article sends the same
    expect((await lookup('abandon', '')).json().data.synonymGroups).toEqual(groups)
  })

  it('answers empty data for an unknown word and needs a session', async () => {
    expect((await detail('qwxzzt')).json()).toEqual({ code: 0, data: null, msg: '未找到该单词的释义' })
    expect((await detail('plan', 'Bearer not-a-token')).statusCode).toBe(401)
  })
})

describe('translate-sentence (offline)', () => {
  it('answers a labelled word-by-word gloss', async () => {
    const res = await service.app.inject({ method: 'GET', url: '/app-api/llm/reading-article/translate-sentence', query: { sentence: 'They abandon the plan.' }, headers: { authorization: auth } })
    const text: string = res.json().data
    expect(text.startsWith(GLOSS_PREFIX)).toBe(true)
    expect(text).toContain('abandon（放弃）')
    expect(text).toContain('plan（计划）')
  })

  it('refuses an empty sentence with a clear message', async () => {
    // Three spaces pass as a query value but count as empty, so the sentence has to be trimmed
    // before it is judged.
    const res = await service.app.inject({ method: 'GET', url: '/app-api/llm/reading-article/translate-sentence', query: { sentence: '   ' }, headers: { authorization: auth } })
    expect(res.json()).toMatchObject({ code: 400, data: null, msg: '请选择要翻译的句子' })
  })
})

describe('unauthorized', () => {
  it.each([
    { method: 'GET' as const, url: '/app-api/llm/reading-article/translate-word?articleId=1&word=plan' },
    { method: 'GET' as const, url: '/app-api/llm/reading-article/translate-sentence?sentence=Hello%20there' },
  ])('$method $url needs a session', async ({ method, url }) => {
    // A missing header and an unknown token must end alike, with 401 both as HTTP status and in
    // the body.
    for (const authorization of [undefined, 'Bearer not-a-token']) {
      const res = await service.app.inject({ method, url, headers: authorization ? { authorization } : {} })
      expect(res.statusCode).toBe(401)
      expect(res.json()).toMatchObject({ code: 401 })
    }
  })
})

describe('with an OpenAI-compatible endpoint', () => {
  const KEY = 'sk-route-test-secret-999'
  let fake: Server
  let openai: Service
  let modelArticle = 0
  // Copied while the tests are being collected, before beforeAll changes the variables, so
  // afterAll can put the earlier environment back.
  const saved = { ...process.env }
  let status = 200
  const asked: string[] = []

  beforeAll(async () => {
    fake = createServer((req, res) => {
      let raw = ''
      req.on('data', (chunk: Buffer) => { raw += chunk.toString() })
      req.on('end', () => {
        const question = (JSON.parse(raw) as { messages: Array<{ content: string }> }).messages.at(-1)?.content ?? ''
        // Recorded before the status is looked at, so refused requests count as asked too.
        asked.push(question)
        if (status !== 200) { res.writeHead(status).end(); return }
        // The word label in the prompt tells a word question from a sentence question, and each
        // kind has one fixed reply.
        const content = question.includes('单词：') ? '计划' : '他们放弃了计划。'
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ choices: [{ message: { content } }] }))
      })
    })
    // Port 0 lets the system pick a free port, which is known once listening has begun; the base
    // URL below is built from it, so this must be awaited first.
    await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve))
    Object.assign(process.env, {
      TRANSLATE_PROVIDER: 'openai',
      OPENAI_BASE_URL: `http://127.0.0.1:${(fake.address() as AddressInfo).port}/v1`,
      OPENAI_API_KEY: KEY,
      OPENAI_MODEL: 'fake-model',
    })
    openai = await startService({ seedDir: false, settings: { logLevel: 'info' } })
    modelArticle = await openai.makeArticle({ articleContent: ARTICLE })
  })
  afterEach(() => { status = 200; asked.length = 0 })
  afterAll(async () => {
    process.env = saved
    await openai.close()
    // close calls back when all connections have ended, so kept-alive ones are dropped first or
    // the teardown could hang.
    fake.closeAllConnections()
    await new Promise<void>((resolve) => fake.close(() => resolve()))
  })

  const translate = (authorization: string, sentence = 'They abandoned the plan.') => openai.app.inject({ method: 'POST', url: '/app-api/llm/reading-article/translate-sentence', payload: { sentence }, headers: { authorization } })

  it("translates a sentence with the endpoint, and a selected phrase from the dictionary", async () => {
    const learner = (await openai.makeLearner()).auth
    expect((await translate(learner)).json()).toEqual({ code: 0, data: '他们放弃了计划。', msg: '' })
    expect((await translate(learner, 'gave up')).json()).toEqual({ code: 0, data: 'give up：放弃；投降', msg: '' })
    // One question for two requests: the sentence went to the endpoint, the phrase did not.
    expect(asked).toHaveLength(1)
  })

  it('answers the dictionary gloss when the endpoint fails, and never logs or sends the key', async () => {
    const warn = vi.spyOn(openai.app.log, 'warn')
    status = 500
    // This sentence differs from the default one, so an answer kept from the test above could not
    // hide the failure.
    const res = await translate((await openai.makeLearner()).auth, 'They abandoned the old plan.')
    expect(res.json().data.startsWith(GLOSS_PREFIX)).toBe(true)
    const logged = JSON.stringify(warn.mock.calls)
    warn.mockRestore()
    expect(logged).toContain('translate endpoint refused')
    expect(logged).not.toContain(KEY)
    expect(res.body).not.toContain(KEY)
  })

  it("puts the endpoint's sense of a tapped word first, asked once per token; the dictionary's stays", async () => {
    const learner = (await openai.makeLearner()).auth
    const tap = () => openai.app.inject({ method: 'GET', url: '/app-api/llm/reading-article/translate-word', query: { articleId: String(modelArticle), word: 'plan' }, headers: { authorization: learner } })
    for (let i = 0; i < 2; i += 1) {
      expect((await tap()).json().data).toMatchObject({ word: 'plan', contextMeaning: '计划', contextSentence: 'They abandon the plan when the money runs out.' })
    }
    // Two taps leave a single question, so the second was answered from what the first had
    // brought. The prompt holds the sentence around the word, then the word itself.
    expect(asked).toEqual(['句子：They abandon the plan when the money runs out.\n单词：plan'])
    // The endpoint now fails, and money has not been asked about before, so its meaning has to
    // come from the dictionary; the fake's fixed reply must not appear.
    status = 500
    const other = await openai.app.inject({ method: 'GET', url: '/app-api/llm/reading-article/translate-word', query: { articleId: String(modelArticle), word: 'money' }, headers: { authorization: learner } })
    expect(other.json().data).toMatchObject({ word: 'money' })
    expect(other.json().data.contextMeaning).not.toBe('计划')
  })
})
