// Sign-in and account operations whose paths the app and the local service agree on here.
export type {
  EnglishLevel, LoginRecord, PasswordLoginBody, QqAppLoginBody, QqGrant, QqGrantBody, QqGrantFields, RefreshTokenBody, RegisterBody, SingleToken, TokenInfo,
  UpdateUserInfoBody, UserInfo,
} from './schema/session'

export const SESSION_PATHS = {
  passwordLogin: '/auth/login', // POST {username, password} → TokenInfo
  register: '/auth/register', // POST {email, password} → true
  refreshToken: '/auth/refresh-token', // POST {refreshToken} (skipAuth) → TokenInfo; refused: HTTP 401, code 401
  logout: '/auth/logout', // POST (no body) → true
  userInfo: '/member/user/get', // GET → UserInfo
  updateUserInfo: '/member/user/update', // PUT {nickname, avatarUrl, englishLevel} → true
  qqAppLogin: '/auth/qqAppLogin', // POST {openId, nickname, avatarUrl, authorization} (skipAuth) → TokenInfo
  qqLogin: '/auth/qqLogin',
  qqAuthorizeUrl: '/auth/qqAuthorizeUrl',
  wxLogin: '/auth/wxLogin',
} as const

/** The QQ sign-in stand-in, outside `/app-api`: the page the app frames, its grant, the test avatars. */
export const QQ_STANDIN_PATHS = {
  prefix: '/qq-auth',
  authorize: '/authorize', // GET ?origin= → the authorisation page (HTML)
  grant: '/grant', // POST {code, openId, nickname, avatarUrl} → QqGrant
  avatar: '/avatar/:file', // GET 1.svg … 3.svg
} as const
