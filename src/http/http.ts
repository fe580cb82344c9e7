// The one way to the learning service: adds the session, unwraps the envelope, checks the reply against
// its record, shows the standard error toasts and keeps the session alive (one refresh for every waiting
// request). Results are values: { ok: true, data } or { ok: false, error }; nothing here throws at the caller.
import type { ReplyCheck } from '@wire/replyChecks'
import { FILE_PATHS } from '@wire/file'
import { apiBaseUrl } from '@/config/api'
import { TENANT_ID, TIMEOUTS } from '@/config/app'
import { platform, isTransportFailure, type HttpMethod, type HttpTransport, type PickedFile } from '@/platform'
import { isObject } from '@/utils/guards'
import { withQuery, type Query } from './query'

const TAG = '[http/http]'

export const ResultCode = {
  Success0: 0,
  Success200: 200,
  Error: 400,
  Unauthorized: 401,
  Forbidden: 403,
  NotFound: 404,
} as const

export type { Query, QueryValue } from './query'
export type { ReplyCheck } from '@wire/replyChecks'

/** Why a call gave no record. */
export type ApiFailure =
  /** no reply: no network, a timeout, the service unreachable */
  | { kind: 'transport'; errMsg: string }
  /** a reply other than a 2xx envelope: another status, an unauthorized reply, a body that is no envelope */
  | { kind: 'http'; statusCode: number; body: unknown }
  /** a 2xx envelope with a failure code: the service refused on the merits */
  | { kind: 'envelope'; code: number; message: string | undefined }
  /** the request waited for a session refresh that failed; `cause` is the refresh's own failure */
  | { kind: 'refresh'; cause: unknown }
  /** a success whose data is not the record the operation answers with */
  | { kind: 'malformed'; url: string; data: unknown }

export type ApiResult<T> = { ok: true; data: T } | { ok: false; error: ApiFailure }

export interface CallOptions<T> {
  /** GET unless named */
  method?: HttpMethod
  query?: Query
  body?: unknown
  /** the check of the reply's data, which types it */
  reply: ReplyCheck<T>
  headers?: Record<string, string>
  /** Needs no session: never held for a refresh; an unauthorized reply only goes back to the caller. */
  skipAuth?: boolean
  /** No error toast (a transport failure still shows one). */
  hideErrorToast?: boolean
  /** Sent without the access token even when one is held. */
  anonymous?: boolean
  /** the address the path is under; the service's API unless named */
  baseUrl?: string
  /** ms */
  timeout?: number
}

/** The prompt the client opens when the session is lost. */
export interface SessionPrompt {
  title: string
  content: string
  onConfirm: () => void
  onCancel: () => void
}

/**
 * The signed-in state as the client sees it. The client sits below the stores: the app hands it the
 * store-backed one at start-up, and tests hand theirs.
 */
export interface SessionProvider {
  /** The access token to send now; '' when there is none or it has run out. */
  accessToken(): string
  /** The access token has run out while the refresh token holds: requests wait for one refresh. */
  refreshDue(): boolean
  /** A refresh token is held, so an unauthorized reply is worth one refresh. */
  hasRefreshToken(): boolean
  /** One refresh of the session; rejects with the failure. */
  refresh(): Promise<unknown>
  /** Signs out on this phone only. */
  signOutLocally(): void
  isPromptOpen(): boolean
  openPrompt(prompt: SessionPrompt): void
  /** Opens the login screen. */
  goToLogin(): void
  /** The signed-in learner's user id (the owner of the phone's personal keys); null for a guest. */
  learner(): number | null
}

export interface ApiClientOptions {
  transport: HttpTransport
  session: SessionProvider
  /** the service's API address; the configured one unless named */
  baseUrl?: string
}

export interface PrefetchOptions {
  query?: Query
  /** the call needs no session: sent for a guest too */
  guest?: boolean
}

export interface ApiClient {
  readonly session: SessionProvider
  call<T>(path: string, options: CallOptions<T>): Promise<ApiResult<T>>
  /**
   * Sends a GET a screen is about to make, before its code has arrived; the screen's own call for the
   * same address with the same Authorization takes the reply, once and while it is fresh. Only with a
   * live session (or `guest`): a token waiting for its refresh is the screen's own business.
   */
  prefetch(path: string, options?: PrefetchOptions): void
  /** Multipart upload of one file (field "file"), once the session is ready; success gives the stored file's address. */
  upload(file: PickedFile, formData?: Record<string, string>): Promise<ApiResult<string>>
}

