// Sign-in and account: e-mail registration and password login, token refresh and sign-out,
// the QQ stand-in sign-in, and the profile.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { SESSION_PATHS } from '@wire/session'
import { FailureThrottle, LOGIN_BY_ACCOUNT, LOGIN_BY_IP } from '../auth/throttle'
import { hashPassword, verifyPassword } from '../auth/passwords'
import { checkGrant, TEST_OPEN_ID } from '../auth/qq'
import { issueTokens, rotateTokens } from '../auth/tokens'
import { issuedFile } from '../files/store'
import { bearerToken, Envelope, fail, hashToken, ok, requireUser } from '../http'
import { deleteSession, findRefreshToken, sessionOfAccessToken } from '../repos/tokens'
import { createEmailUser, createQqUser, findUserByEmail, findUserById, findUserByQqOpenId, updateProfile, userInfoOf } from '../repos/users'

export const DEFAULT_AVATAR = '/static/images/default-avatar.png'
const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/
const TOO_MANY = '尝试次数过多，请稍后再试'

const TokenInfoSchema = Type.Object({
  accessToken: Type.String(),
  accessExpiresIn: Type.Integer(),
  refreshToken: Type.String(),
  refreshExpiresIn: Type.Integer(),
})
const UserInfoSchema = Type.Object({
  id: Type.Integer(),
  nickname: Type.String(),
  avatarUrl: Type.String(),
  continuousDays: Type.Integer(),
  englishLevel: Type.Integer(),
  totalPoints: Type.Integer(),
  totalStudyTime: Type.Integer(),
  email: Type.String(),
})
const Done = Envelope(Type.Boolean())
const Unavailable = Envelope(Type.Null())

const RegisterBody = Type.Object({ email: Type.String({ maxLength: 254 }), password: Type.String({ maxLength: 128 }) })
const LoginBody = Type.Object({ username: Type.String({ maxLength: 254 }), password: Type.String({ maxLength: 128 }) })
const RefreshBody = Type.Object({ refreshToken: Type.String({ maxLength: 256 }) })
const QqBody = Type.Object({
  openId: Type.String({ maxLength: 128 }),
  nickname: Type.String({ maxLength: 100 }),
  avatarUrl: Type.String({ maxLength: 2048 }),
  authorization: Type.Optional(Type.String({ maxLength: 200 })),
})
const ProfileBody = Type.Object({
  nickname: Type.String({ maxLength: 100 }),
  avatarUrl: Type.String({ maxLength: 2048 }),
  englishLevel: Type.Integer(),
})

const normaliseEmail = (email: string) => email.trim().toLowerCase()

