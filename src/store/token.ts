// The signed-in state. Credentials never reach the log: errors are logged by kind, not by content.
import { defineStore, getActivePinia } from 'pinia'
import { computed, ref, watch } from 'vue'
import type { LoginRecord, PasswordLoginBody, QqAppLoginBody, SingleToken, TokenInfo } from '@wire/session'
import { platform } from '@/platform'
import {
  logoutRequest,
  passwordLoginRequest,
  qqAppLoginRequest,
  qqAuthorizeUrlRequest,
  qqLoginRequest,
  refreshTokenRequest,
  weChatCodeRequest,
  wxLoginRequest,
} from '@/http/session'
import { failureFacts, isApiFailure, learnerText, type ApiResult } from '@/http/http'
import { REVIEW_LIST_KEY } from '@/config/storageKeys'
import { isObject } from '@/utils/guards'
import { useUserStore } from './user'
import { adoptGuestWork } from '../session/guestAdoption'
import { ACCESS_EXPIRE_KEY, TOKEN_STORAGE_KEY } from '@/boot/early'

const TAG = '[store/token]'

// the early script in index.html reads the same keys
export { ACCESS_EXPIRE_KEY, TOKEN_STORAGE_KEY }
/**
 * Holds an absolute time in epoch milliseconds, not a lifetime.
 */
export const REFRESH_EXPIRE_KEY = 'refreshTokenExpireTime'

/** Local keys of the signed-in learner, removed at sign-out. */
export const PURGED_KEYS = [
  'user_info',
  'last_check_in_date',
  'continuous_check_in_days',
  'points_history',
  'last_reading_session',
  'last_learning_session',
  'learning_history',
  REVIEW_LIST_KEY,
  'word_book',
  'error_book',
  'read_history',
  'user_annotations',
] as const
/**
 * Matched at the start of a key: paper_progress_cet4_2024 is removed, my_paper_progress_1 stays.
 */
export const PURGED_PREFIX = 'paper_progress_'

/**
 * The length sets the number of attempts: two waits allow three, and a further entry would add
 * one.
 */
export const REFRESH_RETRY_WAITS_MS = [1000, 2000] as const

/**
 * Makes a new object on each call, so no two holders share one record. Empty strings are read as
 * "no token".
 */
export function signedOutTokenInfo(): TokenInfo {
  return { accessToken: '', accessExpiresIn: 0, refreshToken: '', refreshExpiresIn: 0 }
}

/** Shape tests go by keys, not values. */
export function isSingleToken(value: unknown): value is SingleToken {
  // Ruling out refreshToken keeps the two shapes apart: no record passes both this test and
  // isTokenInfo.
  return isObject(value) && 'token' in value && !('refreshToken' in value)
}

/**
 * Empty strings pass, so the signed-out record counts as a TokenInfo too; callers must also
 * compare the tokens with ''.
 */
export function isTokenInfo(value: unknown): value is TokenInfo {
  return isObject(value) && 'accessToken' in value && 'refreshToken' in value
}

/**
 * A missing or unreadable lifetime becomes 0, which makes the token expired on receipt. NaN would
 * give an expiry that nowTime never reaches, so the token would look valid for good. "3600" gives
 * 3600.
 */
