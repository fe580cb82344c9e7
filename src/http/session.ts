// Sign-in and account calls. Login replies carry credentials: nothing here logs them.
import {
  SESSION_PATHS,
  type LoginRecord,
  type PasswordLoginBody,
  type QqAppLoginBody,
  type RegisterBody,
  type UpdateUserInfoBody,
  type UserInfo,
} from '@wire/session'
import { get, post, put, type ApiResult } from './http'

// Signing in needs no session, and must not wait behind a refresh of a stale one.
const NO_SESSION = { custom: { skipAuth: true } }

export function passwordLoginRequest(body: PasswordLoginBody): Promise<ApiResult<LoginRecord>> {
  // the token store's failure toast carries the service's reason: it is shown once, and stays
  return post<LoginRecord>(SESSION_PATHS.passwordLogin, body, undefined, undefined, { custom: { skipAuth: true, hideErrorToast: true } })
}

export function registerRequest(body: RegisterBody): Promise<ApiResult<unknown>> {
  return post(SESSION_PATHS.register, body, undefined, undefined, NO_SESSION)
}

export function userInfoRequest(): Promise<ApiResult<UserInfo>> {
  return get<UserInfo>(SESSION_PATHS.userInfo)
}

export function updateUserInfoRequest(body: UpdateUserInfoBody): Promise<ApiResult<unknown>> {
  return put(SESSION_PATHS.updateUserInfo, body)
}

/**
 * Sent as skipAuth: a signed-out reply to a sign-out is no reason to open the "session lost" prompt.
 * The token still travels when it is valid.
 */
export function logoutRequest(): Promise<ApiResult<unknown>> {
  return post(SESSION_PATHS.logout, undefined, undefined, undefined, NO_SESSION)
}

/** skipAuth, so it is never held behind the refresh it serves. */
export function refreshTokenRequest(refreshToken: string): Promise<ApiResult<LoginRecord>> {
  return post<LoginRecord>(SESSION_PATHS.refreshToken, { refreshToken }, undefined, undefined, NO_SESSION)
}

export function qqAuthorizeUrlRequest(redirectUri: string): Promise<ApiResult<unknown>> {
  return get(SESSION_PATHS.qqAuthorizeUrl, { redirectUri }, undefined, NO_SESSION)
}

export function qqLoginRequest(payload: unknown): Promise<ApiResult<LoginRecord>> {
  return post<LoginRecord>(SESSION_PATHS.qqLogin, payload, undefined, undefined, NO_SESSION)
}

export function qqAppLoginRequest(body: QqAppLoginBody): Promise<ApiResult<LoginRecord>> {
  return post<LoginRecord>(SESSION_PATHS.qqAppLogin, body, undefined, undefined, NO_SESSION)
}

export function wxLoginRequest(code: string): Promise<ApiResult<LoginRecord>> {
  return post<LoginRecord>(SESSION_PATHS.wxLogin, { code })
}

/** The phone's WeChat sign-in. There is none in this build; no screen offers it. */
export async function weChatCodeRequest(): Promise<ApiResult<{ code: string }>> {
  return { ok: false, error: new Error('微信登录不可用') }
}
