/*
 * Runs the translator against an HTTP server on the loopback address, so requests and replies pass
 * through the real fetch. The server records each request in seen and answers through reply, which
 * a test sets before it translates. Both are shared, so the tests that use them must run one after
 * another. The settings tests at the end pass in their own environment objects and need no server.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createOpenAiTranslator } from './openai'
import { translateSettingsFromEnv, type TranslateSettings } from './provider'

const KEY = 'sk-test-secret-key-123'

interface Seen { auth: string | undefined, body: { model?: string, messages?: Array<{ role: string, content: string }> } }
const seen: Seen[] = []
/**
 * Until a test sets it, a request is left unanswered.
 */
let reply: (res: ServerResponse) => void = () => undefined
let server: Server
let baseUrl = ''

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let raw = ''
    req.on('data', (chunk: Buffer) => { raw += chunk.toString() })
    // The body may arrive in several chunks, so it is parsed only once the request has ended.
    req.on('end', () => {
      seen.push({ auth: req.headers.authorization, body: JSON.parse(raw) as Seen['body'] })
      // Comes before reply so that a wrongly built path gets a 404 and fails the success test.
      if (req.url !== '/v1/chat/completions') { res.writeHead(404).end(); return }
      reply(res)
    })
  })
  // Port 0 lets the system choose a free port. It is known only once the server listens, so
  // baseUrl is built after the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`
})
afterAll(async () => {
  // The case without a reply leaves a request open, and close waits for open connections, so they
  // are dropped first.
  server.closeAllConnections()
  await new Promise<void>((resolve) => server.close(() => resolve()))
})

/**
 * A function rather than a constant, because baseUrl is filled in by beforeAll, after the module
 * has been evaluated.
 */
function settings(overrides: Partial<TranslateSettings> = {}): TranslateSettings {
  return { provider: 'openai', openaiBaseUrl: baseUrl, openaiApiKey: KEY, openaiModel: 'test-model', timeoutMs: 2000, ...overrides }
}

/**
 * Keeps the logged object as JSON together with its message, so a search for the key covers both.
 */
function recordingLog() {
  const lines: string[] = []
  return { lines, log: { warn: (obj: object, msg: string) => { lines.push(`${JSON.stringify(obj)} ${msg}`) } } }
}

describe('OpenAI-compatible translator', () => {
  it('sends the sentence with the model and key and returns the reply text', async () => {
    // The spaces and line feed around the content check that the translator trims the text.
    reply = (res) => res.writeHead(200, { 'content-type': 'application/json' })
      .end(JSON.stringify({ choices: [{ message: { role: 'assistant', content: ' 他们放弃了这个计划。\n' } }] }))
    const { log } = recordingLog()
    const outcome = await createOpenAiTranslator(settings(), log).translate('They abandoned the plan.')
    expect(outcome).toEqual({ ok: true, text: '他们放弃了这个计划。' })
    const request = seen.at(-1)
    expect(request?.auth).toBe(`Bearer ${KEY}`)
    expect(request?.body.model).toBe('test-model')
    expect(request?.body.messages?.at(-1)).toEqual({ role: 'user', content: 'They abandoned the plan.' })
  })

  // The 401 reply carries the key in its body, so the test fails if that body reaches the log. The
  // last case never answers and runs into the 300 ms timeout set below.
  it.each([
    { name: 'an error status', respond: (res: ServerResponse) => res.writeHead(401).end(`bad key ${KEY}`), code: 502 },
    { name: 'a reply without text', respond: (res: ServerResponse) => res.writeHead(200).end('{"choices":[]}'), code: 502 },
    { name: 'a reply that is not JSON', respond: (res: ServerResponse) => res.writeHead(200).end('<html>'), code: 502 },
    { name: 'no reply in time', respond: () => undefined, code: 504 },
  ])('turns $name into a clear failure and keeps the key out of the log', async ({ respond, code }) => {
    reply = respond
    const { lines, log } = recordingLog()
    const outcome = await createOpenAiTranslator(settings({ timeoutMs: 300 }), log).translate('Hello there.')
    expect(outcome).toMatchObject({ ok: false, code })
    expect(outcome.ok ? '' : outcome.msg).toMatch(/翻译服务/)
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join('\n')).not.toContain(KEY)
  })

  it('reports an unreachable endpoint', async () => {
    const { lines, log } = recordingLog()
    // A request to port 1 fails with an error that is not a timeout, hence 502 and not 504.
    const outcome = await createOpenAiTranslator(settings({ openaiBaseUrl: 'http://127.0.0.1:1/v1' }), log).translate('Hi.')
    expect(outcome).toMatchObject({ ok: false, code: 502 })
    expect(lines.join('\n')).not.toContain(KEY)
  })
})

describe('translateSettingsFromEnv', () => {
  it('defaults to the offline provider', () => {
    expect(translateSettingsFromEnv({}).provider).toBe('offline')
  })
  // The checks run in order: provider, key, address. The second case therefore supplies a key, or
  // it would stop at the key error before its address is looked at.
  it.each([
    { env: { TRANSLATE_PROVIDER: 'openai' }, error: /OPENAI_API_KEY/ },
    { env: { TRANSLATE_PROVIDER: 'openai', OPENAI_API_KEY: 'k', OPENAI_BASE_URL: 'ftp://x' }, error: /OPENAI_BASE_URL/ },
    { env: { TRANSLATE_PROVIDER: 'deepl' }, error: /TRANSLATE_PROVIDER/ },
  ])('refuses $env', ({ env, error }) => {
    expect(() => translateSettingsFromEnv(env)).toThrow(error)
  })
})