function seconds(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * Anything but a finite number counts as no stored time, which the access side treats as expired.
 */
function storedTime(key: string): number | undefined {
  const value = platform.storage.get(key)
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

/**
 * Expects the { tokenInfo } wrapper that the store's watcher saves; any other content starts
 * signed out.
 */
function restoreTokenInfo(): LoginRecord {
  const saved = platform.storage.get(TOKEN_STORAGE_KEY)
  const record = isObject(saved) ? saved.tokenInfo : undefined
  if (isTokenInfo(record) || isSingleToken(record)) return record
  return signedOutTokenInfo()
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** A reply saying the refresh token itself is refused: retrying cannot help. */
export function isFinalRefreshFailure(failure: unknown): boolean {
  const { statusCode, code } = failureFacts(failure)
  // Number lets "401" count as 401. Another value, such as 500, leaves the failure open to a
  // retry.
  const refused = (n: unknown) => n !== undefined && n !== null && (Number(n) === 401 || Number(n) === 400)
  return refused(statusCode) || refused(code)
}

/**
 * Turns a failed result into a throw, so signIn handles refusals and exceptions in one catch.
 */
function unwrap<T>(result: ApiResult<T>): T {
  if (!result.ok) throw result.error
  return result.data
}

/**
 * Expiry is judged against nowTime, a ref, because Date.now() is not reactive: call updateNowTime
 * before relying on the computed properties. Sign-ins run through signIn, applyLoginResult and
 * setTokenInfo; ensureSession goes through refreshToken and refreshWithRetry to the same
 * setTokenInfo; logout ends in purgeLocalSession.
 */
export const useTokenStore = defineStore('token', () => {
  const userStore = useUserStore()
  // The pinia this store lives in, so updateNowTime can hand back the store itself.
  const pinia = getActivePinia()

  const tokenInfo = ref<LoginRecord>(restoreTokenInfo())
  const nowTime = ref(Date.now())
  const accessExpireAt = ref<number | undefined>(storedTime(ACCESS_EXPIRE_KEY))
  const refreshExpireAt = ref<number | undefined>(storedTime(REFRESH_EXPIRE_KEY))
  // The running refresh that further callers join; undefined when there is none.
  let inFlight: Promise<LoginRecord> | undefined
  // Bumped by every sign-out, so a refresh that was running then cannot sign the user back in.
  let sessionGeneration = 0

  // The save must be synchronous: purgeLocalSession resets the record and then removes its key,
  // and a deferred save would put the key back.
  watch(tokenInfo, (value) => void platform.storage.set(TOKEN_STORAGE_KEY, { tokenInfo: value }), { deep: true, flush: 'sync' })

  const isTokenExpired = computed(() => {
    if (!tokenInfo.value) return true
    const at = accessExpireAt.value
    return at === undefined || nowTime.value >= at
  })

  // Without a stored expiry, a held refresh token is taken as still usable.
  const isRefreshTokenExpired = computed(() => {
    const at = refreshExpireAt.value
    if (at !== undefined) return nowTime.value >= at
    const info = tokenInfo.value
    return !(isTokenInfo(info) && info.refreshToken !== '')
  })

  // A single-token record gives '' even before its expiry.
  const validToken = computed(() => {
    if (isTokenExpired.value) return ''
    const info = tokenInfo.value
    return isTokenInfo(info) ? info.accessToken : ''
  })

  const refreshTokenValue = computed(() => {
    const info = tokenInfo.value
    return isTokenInfo(info) ? info.refreshToken : ''
  })

  const hasLoginInfo = computed(() => {
    const info = tokenInfo.value
    return isTokenInfo(info) && (info.accessToken !== '' || info.refreshToken !== '')
  })

  // Does not ask whether the refresh token has expired: holding one is enough.
  const hasLogin = computed(() => hasLoginInfo.value && (validToken.value !== '' || refreshTokenValue.value !== ''))

  function updateNowTime(): TokenStore {
    nowTime.value = Date.now()
    return useTokenStore(pinia)
  }

  function setTokenInfo(record: LoginRecord) {
    updateNowTime()
    // Lifetimes are relative, so both expiries count from this one instant: 60 s received at T
    // gives T + 60_000.
    const receipt = nowTime.value
    tokenInfo.value = record
    if (isSingleToken(record)) {
      accessExpireAt.value = receipt + seconds(record.expiresIn) * 1000
    } else {
      accessExpireAt.value = receipt + seconds(record.accessExpiresIn) * 1000
      refreshExpireAt.value = receipt + seconds(record.refreshExpiresIn) * 1000
      platform.storage.set(REFRESH_EXPIRE_KEY, refreshExpireAt.value)
    }
    platform.storage.set(ACCESS_EXPIRE_KEY, accessExpireAt.value)
  }

  async function applyLoginResult(record: unknown): Promise<LoginRecord> {
    // Checked before anything is stored, so a malformed reply leaves the current session as it
    // was.
    if (!isTokenInfo(record) && !isSingleToken(record)) throw new Error('登录结果格式错误')
    setTokenInfo(record)
    // article replies kept for an offline start carry the answers of whoever was signed in before
    void platform.offline.forgetLearnerReplies()
    await userStore.fetchUserInfo()
    const id: unknown = userStore.userInfo.id
    // A user record without an id keeps the default -1, which fails this test, so guest work is
    // not tied to it.
    if (typeof id === 'number' && Number.isSafeInteger(id) && id > 0) adoptGuestWork(id)
    return record
  }

  /** `showReason`: a refusal shows the service's reason in place of `failText` (its request shows no toast of its own). */
  async function signIn(send: () => Promise<unknown>, failText: string, showReason = false): Promise<LoginRecord> {
    let sent: unknown
    try {
      // Sending and applying have separate try blocks, because only a refused request may show the
      // service's reason; a failure after it shows failText.
      sent = await send()
    } catch (error) {
      console.warn(TAG, 'sign-in refused')
      // the service's own reason ("邮箱或密码错误") tells the learner what to mend
      const { message } = showReason ? failureFacts(error) : { message: undefined }
      platform.toast.error(message ? learnerText(message) : failText)
      updateNowTime()
      throw error
    }
    try {
      const record = await applyLoginResult(sent)
      platform.toast.success('登录成功')
      return record
    } catch (error) {
      console.warn(TAG, 'sign-in failed')
      platform.toast.error(failText)
      throw error
    } finally {
      updateNowTime()
    }
  }

  function login(body: PasswordLoginBody) {
    return signIn(async () => unwrap(await passwordLoginRequest(body)), '登录失败，请重试', true)
  }

  function wxLogin() {
    // Both requests form one send step: if no code is obtained, the second is not made, and either
    // failure shows the same text.
    return signIn(async () => {
      const { code } = unwrap(await weChatCodeRequest())
      return unwrap(await wxLoginRequest(code))
    }, '微信登录失败，请重试')
  }

  async function getQqAuthorizeUrl(redirectUri: string): Promise<unknown> {
    return unwrap(await qqAuthorizeUrlRequest(redirectUri))
  }

  function qqLogin(payload: unknown) {
    return signIn(async () => unwrap(await qqLoginRequest(payload)), 'QQ 登录失败，请重试')
  }

  function qqAppLogin(body: QqAppLoginBody) {
    return signIn(async () => unwrap(await qqAppLoginRequest(body)), 'QQ 登录失败，请重试')
  }

  function purgeLocalSession() {
    updateNowTime()
    sessionGeneration++
    platform.storage.remove(ACCESS_EXPIRE_KEY)
    platform.storage.remove(REFRESH_EXPIRE_KEY)
    accessExpireAt.value = undefined
    refreshExpireAt.value = undefined
    // This assignment saves a signed-out record at once through the watcher, so the key has to be
    // removed after it, not before.
    tokenInfo.value = signedOutTokenInfo()
    platform.storage.remove(TOKEN_STORAGE_KEY)
    for (const key of PURGED_KEYS) platform.storage.remove(key)
    for (const key of platform.storage.keys()) if (key.startsWith(PURGED_PREFIX)) platform.storage.remove(key)
    userStore.clearUserInfo()
    void platform.offline.forgetLearnerReplies()
    // A refresh asked for after the next sign-in must start its own request, not join one from the
    // ended session.
    inFlight = undefined
  }

  async function logout(callServer = true): Promise<void> {
    // The service is told before the local purge. A failed reply or a throw is only logged, so the
    // local sign-out happens either way.
    if (callServer) {
      try {
        const reply = await logoutRequest()
        if (!reply.ok) console.warn(TAG, 'sign-out call failed; signing out locally')
      } catch {
        console.warn(TAG, 'sign-out call failed; signing out locally')
      }
    }
    purgeLocalSession()
  }

  async function refreshWithRetry(attempt: number, generation: number): Promise<LoginRecord> {
    let failure: unknown
    // Read anew on each attempt, so a record replaced during a wait is the one used.
    const info = tokenInfo.value
    if (!isTokenInfo(info) || info.refreshToken === '') {
      failure = new Error('无效的refreshToken')
    } else {
      const reply = await refreshTokenRequest(info.refreshToken)
      // Must stand before setTokenInfo, or a reply arriving after a sign-out would restore the
      // session.
      if (generation !== sessionGeneration) throw new Error('已退出登录')
      if (reply.ok && (isTokenInfo(reply.data) || isSingleToken(reply.data))) {
        setTokenInfo(reply.data)
        return reply.data
      }
      failure = reply.ok ? new Error('刷新结果格式错误') : reply.error
    }
    // attempt counts from 0: attempts 0 and 1 wait 1000 and 2000 ms, and a failure of attempt 2 is
    // thrown.
    if (isFinalRefreshFailure(failure) || attempt >= REFRESH_RETRY_WAITS_MS.length) throw failure
    await sleep(REFRESH_RETRY_WAITS_MS[attempt] ?? 1000 * (attempt + 1))
    // A sign-out during the wait ends the refresh here, before another request is sent.
    if (generation !== sessionGeneration) throw new Error('已退出登录')
    return refreshWithRetry(attempt + 1, generation)
  }

  function refreshToken(): Promise<LoginRecord> {
    // There is no await between this check and setting inFlight, so two calls in the same tick
    // cannot both start a refresh.
    if (inFlight) return inFlight
    const generation = sessionGeneration
    const running: Promise<LoginRecord> = refreshWithRetry(0, generation)
      .catch(async (error: unknown) => {
        // A sign-out while refreshing already purged; do not purge a newer session. A service that
        // could not be reached refused nothing: the learner stays signed in (an offline start keeps
        // its session, and the refresh runs again with the next request).
        if (generation === sessionGeneration && !(isApiFailure(error) && error.kind === 'transport')) await logout(false)
        throw error
      })
      .finally(() => {
        updateNowTime()
        // After a sign-out a newer refresh may hold the slot; an older one that ends late must not
        // clear it.
        if (inFlight === running) inFlight = undefined
      })
    inFlight = running
    return running
  }

  // Reports failure as '' and does not reject. A single-token record also gives '', with no
  // refresh tried, because hasLoginInfo is false for it.
  async function ensureSession(): Promise<string> {
    updateNowTime()
    if (!hasLoginInfo.value) return ''
    if (validToken.value !== '') return validToken.value
    try {
      await refreshToken()
      updateNowTime()
      // Still '' when the refresh was answered with a single token.
      return validToken.value
    } catch {
      console.warn(TAG, 'session refresh failed')
      return ''
    }
  }

  return {
    tokenInfo,
    nowTime,
    isTokenExpired,
    isRefreshTokenExpired,
    validToken,
    hasLoginInfo,
    hasLogin,
    updateNowTime,
    setTokenInfo,
    login,
    wxLogin,
    getQqAuthorizeUrl,
    qqLogin,
    qqAppLogin,
    logout,
    refreshToken,
    ensureSession,
    tryGetValidToken: ensureSession,
    purgeLocalSession,
  }
})

export type TokenStore = ReturnType<typeof useTokenStore>
