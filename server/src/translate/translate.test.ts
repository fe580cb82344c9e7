/*
 * Runs the chat client, the translator and the settings reader against a real HTTP server on the
 * loopback address and a dictionary built in memory. A test sets `reply` to decide what the server
 * answers, calls the code, then reads `seen` to check what was sent and how often. `seen` is
 * emptied before each test but `reply` is not reset, so a test that reaches the server has to set
 * its own.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { GLOSS_PREFIX } from '@wire/word'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { dictionaryOver, TEST_DICTIONARY } from '../../test/dictionary'
import { migrate, openDatabase } from '../storage/sqlite/db'
import { buildDictionary } from '../dictionary/build'
import type { Dictionary } from '../dictionary/lookup'
import { createTranslator } from '.'
import { createChatClient, sentenceMessages } from './openai'
import { translateSettingsFromEnv, type TranslateSettings } from './provider'

const KEY = 'sk-test-secret-key-123'

// A small server speaking the chat-completions protocol, as a hosted provider, Ollama or vLLM does.
interface Seen { auth: string | undefined, body: { model?: string, messages?: Array<{ role: string, content: string }> } }
const seen: Seen[] = []
/**
 * This default never ends the response, so a request made before a test sets `reply` would run
 * into the client's time-out.
 */
