// Sign-in and account operations whose paths the app and the local service agree on here.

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

export interface TokenInfo {
  accessToken: string
  /** seconds, counted from receipt */
  accessExpiresIn: number
  refreshToken: string
  /** seconds, counted from receipt */
  refreshExpiresIn: number
}

export interface SingleToken {
  token: string
  expiresIn: number
}

export type LoginRecord = TokenInfo | SingleToken

export interface PasswordLoginBody {
  username: string
  password: string
}
export interface RegisterBody {
  email: string
  password: string
}
export interface RefreshTokenBody {
  refreshToken: string
}
export interface QqAppLoginBody {
  openId: string
  nickname: string
  avatarUrl: string
  /** Signed authorisation from the QQ stand-in; a real service may ignore it. */
  authorization?: string
}

/** 1 CET-4, 2 CET-6, 3 考研, 4 IELTS, 5 TOEFL; 0 none chosen. */
export type EnglishLevel = 0 | 1 | 2 | 3 | 4 | 5

export interface UserInfo {
  id: number
  nickname: string
  avatarUrl: string
  continuousDays: number
  englishLevel: number
  totalPoints: number
  /** minutes */
  totalStudyTime: number
  [extra: string]: unknown
}

export interface UpdateUserInfoBody {
  nickname: string
  avatarUrl: string
  englishLevel: number
}
