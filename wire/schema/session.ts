// Sign-in and account records.
import { Type, type Static } from '@fastify/type-provider-typebox'
import { OPEN, type Open } from './common'

export const TokenInfo = Type.Object({
  accessToken: Type.String(),
  /** seconds, counted from receipt */
  accessExpiresIn: Type.Integer(),
  refreshToken: Type.String(),
  /** seconds, counted from receipt */
  refreshExpiresIn: Type.Integer(),
})
export type TokenInfo = Static<typeof TokenInfo>

/** The one-token form other services answer with; this service never sends it. */
export const SingleToken = Type.Object({ token: Type.String(), expiresIn: Type.Number() })
export type SingleToken = Static<typeof SingleToken>

export type LoginRecord = TokenInfo | SingleToken

export const PasswordLoginBody = Type.Object({ username: Type.String({ maxLength: 254 }), password: Type.String({ maxLength: 128 }) })
export type PasswordLoginBody = Static<typeof PasswordLoginBody>

export const RegisterBody = Type.Object({ email: Type.String({ maxLength: 254 }), password: Type.String({ maxLength: 128 }) })
export type RegisterBody = Static<typeof RegisterBody>

export const RefreshTokenBody = Type.Object({ refreshToken: Type.String({ maxLength: 256 }) })
export type RefreshTokenBody = Static<typeof RefreshTokenBody>

export const QqAppLoginBody = Type.Object({
  openId: Type.String({ maxLength: 128 }),
  nickname: Type.String({ maxLength: 100 }),
  avatarUrl: Type.String({ maxLength: 2048 }),
  /** Signed authorisation from the QQ stand-in; a real service may ignore it. */
  authorization: Type.Optional(Type.String({ maxLength: 200 })),
})
export type QqAppLoginBody = Static<typeof QqAppLoginBody>

/** 1 CET-4, 2 CET-6, 3 考研, 4 IELTS, 5 TOEFL; 0 none chosen. */
export type EnglishLevel = 0 | 1 | 2 | 3 | 4 | 5

export const UserInfo = Type.Object({
  id: Type.Integer(),
  nickname: Type.String(),
  avatarUrl: Type.String(),
  continuousDays: Type.Integer(),
  englishLevel: Type.Integer(),
  totalPoints: Type.Integer(),
  /** minutes */
  totalStudyTime: Type.Integer(),
  /** "" for an account without one (QQ) */
  email: Type.Optional(Type.String()),
}, OPEN)
export type UserInfo = Open<Static<typeof UserInfo>>

export const UpdateUserInfoBody = Type.Object({
  nickname: Type.String({ maxLength: 100 }),
  avatarUrl: Type.String({ maxLength: 2048 }),
  englishLevel: Type.Integer(),
})
export type UpdateUserInfoBody = Static<typeof UpdateUserInfoBody>

/** Query of the answer-501 QQ web sign-in address. */
export const QqAuthorizeUrlQuery = Type.Object({ redirectUri: Type.Optional(Type.String({ maxLength: 2048 })) })

/** What the QQ stand-in's page posts to its grant operation. */
export const QqGrantBody = Type.Object({
  /** the code shown on the console of the running service */
  code: Type.String({ maxLength: 32 }),
  openId: Type.String({ maxLength: 64 }),
  nickname: Type.String({ maxLength: 100 }),
  avatarUrl: Type.String({ maxLength: 2048 }),
})
export type QqGrantBody = Static<typeof QqGrantBody>
/** What a grant signs. */
export type QqGrantFields = Omit<QqGrantBody, 'code'>

/** The grant the stand-in's page hands to the app (field names as the phone's QQ SDK spells them). */
export const QqGrant = Type.Object({ openId: Type.String(), nickName: Type.String(), avatarUrl: Type.String(), authorization: Type.String() })
export type QqGrant = Static<typeof QqGrant>
