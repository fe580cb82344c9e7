// Learner accounts and the figures of their UserInfo.
import type { UserInfo } from '@wire/session'

export interface StoredUser {
  id: number
  email: string | null
  password: { hash: string; salt: string } | null
  nickname: string
  avatarUrl: string
  englishLevel: number
}

export type UserInfoReply = Pick<UserInfo, 'id' | 'nickname' | 'avatarUrl' | 'continuousDays' | 'englishLevel' | 'totalPoints' | 'totalStudyTime'> & {
  email: string
}

export interface ProfileChange {
  nickname: string
  avatarUrl: string
  englishLevel: number
}

export interface UsersRepo {
  findByEmail(email: string): Promise<StoredUser | null>
  findById(id: number): Promise<StoredUser | null>
  findByQqOpenId(openId: string): Promise<StoredUser | null>
  /** Creates an e-mail account; null when the address is taken. */
  createEmailUser(email: string, password: { hash: string; salt: string }, nickname: string, now: number): Promise<number | null>
  /** The account of a QQ identity, made on its first sign-in (two first sign-ins at once make one). */
  createQqUser(openId: string, nickname: string, avatarUrl: string, now: number): Promise<number>
  updateProfile(id: number, profile: ProfileChange, now: number): Promise<void>
  /** Seconds read over all the learner's study records. */
  totalReadSeconds(userId: number): Promise<number>
  /** The learner's UserInfo figures (streak, points, study minutes) as of `now`. */
  userInfoOf(user: StoredUser, now: number): Promise<UserInfoReply>
  /** Keeps a day's sign-in and its points; a second sign-in on the same day changes nothing. */
  insertSignIn(userId: number, signDate: string, points: number, now: number): Promise<void>
}
