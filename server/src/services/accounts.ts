// What the account operations decide: registration, password sign-in (slowed after failures),
// token refresh and sign-out, the QQ stand-in sign-in, and the profile.
import type { PasswordLoginBody, QqAppLoginBody, RegisterBody, TokenInfo, UpdateUserInfoBody } from '@wire/session'
import { hashPassword, verifyPassword } from '../auth/passwords'
import { checkGrant, TEST_OPEN_ID } from '../auth/qq'
import { GrowingDelay, KnownAddresses, LOGIN_DELAY_BY_ACCOUNT, LOGIN_DELAY_BY_ADDRESS } from '../auth/loginDelays'
import { issueTokens, rotateTokens, type Lifetimes } from '../auth/tokens'
import type { Db } from '../db'
import { issuedFile } from '../files/store'
import { fail, hashToken, UNAUTHORIZED_MSG } from '../http'
import type { Attempt } from '../limits/rateLimits'
import type { Repos } from '../storage/port'
import { deleteSession, findRefreshToken, sessionOfAccessToken, sessionOfSpentRefresh } from '../repos/tokens'
import {
  createEmailUser, createQqUser, findUserByEmail, findUserById, findUserByQqOpenId, updateProfile, userInfoOf, type StoredUser,
  type UserInfoReply,
} from '../repos/users'

export const DEFAULT_AVATAR = '/static/images/default-avatar.png'
const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/
export const TOO_MANY = '尝试次数过多，请稍后再试'
/** How long a refresh token just spent still answers with the pair it was swapped for. */
export const REFRESH_GRACE_MS = 10_000

/**
 * One spelling per address, so that no look-alike account can be made: compatibility forms folded
 * (full-width letters, ligatures), invisible format characters (zero-width spaces and joiners,
 * soft hyphens, direction marks) removed, case ignored.
 */
export const normaliseEmail = (email: string) => email.normalize('NFKC').replace(/\p{Cf}/gu, '').trim().toLowerCase()

export interface AccountsContext {
  db: Db
  repos: Repos
  now: () => number
  lifetimes: () => Lifetimes
  qqSecret: string
  /** whether the QQ stand-in (the only QQ sign-in here) is served */
  qqStandin: boolean
  /** the public origin of upload addresses ("" when they are paths) */
  publicUrl: string
}

/** Counts an attempt under a rate limit (refused past it); see limits/rateLimits.ts. */
export type CountAttempt = () => Promise<Attempt>

export class Accounts {
  private readonly delayByAccount = new GrowingDelay(LOGIN_DELAY_BY_ACCOUNT)
  private readonly delayByAddress = new GrowingDelay(LOGIN_DELAY_BY_ADDRESS)
  /** where each account signed in before: others' failures never hold those addresses back */
  private readonly knownAddresses = new KnownAddresses()

  constructor(private readonly ctx: AccountsContext) {}

  /** `count`: the sign-up under the address's limit. */
  async register(body: RegisterBody, count: CountAttempt): Promise<void> {
    const { db, now } = this.ctx
    const email = normaliseEmail(body.email)
    if (!EMAIL.test(email)) fail(400, '请输入有效的邮箱地址')
    if (body.password.length < 6) fail(400, '密码至少 6 位')
    if (body.password.trim() === '') fail(400, '密码不能只包含空格')
    // every sign-up costs a password hash: counted per address before it is made
    await count()
    const password = await hashPassword(body.password)
    const nickname = (email.split('@')[0] ?? '').slice(0, 20) || '学习者'
    if (createEmailUser(db, email, password, nickname, now()) === null) fail(400, '该邮箱已注册，请直接登录')
  }

  /** `countPair`: the attempt under the limit of this account from this address. */
  async passwordLogin(body: PasswordLoginBody, ip: string, countPair: CountAttempt): Promise<TokenInfo> {
    const { db, now } = this.ctx
    const email = normaliseEmail(body.username)
    const attempt = await this.beginLogin(email, ip, now(), countPair)
    const user = findUserByEmail(db, email)
    const matches = await verifyPassword(body.password, user?.password ?? null)
    if (!user || !matches) return fail(400, '邮箱或密码错误')
    await attempt.refund()
    this.knownAddresses.add(email, ip)
    return issueTokens(db, user.id, this.ctx.lifetimes(), now())
  }

  /**
   * Counts a sign-in attempt before the hash is awaited, so parallel guesses cannot all be
   * evaluated. Wrong passwords for one account from one address lock that pair for a while; across
   * addresses (for one account, or from one address for many) they cost growing waits, never a
   * lockout, and an address that signed this account in before waits for no one else's failures.
   */
  private async beginLogin(email: string, ip: string, now: number, countPair: CountAttempt): Promise<{ refund(): Promise<void> }> {
    const account = `email:${email}`
    const address = `ip:${ip}`
    const pair = await countPair()
    const known = this.knownAddresses.has(email, ip)
    const waitMs = known ? 0 : Math.max(this.delayByAccount.waitMs(account, now), this.delayByAddress.waitMs(address, now))
    if (waitMs > 0) {
      // a refusal to wait is not an attempt at the password
      await pair.refund()
      return fail(429, `尝试次数过多，请 ${Math.ceil(waitMs / 1000)} 秒后再试`)
    }
    const taken = [this.delayByAccount.take(account, now), this.delayByAddress.take(address, now)]
    return {
      refund: async () => {
        taken.forEach((delay) => delay.refund())
        await pair.refund()
      },
    }
  }

