/*
 * Turns requests into fetch calls and every status the server sends into a plain reply record with
 * status, data and headers. A JSON request and an upload share one sending routine, which owns the
 * time-out and maps errors to failure records; they differ in how the body is built and whether
 * the reply is parsed. A GET may instead pick up a response already under way from start-up, and
 * sends its own request when that yields nothing.
 */
import type { HttpTransport, RawReply, TransportFailure } from '../types'
import { takeEarlyRequest } from '@/boot/early'

type FetchLike = typeof fetch

function failure(errMsg: string): TransportFailure {
  return { errMsg, transportFailure: true }
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {}
  response.headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

async function send(
  fetchImpl: FetchLike,
  url: string,
  init: RequestInit,
  timeout: number,
  parse: (text: string) => unknown,
): Promise<RawReply | TransportFailure> {
  // The timer runs until the body has been read, not just until the headers arrive, because both
  // awaits sit inside the try.
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const response = await fetchImpl(url, { ...init, signal: controller.signal })
    const text = await response.text()
    return { statusCode: response.status, data: parse(text), headers: headersOf(response) }
  } catch (error) {
    // Checked before the error itself: an abort also surfaces as an exception, whose message would
    // hide that time ran out.
    if (controller.signal.aborted) return failure('request:fail timeout')
    return failure(`request:fail ${error instanceof Error ? error.message : String(error)}`)
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Pass the name in lower case, since only the header keys are lowered; a missing header gives an
 * empty string.
 */
function headerValue(headers: Record<string, string>, name: string): string {
  const key = Object.keys(headers).find((h) => h.toLowerCase() === name)
  return key === undefined ? '' : (headers[key] ?? '')
}

/** A reply index.html asked for at start-up (src/boot/early.ts); its own request when that one failed. */
async function fromEarly(early: Promise<Response | null>, timeout: number, fallback: () => Promise<RawReply | TransportFailure>): Promise<RawReply | TransportFailure> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), timeout)))
  try {
    const response = await Promise.race([early, late])
    if (response === 'late') return failure('request:fail timeout')
    if (response === null) return fallback()
    const text = await response.text()
    return { statusCode: response.status, data: parseBody(text), headers: headersOf(response) }
  } catch {
    return fallback()
  } finally {
    clearTimeout(timer)
  }
}

/** HTTP over fetch. Never throws: a missing reply becomes the transport failure record. */
export function createFetchTransport(fetchImpl: FetchLike = (...args) => fetch(...args)): HttpTransport {
  return {
    request(request) {
      // Copied so that a Content-Type added below does not reach the caller's object; init holds
      // this same copy and so sees the addition.
      const headers: Record<string, string> = { ...request.headers }
      const init: RequestInit = { method: request.method, headers }
      // fetch rejects a GET that has a body, so data on a GET is not sent.
      if (request.data !== undefined && request.method !== 'GET') {
        if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json'
        init.body = JSON.stringify(request.data)
      }
      // Kept as a function so that nothing is sent unless the early response is absent or fails.
      const own = () => send(fetchImpl, request.url, init, request.timeout, parseBody)
      const early = request.method === 'GET' ? takeEarlyRequest(request.url, headerValue(headers, 'authorization')) : null
      return early ? fromEarly(early, request.timeout, own) : own()
    },
    upload(request) {
      const form = new FormData()
      for (const [key, value] of Object.entries(request.formData ?? {})) form.append(key, value)
      form.append(request.fieldName, request.file.blob, request.file.name)
      // The browser sets the multipart boundary itself; the body text is handed back unparsed.
      return send(fetchImpl, request.url, { method: 'POST', headers: { ...request.headers }, body: form }, request.timeout, (text) => text)
    },
  }
}
