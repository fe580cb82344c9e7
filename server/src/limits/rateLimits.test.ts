// Limits of whole requests: every request counts, refused past the limit until the window is over,
// and one address's or learner's requests never use up another's. (Those counted by their routes,
// sign-in, sign-up and the QQ stand-in's grant, are tried in those routes' tests.)
import { afterEach, describe, expect, it } from 'vitest'
import { API, envelopeOf, startService, type Service } from '../../test/service'

let service: Service | undefined
afterEach(async () => {
  await service?.close()
  service = undefined
  delete process.env.TRANSLATE_PROVIDER
  delete process.env.OPENAI_API_KEY
  delete process.env.OPENAI_BASE_URL
})

const MINUTE = 60_000

describe('route limits', () => {
  it.each([
    // bodies that fail their checks still count: a flood need not be well formed
    { name: 'refresh', url: '/auth/refresh-token', max: 60, windowMs: 10 * MINUTE, by: 'address' },
    { name: 'article creation', url: '/llm/reading-article/create', max: 30, windowMs: 10 * MINUTE, by: 'learner' },
    { name: 'upload', url: '/infra/file/upload', max: 30, windowMs: 10 * MINUTE, by: 'learner' },
  ] as const)('$name: $max per window by $by', async ({ url, max, windowMs, by }) => {
    const running = (service = await startService({ seedDir: false }))
    const [first, second] = [await running.makeLearner(), await running.makeLearner()]
    const send = (who: 'first' | 'second') =>
      running.app.inject({
        method: 'POST',
        url: `${API}${url}`,
        payload: {},
        remoteAddress: by === 'address' && who === 'second' ? '203.0.113.7' : '127.0.0.1',
        headers: { authorization: (who === 'first' ? first : second).auth },
      })
    for (let i = 0; i < max; i++) expect(envelopeOf(await send('first')).code).not.toBe(429)
    const refused = envelopeOf(await send('first'))
    expect(refused).toMatchObject({ code: 429, data: null })
    expect(refused.msg).toMatch(/^尝试次数过多，请 \d+ (秒|分钟)后再试$/)
    expect(envelopeOf(await send('second')).code).not.toBe(429)
    running.clock.advance(windowMs)
    expect(envelopeOf(await send('first')).code).not.toBe(429)
  })

  it('limits sentence translation only when a provider does the work', async () => {
    const translate = async (running: Service, count: number) => {
      const learner = await running.makeLearner()
      const codes: number[] = []
      for (let i = 0; i < count; i++) {
        const res = await running.app.inject({ url: `${API}/llm/reading-article/translate-sentence?sentence=Hello`, headers: { authorization: learner.auth } })
        codes.push(envelopeOf(res).code)
      }
      return codes
    }
    const offline = await startService({ seedDir: false })
    expect(await translate(offline, 61)).not.toContain(429)
    await offline.close()
    // a provider nobody answers at: each request fails at once, and still counts
    Object.assign(process.env, { TRANSLATE_PROVIDER: 'openai', OPENAI_API_KEY: 'test', OPENAI_BASE_URL: 'http://127.0.0.1:9' })
    const codes = await translate((service = await startService({ seedDir: false })), 61)
    expect(codes.slice(0, 60)).not.toContain(429)
    expect(codes[60]).toBe(429)
  })
})