/** How long a prefetched reply waits for its screen: one that opens later asks afresh. */
export const PREFETCH_FRESH_MS = 15_000

const UPLOAD_PATH = FILE_PATHS.upload

export function isApiFailure(value: unknown): value is ApiFailure {
  return isObject(value) && typeof value.kind === 'string' && ['transport', 'http', 'envelope', 'refresh', 'malformed'].includes(value.kind)
}

function messageOf(body: unknown): string | undefined {
  if (!isObject(body)) return undefined
  if (typeof body.msg === 'string' && body.msg !== '') return body.msg
  if (typeof body.message === 'string' && body.message !== '') return body.message
  return undefined
}

/** An envelope as a body: an object with a code. */
function isEnvelopeBody(body: unknown): body is { code: unknown } {
  return isObject(body) && 'code' in body
}

/** The service's failure message as a toast: a schema check's field-by-field detail is for the log only. */
export function learnerText(message: string | undefined): string {
  if (!message) return '请求错误'
  return /^参数错误\s*[:：]/.test(message) ? '请求参数有误' : message
}

export function isUnauthorizedReply(statusCode: unknown, code: unknown, message: unknown): boolean {
  if (statusCode === 401) return true
  if (code !== undefined && code !== null && code !== '' && Number(code) === 401) return true
  if (typeof message === 'string' && (message.includes('未登录') || message.includes('登录已过期'))) return true
  return false
}

/** Status, body code and message of a failure (nothing of one that carries no reply). */
export function failureFacts(failure: unknown): { statusCode: number | undefined; code: unknown; message: string | undefined } {
  if (isApiFailure(failure)) {
    if (failure.kind === 'http') return { statusCode: failure.statusCode, code: isObject(failure.body) ? failure.body.code : undefined, message: messageOf(failure.body) }
    if (failure.kind === 'envelope') return { statusCode: undefined, code: failure.code, message: failure.message }
  }
  return { statusCode: undefined, code: undefined, message: undefined }
}

/** Something waiting for the one refresh: a request to send again, or an upload to start. */
interface Queued {
  resume(): void
  /** The refresh failed; `kind` says how that refresh was started. */
  fail(failure: unknown, kind: 'preemptive' | 'reply'): void
}

type SendOutcome = { kind: 'done'; result: ApiResult<unknown> } | { kind: 'wait'; failure: ApiFailure }

interface Held {
  reply: Promise<Awaited<ReturnType<HttpTransport['request']>>>
  at: number
}