let reply: (res: ServerResponse, body: Seen['body']) => void = () => undefined
let server: Server
let baseUrl = ''
let dictionary: Dictionary

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let raw = ''
    req.on('data', (chunk: Buffer) => { raw += chunk.toString() })
    req.on('end', () => {
      const body = JSON.parse(raw) as Seen['body']
      // Recorded before the path is checked, so a request to a wrong address still counts in
      // `seen`.
      seen.push({ auth: req.headers.authorization, body })
      // `baseUrl` ends in /v1 and the client appends /chat/completions; a client that built
      // another path would get 404 and fail its test.
      if (req.url !== '/v1/chat/completions') { res.writeHead(404).end(); return }
      reply(res, body)
    })
  })
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`
  const db = openDatabase(':memory:')
  // The tables have to exist before buildDictionary fills them.
  migrate(db)
  await buildDictionary(db, { sources: TEST_DICTIONARY })
  dictionary = dictionaryOver(db)
})
afterAll(async () => {
  // close() calls back only when the open connections have ended, so kept-alive or unanswered ones
  // are cut first; otherwise the wait could hang.
  server.closeAllConnections()
  await new Promise<void>((resolve) => server.close(() => resolve()))
})
// Emptied in place, since the server's handler pushes to this same array.
beforeEach(() => { seen.length = 0 })

/**
 * Takes the content now and gives back a responder, so that `reply = answer('…')` serves the same
 * text to each request.
 */
const answer = (content: string) => (res: ServerResponse) =>
  res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ choices: [{ message: { role: 'assistant', content } }] }))

/**
 * Reads `baseUrl` when called, so it belongs inside a test: while the describe blocks are being
 * collected `baseUrl` is still ''.
 */
function settings(overrides: Partial<TranslateSettings> = {}): TranslateSettings {
  return { provider: 'openai', openaiBaseUrl: baseUrl, openaiApiKey: KEY, openaiModel: 'test-model', timeoutMs: 2000, ...overrides }
}

/**
 * Keeps the logged object as well as the message, so a search of `lines` finds the key in either.
 */
function recordingLog() {
  const lines: string[] = []
  return { lines, log: { warn: (obj: object, msg: string) => { lines.push(`${JSON.stringify(obj)} ${msg}`) } } }
}

describe('chat-completions client', () => {
  it('sends the model, the key as a bearer header and the sentence, and returns the reply text', async () => {
    // The leading space and the trailing line feed are there to show that the client trims the
    // content.
    reply = answer(' 他们放弃了这个计划。\n')
    const outcome = await createChatClient(settings(), recordingLog().log).complete(sentenceMessages('They abandoned the plan.'))
    expect(outcome).toEqual({ ok: true, text: '他们放弃了这个计划。' })
    expect(seen[0]?.auth).toBe(`Bearer ${KEY}`)
    expect(seen[0]?.body.model).toBe('test-model')
    expect(seen[0]?.body.messages?.at(-1)).toEqual({ role: 'user', content: 'They abandoned the plan.' })
  })

  it('sends no authorization to a local server set without a key', async () => {
    reply = answer('好。')
    await createChatClient(settings({ openaiApiKey: '' }), recordingLog().log).complete(sentenceMessages('Fine.'))
    // The header is left out altogether, not sent as "Bearer " with nothing after it.
    expect(seen[0]?.auth).toBeUndefined()
  })

  // The 401 body repeats the key on purpose, so logging that body would fail the test. The silent
  // server is the one case that gives 504; the others did answer, and give 502.
  it.each([
    { name: 'an error status', respond: (res: ServerResponse) => res.writeHead(401).end(`bad key ${KEY}`), code: 502 },
    { name: 'a reply without text', respond: (res: ServerResponse) => res.writeHead(200).end('{"choices":[]}'), code: 502 },
    { name: 'a reply that is not JSON', respond: (res: ServerResponse) => res.writeHead(200).end('<html>'), code: 502 },
    { name: 'no reply in time', respond: () => undefined, code: 504 },
  ])('turns $name into a clear failure and keeps the key out of the log', async ({ respond, code }) => {
    reply = respond
    const { lines, log } = recordingLog()
    const outcome = await createChatClient(settings({ timeoutMs: 300 }), log).complete(sentenceMessages('Hello there.'))
    expect(outcome).toMatchObject({ ok: false, code })
    // Without this line the key check below would also pass on an empty log.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join('\n')).not.toContain(KEY)
  })
})

describe('translator', () => {
  it('answers a selected phrase, in any inflection or with its object inside, from the dictionary without asking the model', async () => {
    // The text means "should not be asked"; it would show up in the outcome if the model were
    // called.
    reply = answer('不该被问到')
    const translator = createTranslator(settings(), dictionary, recordingLog().log)
    // Each text has at most six words, the limit up to which translate() looks the whole text up
    // as a phrase before it turns to the model.
    for (const text of ['gave up', 'Give up.', 'gave it up']) {
      expect(await translator.translate(text)).toEqual({ ok: true, text: 'give up：放弃；投降' })
    }
    expect(seen).toHaveLength(0)
  })

  it("answers a sentence with the model's translation, asking once per sentence", async () => {
    reply = answer('他们放弃了这个计划。')
    const translator = createTranslator(settings(), dictionary, recordingLog().log)
    // Four words, so the phrase lookup runs first, finds no meaning and leaves the sentence to the
    // model; the second round is answered from the kept sentences.
    for (let i = 0; i < 2; i += 1) expect(await translator.translate('They abandon the plan.')).toEqual({ ok: true, text: '他们放弃了这个计划。' })
    expect(seen).toHaveLength(1)
  })

  it('falls back to the labelled dictionary gloss when the model fails or is too slow', async () => {
    // An error status fails at once, while the silent server fails only after the 300 ms time-out;
    // both have to end in the gloss.
    for (const respond of [(res: ServerResponse) => res.writeHead(500).end(), () => undefined]) {
      reply = respond
      const started = Date.now()
      const outcome = await createTranslator(settings({ timeoutMs: 300 }), dictionary, recordingLog().log).translate('They abandon the plan.')
      expect(Date.now() - started).toBeLessThan(2000)
      expect(outcome.ok && outcome.text.startsWith(GLOSS_PREFIX)).toBe(true)
    }
  })

  it('glosses a phrase of the sentence as one, and every other word by its sense there, without a model', async () => {
    // Empty settings choose the offline provider. Eight words are too many for the whole-text
    // phrase lookup, so the gloss finds "gave up" inside the sentence and takes the first of its
    // meanings, 放弃. "the" and "at" are among the words left in English.
    const outcome = await createTranslator(translateSettingsFromEnv({}), dictionary, recordingLog().log).translate('They gave up the plan at the café.')
    expect(outcome).toEqual({ ok: true, text: `${GLOSS_PREFIX}They（他们） gave up（放弃） the plan（计划） at the café（咖啡馆）.` })
  })

  it("asks the model for a word's sense in its sentence once per key, and gives none when it fails", async () => {
    // Chooses by the word named in the user message. The second answer carries a label and a full
    // stop, which cleanSense has to remove before 计划 can match.
    reply = (res, body) => answer(body.messages?.at(-1)?.content.includes('单词：record') ? '记录' : '释义：计划。')(res)
    const translator = createTranslator(settings(), dictionary, recordingLog().log)
    expect(await translator.senseInContext('7:0-3:record', 'record', 'Record the dates.')).toBe('记录')
    expect(await translator.senseInContext('7:0-3:record', 'record', 'Record the dates.')).toBe('记录')
    expect(await translator.senseInContext('7:0-5:plan', 'plan', 'A plan.')).toBe('计划')
    // Three calls but two keys: the repeated "record" key was answered from the kept senses.
    expect(seen).toHaveLength(2)
    reply = () => undefined
    // A new translator has kept nothing, so this call does reach the silent server and gives
    // undefined after 200 ms.
    expect(await createTranslator(settings({ timeoutMs: 200 }), dictionary, recordingLog().log).senseInContext('8:0-1:plan', 'plan', 'A plan.')).toBeUndefined()
    expect(await createTranslator(translateSettingsFromEnv({}), dictionary, recordingLog().log).senseInContext('8:0-1:plan', 'plan', 'A plan.')).toBeUndefined()
  })
})

describe('translateSettingsFromEnv', () => {
  it('defaults to the dictionary, takes a local server without a key, and never waits more than 3 s', () => {
    expect(translateSettingsFromEnv({}).provider).toBe('offline')
    // Shows three adjustments at once: the trailing slash is removed, the missing key becomes '',
    // and 10000 ms is cut to 3000.
    const local = translateSettingsFromEnv({ TRANSLATE_PROVIDER: 'openai', OPENAI_BASE_URL: 'http://127.0.0.1:11434/v1/', OPENAI_MODEL: 'qwen2.5', OPENAI_TIMEOUT_MS: '10000' })
    expect(local).toMatchObject({ openaiBaseUrl: 'http://127.0.0.1:11434/v1', openaiApiKey: '', openaiModel: 'qwen2.5', timeoutMs: 3000 })
  })
  // Each row breaks one setting and leaves the rest at their defaults, so the variable named in
  // the error is the one at fault. The model ' ' is refused because it is trimmed to '' first, and
  // -1 passes the upper limit but not the check for a positive number.
  it.each([
    { env: { TRANSLATE_PROVIDER: 'openai', OPENAI_BASE_URL: 'ftp://x' }, error: /OPENAI_BASE_URL/ },
    { env: { TRANSLATE_PROVIDER: 'openai', OPENAI_MODEL: ' ' }, error: /OPENAI_MODEL/ },
    { env: { TRANSLATE_PROVIDER: 'openai', OPENAI_TIMEOUT_MS: '-1' }, error: /OPENAI_TIMEOUT_MS/ },
    { env: { TRANSLATE_PROVIDER: 'deepl' }, error: /TRANSLATE_PROVIDER/ },
  ])('refuses $env', ({ env, error }) => {
    expect(() => translateSettingsFromEnv(env)).toThrow(error)
  })
})
