// Sign-in and account calls. Login replies carry credentials: nothing here logs them.
import { anyReply, booleanReply, loginReply, userInfoReply } from '@wire/replyChecks'
import {
  SESSION_PATHS,
  type LoginRecord,
  type PasswordLoginBody,
  type QqAppLoginBody,
  type RegisterBody,
  type UpdateUserInfoBody,
  type UserInfo,
} from '@wire/session'
import { call, type ApiResult } from './http'

// Signing in needs no session, and must not wait behind a refresh of a stale one.
const NO_SESSION = { skipAuth: true }

export function passwordLoginRequest(body: PasswordLoginBody): Promise<ApiResult<LoginRecord>> {
  // the token store's failure toast carries the service's reason: it is shown once, and stays
  return call(SESSION_PATHS.passwordLogin, { method: 'POST', body, reply: loginReply, skipAuth: true, hideErrorToast: true })
}

export function registerRequest(body: RegisterBody): Promise<ApiResult<boolean>> {
  return call(SESSION_PATHS.register, { method: 'POST', body, reply: booleanReply, ...NO_SESSION })
}

export function userInfoRequest(): Promise<ApiResult<UserInfo>> {
  return call(SESSION_PATHS.userInfo, { reply: userInfoReply })
}

export function updateUserInfoRequest(body: UpdateUserInfoBody): Promise<ApiResult<boolean>> {
  return call(SESSION_PATHS.updateUserInfo, { method: 'PUT', body, reply: booleanReply })
}

/**
 * Sent as skipAuth: a signed-out reply to a sign-out is no reason to open the "session lost" prompt.
 * The token still travels when it is valid.
 */
export function logoutRequest(): Promise<ApiResult<boolean>> {
  return call(SESSION_PATHS.logout, { method: 'POST', reply: booleanReply, ...NO_SESSION })
}

/** skipAuth, so it is never held behind the refresh it serves. */
export function refreshTokenRequest(refreshToken: string): Promise<ApiResult<LoginRecord>> {
  return call(SESSION_PATHS.refreshToken, { method: 'POST', body: { refreshToken }, reply: loginReply, ...NO_SESSION })
}

/** The address of QQ's own authorisation page, from a service that offers it (this one does not). */
export function qqAuthorizeUrlRequest(redirectUri: string): Promise<ApiResult<unknown>> {
  return call(SESSION_PATHS.qqAuthorizeUrl, { query: { redirectUri }, reply: anyReply, ...NO_SESSION })
}

export function qqLoginRequest(payload: unknown): Promise<ApiResult<LoginRecord>> {
  return call(SESSION_PATHS.qqLogin, { method: 'POST', body: payload, reply: loginReply, ...NO_SESSION })
}

export function qqAppLoginRequest(body: QqAppLoginBody): Promise<ApiResult<LoginRecord>> {
  return call(SESSION_PATHS.qqAppLogin, { method: 'POST', body, reply: loginReply, ...NO_SESSION })
}

export function wxLoginRequest(code: string): Promise<ApiResult<LoginRecord>> {
  return call(SESSION_PATHS.wxLogin, { method: 'POST', body: { code }, reply: loginReply })
}

/** The phone's WeChat sign-in. There is none in this build; no screen offers it. */
export async function weChatCodeRequest(): Promise<ApiResult<{ code: string }>> {
  return { ok: false, error: { kind: 'transport', errMsg: '微信登录不可用' } }
}