const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db
  const lifetimes = () => ({ accessTokenTtl: app.settings.accessTokenTtl, refreshTokenTtl: app.settings.refreshTokenTtl })
  const byAccount = new FailureThrottle(LOGIN_BY_ACCOUNT)
  const byIp = new FailureThrottle(LOGIN_BY_IP)

  app.post(SESSION_PATHS.register, { schema: { body: RegisterBody, response: { 200: Done } } }, async (req) => {
    const email = normaliseEmail(req.body.email)
    if (!EMAIL.test(email)) return fail(400, '请输入有效的邮箱地址')
    if (req.body.password.length < 6) return fail(400, '密码至少 6 位')
    const password = await hashPassword(req.body.password)
    const nickname = (email.split('@')[0] ?? '').slice(0, 20) || '学习者'
    if (createEmailUser(db, email, password, nickname, app.now()) === null) return fail(400, '该邮箱已注册，请直接登录')
    return ok(true)
  })

  app.post(SESSION_PATHS.passwordLogin, { schema: { body: LoginBody, response: { 200: Envelope(TokenInfoSchema) } } }, async (req) => {
    const email = normaliseEmail(req.body.username)
    const accountKey = `email:${email}`
    const ipKey = `ip:${req.ip}`
    const now = app.now()
    if (byAccount.isLocked(accountKey, now) || byIp.isLocked(ipKey, now)) return fail(429, TOO_MANY)
    const user = findUserByEmail(db, email)
    const matches = await verifyPassword(req.body.password, user?.password ?? null)
    if (!user || !matches) {
      byAccount.recordFailure(accountKey, app.now())
      byIp.recordFailure(ipKey, app.now())
      return fail(400, '邮箱或密码错误')
    }
    byAccount.clear(accountKey)
    return ok(issueTokens(db, user.id, lifetimes(), app.now()))
  })

  // A refused refresh is HTTP 401 so that the app stops retrying and signs out.
  app.post(SESSION_PATHS.refreshToken, { schema: { body: RefreshBody, response: { 200: Envelope(TokenInfoSchema) } } }, async (req) => {
    const refreshHash = hashToken(req.body.refreshToken)
    const now = app.now()
    const found = findRefreshToken(db, refreshHash, now)
    if (!found) return fail(401, '登录已过期，请重新登录')
    return ok(rotateTokens(db, refreshHash, found.userId, found.sessionId, lifetimes(), now))
  })

  app.post(SESSION_PATHS.logout, { schema: { response: { 200: Done } } }, async (req) => {
    requireUser(req)
    const session = sessionOfAccessToken(db, hashToken(bearerToken(req)))
    if (session !== null) deleteSession(db, session)
    return ok(true)
  })

  app.post(SESSION_PATHS.qqAppLogin, { schema: { body: QqBody, response: { 200: Envelope(TokenInfoSchema) } } }, async (req) => {
    const { openId, nickname, avatarUrl, authorization } = req.body
    if (!TEST_OPEN_ID.test(openId)) return fail(400, 'QQ 授权无效，请重新授权')
    const check = checkGrant(app.qqSecret, { openId, nickname, avatarUrl }, authorization, app.now())
    if (check === 'expired') return fail(400, 'QQ 授权已过期，请重新授权')
    if (check !== 'ok') return fail(400, 'QQ 授权无效，请重新授权')
    const existing = findUserByQqOpenId(db, openId)
    const name = nickname.trim().slice(0, 20) || 'QQ用户'
    const userId = existing?.id ?? createQqUser(db, openId, name, avatarUrl, app.now())
    return ok(issueTokens(db, userId, lifetimes(), app.now()))
  })

  for (const path of [SESSION_PATHS.wxLogin, SESSION_PATHS.qqLogin]) {
    app.post(path, { schema: { body: Type.Unknown(), response: { 200: Unavailable } } }, async () => fail(501, '该登录方式暂不可用'))
  }
  app.get(SESSION_PATHS.qqAuthorizeUrl, {
    schema: { querystring: Type.Object({ redirectUri: Type.Optional(Type.String({ maxLength: 2048 })) }), response: { 200: Unavailable } },
  }, async () => fail(501, '该登录方式暂不可用'))

  app.get(SESSION_PATHS.userInfo, { schema: { response: { 200: Envelope(UserInfoSchema) } } }, async (req) => {
    const user = findUserById(db, requireUser(req))
    if (!user) return fail(401, '账号未登录')
    return ok(userInfoOf(db, user, app.now()))
  })

  app.put(SESSION_PATHS.updateUserInfo, { schema: { body: ProfileBody, response: { 200: Done } } }, async (req) => {
    const user = findUserById(db, requireUser(req))
    if (!user) return fail(401, '账号未登录')
    const nickname = req.body.nickname.trim()
    if ([...nickname].length < 1 || [...nickname].length > 20) return fail(400, '昵称需为 1-20 个字符')
    const level = req.body.englishLevel
    if (!Number.isInteger(level) || level < 1 || level > 5) return fail(400, '请选择目标考试')
    // Only addresses this service issued for the learner's own images, or the avatar kept as it was.
    let avatarUrl = req.body.avatarUrl.trim()
    if (avatarUrl === DEFAULT_AVATAR) avatarUrl = ''
    if (avatarUrl !== '' && avatarUrl !== user.avatarUrl) {
      const file = issuedFile(db, avatarUrl)
      if (!file || file.kind !== 'image' || file.userId !== user.id) return fail(400, '头像地址无效，请重新上传')
    }
    updateProfile(db, user.id, { nickname, avatarUrl, englishLevel: level }, app.now())
    return ok(true)
  })
}

export default authRoutes