export function createApiClient(options: ApiClientOptions): ApiClient {
  const { transport, session } = options
  const base = options.baseUrl ?? apiBaseUrl
  let refreshQueue: Queued[] = []
  let isRefreshing = false
  let loginModalShown = false
  // prefetched GETs by address and Authorization, each given out once
  const early = new Map<string, Held>()

  const earlyKey = (url: string, authorization: string) => `${authorization}\n${url}`

  function authHeaders(): Record<string, string> {
    const token = session.accessToken()
    // No token, no header: an empty bearer only confuses the service's logs.
    return token ? { Authorization: `Bearer ${token}` } : {}
  }

  /** Opens the "session lost" prompt once; signs out locally first. */
  function showLoginModal(): void {
    // A flag left over from a prompt that someone else's prompt replaced must not block forever.
    if (loginModalShown && session.isPromptOpen()) return
    loginModalShown = true
    session.signOutLocally()
    session.openPrompt({
      title: '登录状态已失效',
      content: '账号未登录或登录已过期，是否立即前往登录？',
      onConfirm: () => {
        loginModalShown = false
        session.goToLogin()
      },
      onCancel: () => {
        loginModalShown = false
      },
    })
  }

  function applySessionLost(failure: unknown) {
    const { statusCode, code, message } = failureFacts(failure)
    const refused = isUnauthorizedReply(statusCode, code, message) || statusCode === 400 || (code !== undefined && Number(code) === 400)
    if (refused) {
      setTimeout(() => {
        platform.toast.hide()
        showLoginModal()
      }, 0)
    } else {
      platform.toast.show('网络或服务异常，请稍后重试')
    }
  }

  function takeQueue(): Queued[] {
    const queued = refreshQueue
    refreshQueue = []
    return queued
  }

  function startRefresh(kind: 'preemptive' | 'reply') {
    isRefreshing = true
    session.refresh().then(
      () => {
        isRefreshing = false
        for (const item of takeQueue()) item.resume()
      },
      (failure: unknown) => {
        isRefreshing = false
        if (kind === 'preemptive') console.warn(TAG, 'token refresh failed')
        applySessionLost(failure)
        for (const item of takeQueue()) item.fail(failure, kind)
      },
    )
  }

  /** Waits for the one refresh, starting it when none runs. */
  function waitForRefresh(item: Queued, kind: 'preemptive' | 'reply') {
    refreshQueue.push(item)
    if (!isRefreshing) startRefresh(kind)
  }

  /** The reply of a GET: a prefetched one for this address and Authorization while fresh, else the transport's. */
  function requestReply(url: string, method: HttpMethod, headers: Record<string, string>, data: unknown, timeout: number) {
    if (method === 'GET') {
      const key = earlyKey(url, headers.Authorization ?? '')
      const held = early.get(key)
      early.delete(key)
      if (held && Date.now() - held.at <= PREFETCH_FRESH_MS) return held.reply
    }
    return transport.request({ url, method, headers, data, timeout })
  }

  async function send(path: string, call: CallOptions<unknown>, refreshed: boolean): Promise<SendOutcome> {
    const method = call.method ?? 'GET'
    const hideErrorToast = call.hideErrorToast === true
    const headers: Record<string, string> = { ...(call.headers ?? {}), 'tenant-id': TENANT_ID, ...(call.anonymous ? {} : authHeaders()) }
    const url = withQuery(`${call.baseUrl ?? base}${path}`, call.query)
    const reply = await requestReply(url, method, headers, call.body, call.timeout ?? TIMEOUTS.request)
    const done = (result: ApiResult<unknown>): SendOutcome => ({ kind: 'done', result })
    const failed = (error: ApiFailure): SendOutcome => done({ ok: false, error })

    if (isTransportFailure(reply)) {
      platform.toast.show('网络错误，换个网络试试')
      console.warn(TAG, method, path, reply.errMsg)
      return failed({ kind: 'transport', errMsg: reply.errMsg })
    }

    const body = reply.data
    const code = isObject(body) ? body.code : undefined
    const asHttp: ApiFailure = { kind: 'http', statusCode: reply.statusCode, body }
    if (isUnauthorizedReply(reply.statusCode, code, messageOf(body))) {
      if (call.skipAuth) return failed(asHttp)
      if (!session.hasRefreshToken()) {
        showLoginModal()
        return failed(asHttp)
      }
      // One refresh-and-resend per request: a fresh token refused again is the service's answer.
      if (refreshed) return failed(asHttp)
      return { kind: 'wait', failure: asHttp }
    }

    const success2xx = reply.statusCode >= 200 && reply.statusCode <= 299
    if (!isObject(body)) {
      if (!hideErrorToast) platform.toast.show('请求错误')
      return failed(asHttp)
    }
    if (!success2xx) {
      if (!hideErrorToast) platform.toast.show(learnerText(typeof body.msg === 'string' ? body.msg : undefined))
      return failed(asHttp)
    }
    if (code !== ResultCode.Success0 && code !== ResultCode.Success200) {
      const message = messageOf(body)
      if (!hideErrorToast) platform.toast.show(learnerText(message))
      return failed(isEnvelopeBody(body) ? { kind: 'envelope', code: Number(code), message } : asHttp)
    }
    if (!call.reply(body.data)) {
      console.warn(TAG, method, path, 'reply is not the record the operation answers with')
      if (!hideErrorToast) platform.toast.show('请求错误')
      return failed({ kind: 'malformed', url: path, data: body.data })
    }
    return done({ ok: true, data: body.data })
  }

  function dispatch(path: string, call: CallOptions<unknown>, resolve: (result: ApiResult<unknown>) => void, refreshed: boolean) {
    if (call.skipAuth !== true && !refreshed && session.refreshDue()) {
      waitForRefresh({ resume: () => dispatch(path, call, resolve, true), fail: (failure) => resolve({ ok: false, error: { kind: 'refresh', cause: failure } }) }, 'preemptive')
      return
    }
    send(path, call, refreshed).then(
      (outcome) => {
        if (outcome.kind === 'done') resolve(outcome.result)
        else {
          // the unauthorized reply stands when the refresh it started fails; one already running answers for itself
          const unauthorized = outcome.failure
          waitForRefresh({
            resume: () => dispatch(path, call, resolve, true),
            fail: (failure, kind) => resolve({ ok: false, error: kind === 'preemptive' ? { kind: 'refresh', cause: failure } : unauthorized }),
          }, 'reply')
        }
      },
      (error: unknown) => {
        // a transport is not supposed to throw; if one does, the caller still gets an answer
        console.error(TAG, 'request failed unexpectedly', error)
        resolve({ ok: false, error: { kind: 'transport', errMsg: String(error) } })
      },
    )
  }

  function call<T>(path: string, options: CallOptions<T>): Promise<ApiResult<T>> {
    return new Promise((resolve) => {
      try {
        dispatch(path, options, resolve as (result: ApiResult<unknown>) => void, false)
      } catch (error) {
        console.error(TAG, 'request failed before sending', error)
        resolve({ ok: false, error: { kind: 'transport', errMsg: String(error) } })
      }
    })
  }

  function prefetch(path: string, prefetchOptions: PrefetchOptions = {}): void {
    const now = Date.now()
    for (const [key, held] of early) if (now - held.at > PREFETCH_FRESH_MS) early.delete(key)
    if (session.refreshDue()) return
    const headers: Record<string, string> = { 'tenant-id': TENANT_ID, ...authHeaders() }
    if (!headers.Authorization && !prefetchOptions.guest) return
    const url = withQuery(`${base}${path}`, prefetchOptions.query)
    early.set(earlyKey(url, headers.Authorization ?? ''), { reply: transport.request({ url, method: 'GET', headers, timeout: TIMEOUTS.request }), at: now })
  }

  /**
   * The session as a request needs it: an access token that has run out while the refresh token
   * holds is refreshed first, in the one refresh every waiting request shares.
   */
  function sessionReady(): Promise<{ ready: true } | { ready: false; failure: unknown }> {
    if (!session.refreshDue()) return Promise.resolve({ ready: true })
    return new Promise((resolve) => {
      waitForRefresh({ resume: () => resolve({ ready: true }), fail: (failure) => resolve({ ready: false, failure }) }, 'preemptive')
    })
  }

  async function upload(file: PickedFile, formData?: Record<string, string>): Promise<ApiResult<string>> {
    const ready = await sessionReady()
    if (!ready.ready) return { ok: false, error: { kind: 'refresh', cause: ready.failure } }
    const reply = await transport.upload({
      url: `${base}${UPLOAD_PATH}`,
      file,
      fieldName: 'file',
      headers: { 'tenant-id': TENANT_ID, ...authHeaders() },
      formData,
      timeout: TIMEOUTS.uploadFile,
    })
    if (isTransportFailure(reply)) return { ok: false, error: { kind: 'transport', errMsg: reply.errMsg } }
    let body: unknown = reply.data
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body) as unknown
      } catch {
        return { ok: false, error: { kind: 'http', statusCode: reply.statusCode, body } }
      }
    }
    if (isObject(body) && body.code === 0 && typeof body.data === 'string') return { ok: true, data: body.data }
    if (isEnvelopeBody(body)) return { ok: false, error: { kind: 'envelope', code: Number(body.code), message: messageOf(body) } }
    return { ok: false, error: { kind: 'http', statusCode: reply.statusCode, body } }
  }

  return { session, call, prefetch, upload }
}

let installed: ApiClient | undefined

/** The client every call of the app goes through: main.ts makes it at start-up, a test makes its own. */
export function useApiClient(client: ApiClient): ApiClient {
  installed = client
  return client
}

export function apiClient(): ApiClient {
  if (!installed) throw new Error('API client not made')
  return installed
}

export function call<T>(path: string, options: CallOptions<T>): Promise<ApiResult<T>> {
  return apiClient().call(path, options)
}

export function uploadFile(file: PickedFile, formData?: Record<string, string>): Promise<ApiResult<string>> {
  return apiClient().upload(file, formData)
}
