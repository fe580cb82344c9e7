// The local service as the browser tests talk to it, and the signed-in state they hand the phone.
import { randomUUID } from 'node:crypto'
import type { Page } from 'playwright-core'
import type { ApiEnvelope } from '@wire/envelope'
import { SESSION_PATHS, type TokenInfo, type UserInfo } from '@wire/session'
import { ACCESS_EXPIRE_KEY, REFRESH_EXPIRE_KEY, TOKEN_STORAGE_KEY } from '@/store/token'
import { USER_STORAGE_KEY } from '@/store/user'
import { learnerKey } from '@/session/learnerKeys'

export interface ApiInit {
  method?: string
  body?: unknown
  token?: string
}

export interface Learner {
  email: string
  password: string
  tokens: TokenInfo
}

export interface ServiceClient {
  /** The reply's data; a failure envelope throws, naming the path. */
  api(path: string, init?: ApiInit): Promise<unknown>
  /** A new learner, registered and signed in by password. */
  registerLearner(): Promise<Learner>
  userInfo(accessToken: string): Promise<UserInfo>
}

export function serviceClient(baseUrl: string): ServiceClient {
  async function api(path: string, init: ApiInit = {}): Promise<unknown> {
    const response = await fetch(`${baseUrl}/app-api${path}`, {
      method: init.method ?? 'GET',
      headers: { 'content-type': 'application/json', 'tenant-id': '1', ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}) },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    })
    const envelope = (await response.json()) as ApiEnvelope
    if (envelope.code !== 0 && envelope.code !== 200) throw new Error(`${path}: ${envelope.code} ${envelope.msg ?? ''}`)
    return envelope.data
  }

  return {
    api,
    async registerLearner() {
      const email = `learner-${randomUUID()}@example.com`
      const password = 'secret123'
      await api(SESSION_PATHS.register, { method: 'POST', body: { email, password } })
      const tokens = (await api(SESSION_PATHS.passwordLogin, { method: 'POST', body: { username: email, password } })) as TokenInfo
      return { email, password, tokens }
    },
    async userInfo(accessToken) {
      return (await api(SESSION_PATHS.userInfo, { token: accessToken })) as UserInfo
    },
  }
}

/**
 * The local storage the token and user stores leave behind after a sign-in at `receivedAt`:
 * each key's value as the JSON text the browser storage keeps.
 */
export function signedInStorage(tokens: TokenInfo, user: UserInfo, receivedAt = Date.now()): Record<string, string> {
  return {
    [TOKEN_STORAGE_KEY]: JSON.stringify({ tokenInfo: tokens }),
    [ACCESS_EXPIRE_KEY]: JSON.stringify(receivedAt + tokens.accessExpiresIn * 1000),
    [REFRESH_EXPIRE_KEY]: JSON.stringify(receivedAt + tokens.refreshExpiresIn * 1000),
    [USER_STORAGE_KEY]: JSON.stringify({ userInfo: user }),
  }
}

/** Empties the phone's local storage and writes `entries` (already serialised) in its place. */
export async function replaceStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate((texts) => {
    localStorage.clear()
    for (const [key, text] of Object.entries(texts)) localStorage.setItem(key, text)
  }, entries)
}

/** The phone's key of `base` (a draft, the lookup book, a drawing) for the learner signed in on it. */
export async function learnerStorageKey(page: Page, base: string): Promise<string> {
  const id = await page.evaluate((key) => {
    try {
      return (JSON.parse(localStorage.getItem(key) ?? 'null') as { userInfo?: { id?: unknown } } | null)?.userInfo?.id
    } catch {
      return undefined
    }
  }, USER_STORAGE_KEY)
  return learnerKey(base, typeof id === 'number' && id > 0 ? id : null)
}