  /**
   * A refused refresh is HTTP 401 so that the app stops retrying and signs out. A refresh token that
   * was already swapped is a copy in someone else's hands: the whole session ends.
   */
  refresh(refreshToken: string): TokenInfo {
    const { db } = this.ctx
    const refreshHash = hashToken(refreshToken)
    const now = this.ctx.now()
    const found = findRefreshToken(db, refreshHash, now)
    if (!found) {
      const again = this.recentRenewal(refreshHash, now)
      if (again !== null) return again
      const reused = sessionOfSpentRefresh(db, refreshHash)
      if (reused !== null) deleteSession(db, reused)
      return fail(401, '登录已过期，请重新登录')
    }
    const pair = rotateTokens(db, { refreshHash, ...found }, this.ctx.lifetimes(), now)
    this.rememberRenewal(refreshHash, pair, now)
    return pair
  }

  /**
   * The pairs handed out for refresh tokens spent in the last few seconds, in memory only: a
   * refresh whose reply was lost, or a second tab refreshing at the same moment, gets the same new
   * pair instead of ending the session.
   */
  private readonly renewals = new Map<string, { pair: TokenInfo; at: number }>()

  private rememberRenewal(spentHash: string, pair: TokenInfo, now: number): void {
    for (const [hash, renewal] of this.renewals) {
      if (now - renewal.at <= REFRESH_GRACE_MS) break
      this.renewals.delete(hash)
    }
    this.renewals.set(spentHash, { pair, at: now })
  }

  /** The pair given for this spent token within the grace window, while that pair is still the session's own. */
  private recentRenewal(spentHash: string, now: number): TokenInfo | null {
    const renewal = this.renewals.get(spentHash)
    if (renewal === undefined || now - renewal.at > REFRESH_GRACE_MS) return null
    if (findRefreshToken(this.ctx.db, hashToken(renewal.pair.refreshToken), now) === null) return null
    const elapsed = Math.floor((now - renewal.at) / 1000)
    const { pair } = renewal
    return { ...pair, accessExpiresIn: Math.max(0, pair.accessExpiresIn - elapsed), refreshExpiresIn: Math.max(0, pair.refreshExpiresIn - elapsed) }
  }

  /** Ends the session the access token belongs to (its refresh token too); other sessions stay. */
  logout(accessToken: string): void {
    const session = sessionOfAccessToken(this.ctx.db, hashToken(accessToken))
    if (session !== null) deleteSession(this.ctx.db, session)
  }

  qqAppLogin(body: QqAppLoginBody): TokenInfo {
    const { db, now } = this.ctx
    const { openId, nickname, avatarUrl, authorization } = body
    if (!this.ctx.qqStandin) fail(501, '该登录方式暂不可用')
    if (!TEST_OPEN_ID.test(openId)) fail(400, 'QQ 授权无效，请重新授权')
    const check = checkGrant(this.ctx.qqSecret, { openId, nickname, avatarUrl }, authorization, now())
    if (check === 'expired') fail(400, 'QQ 授权已过期，请重新授权')
    if (check !== 'ok') fail(400, 'QQ 授权无效，请重新授权')
    const existing = findUserByQqOpenId(db, openId)
    const name = nickname.trim().slice(0, 20) || 'QQ用户'
    const userId = existing?.id ?? createQqUser(db, openId, name, avatarUrl, now())
    return issueTokens(db, userId, this.ctx.lifetimes(), now())
  }

  private user(userId: number): StoredUser {
    const user = findUserById(this.ctx.db, userId)
    if (!user) fail(401, UNAUTHORIZED_MSG)
    return user
  }

  userInfo(userId: number): UserInfoReply {
    return userInfoOf(this.ctx.db, this.user(userId), this.ctx.now())
  }

  /** `fileOrigin`: the origin this request's file addresses are written on (see fileOrigin). */
  async updateProfile(userId: number, body: UpdateUserInfoBody, fileOrigin: string = this.ctx.publicUrl): Promise<void> {
    const user = this.user(userId)
    const nickname = body.nickname.trim()
    if ([...nickname].length < 1 || [...nickname].length > 20) fail(400, '昵称需为 1-20 个字符')
    const level = body.englishLevel
    if (!Number.isInteger(level) || level < 1 || level > 5) fail(400, '请选择目标考试')
    // Only addresses this service issued for the learner's own images, or the avatar kept as it was.
    let avatarUrl = body.avatarUrl.trim()
    if (avatarUrl === DEFAULT_AVATAR) avatarUrl = ''
    if (avatarUrl !== '' && avatarUrl !== user.avatarUrl) {
      const file = await issuedFile(this.ctx.repos, avatarUrl, fileOrigin)
      if (!file || file.kind !== 'image' || file.userId !== user.id) fail(400, '头像地址无效，请重新上传')
    }
    updateProfile(this.ctx.db, user.id, { nickname, avatarUrl, englishLevel: level }, this.ctx.now())
  }
}
