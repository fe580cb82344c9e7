/*
 * Runs the fetch transport against hand-written fetch functions, so no network is touched. Replies
 * with a status come back as data, whatever the status, while a rejected or timed-out fetch comes
 * back as a failure record.
 */
import { describe, expect, it } from 'vitest'
import { createFetchTransport } from './http'

const request = { url: '/app-api/x', method: 'POST' as const, headers: { 'tenant-id': '1' }, data: { a: 1 }, timeout: 1000 }

describe('fetch transport', () => {
  // Text that is not JSON is handed on as it came, and the body "null" parses to a real null
  // instead of staying text.
  it.each([
    { body: '{"code":0,"data":1}', status: 200, expected: { statusCode: 200, data: { code: 0, data: 1 } } },
    { body: 'Bad Gateway', status: 502, expected: { statusCode: 502, data: 'Bad Gateway' } },
    { body: 'null', status: 200, expected: { statusCode: 200, data: null } },
  ])('status $status body $body', async ({ body, status, expected }) => {
    const transport = createFetchTransport(async () => new Response(body, { status }))
    expect(await transport.request(request)).toMatchObject(expected)
  })

  it('sends JSON with its content type', async () => {
    let seen: RequestInit | undefined
    const transport = createFetchTransport(async (_url, init) => {
      seen = init
      return new Response('{}')
    })
    await transport.request(request)
    expect(seen?.body).toBe('{"a":1}')
    expect(seen?.headers).toEqual({ 'tenant-id': '1', 'Content-Type': 'application/json' })
  })

  it.each([
    { name: 'network error', fetch: async () => Promise.reject(new TypeError('Failed to fetch')), errMsg: 'request:fail Failed to fetch' },
    {
      name: 'time-out',
      // This fetch settles only when its signal aborts, so the 5 ms timer in the transport has to
      // end it. The expected message is the transport's own, not the "aborted" of the exception.
      fetch: (_u: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      errMsg: 'request:fail timeout',
    },
  ])('$name becomes a transport failure, never a throw', async ({ fetch, errMsg }) => {
    const transport = createFetchTransport(fetch as typeof globalThis.fetch)
    expect(await transport.request({ ...request, timeout: 5 })).toEqual({ errMsg, transportFailure: true })
  })
})
