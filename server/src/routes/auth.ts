// Sign-in and account: e-mail registration and password login, token refresh and sign-out,
// the QQ stand-in sign-in, and the profile.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { SESSION_PATHS } from '@wire/session'
import {
  PasswordLoginBody, QqAppLoginBody, QqAuthorizeUrlQuery, RefreshTokenBody, RegisterBody, TokenInfo, UpdateUserInfoBody, UserInfo,
} from '@wire/schema/session'
import { bearerToken, Envelope, fail, ok, requireUser, fileOrigin } from '../http'
import { attempt, LOGIN_BY_PAIR, REGISTRATION } from '../limits/rateLimits'
import { Accounts, TOO_MANY } from '../services/accounts'

/**
 * Answer shapes shared by the routes below: Done carries a plain true, Tokens the session tokens,
 * and Unavailable data that can be nothing but null.
 */
const Done = Envelope(Type.Boolean())
const Tokens = Envelope(TokenInfo)
const Unavailable = Envelope(Type.Null())
const UNAVAILABLE_MSG = '该登录方式暂不可用'

const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // One Accounts serves every route here. The clock and the token lifetimes go in as functions, so
  // each call reads the current value, while the other settings are read once, when the plugin
  // registers.
  const accounts = new Accounts({
    repos: app.repos,
    now: () => app.now(),
    lifetimes: () => ({ accessTokenTtl: app.settings.accessTokenTtl, refreshTokenTtl: app.settings.refreshTokenTtl }),
    qqSecret: app.qqSecret,
    qqStandin: app.settings.qqStandin,
    publicUrl: app.settings.publicUrl,
  })

  const registrations = app.createRateLimit(REGISTRATION)
  app.post(SESSION_PATHS.register, { schema: { body: RegisterBody, response: { 200: Done } } }, async (req) => {
    // The limiter goes in as a callback, so register decides when an attempt is counted; nothing
    // is counted by this handler itself. Password login does the same with its own limiter.
    await accounts.register(req.body, () => attempt(registrations, req, TOO_MANY))
    return ok(true)
  })

  const loginsByPair = app.createRateLimit(LOGIN_BY_PAIR)
  app.post(SESSION_PATHS.passwordLogin, { schema: { body: PasswordLoginBody, response: { 200: Tokens } } }, async (req) =>
    ok(await accounts.passwordLogin(req.body, req.ip, () => attempt(loginsByPair, req, TOO_MANY))))

  app.post(SESSION_PATHS.refreshToken, { schema: { body: RefreshTokenBody, response: { 200: Tokens } } }, async (req) =>
    ok(await accounts.refresh(req.body.refreshToken)))

  app.post(SESSION_PATHS.logout, { schema: { response: { 200: Done } } }, async (req) => {
    // Runs before the token is read, so a request without a session is refused and logout is not
    // reached.
    requireUser(req)
    await accounts.logout(bearerToken(req))
    return ok(true)
  })

  app.post(SESSION_PATHS.qqAppLogin, { schema: { body: QqAppLoginBody, response: { 200: Tokens } } }, async (req) =>
    ok(await accounts.qqAppLogin(req.body)))

  for (const path of [SESSION_PATHS.wxLogin, SESSION_PATHS.qqLogin]) {
    // Type.Unknown puts no shape on the body, so whatever an app posts gets the 501 message rather
    // than a validation error.
    app.post(path, { schema: { body: Type.Unknown(), response: { 200: Unavailable } } }, async () => fail(501, UNAVAILABLE_MSG))
  }
  app.get(SESSION_PATHS.qqAuthorizeUrl, { schema: { querystring: QqAuthorizeUrlQuery, response: { 200: Unavailable } } }, async () =>
    fail(501, UNAVAILABLE_MSG))

  app.get(SESSION_PATHS.userInfo, { schema: { response: { 200: Envelope(UserInfo) } } }, async (req) =>
    ok(await accounts.userInfo(requireUser(req))))

  app.put(SESSION_PATHS.updateUserInfo, { schema: { body: UpdateUserInfoBody, response: { 200: Done } } }, async (req) => {
    // The user comes from the session, not from the body, so a learner can change no profile but
    // their own.
    await accounts.updateProfile(requireUser(req), req.body, fileOrigin(req))
    return ok(true)
  })
}

export default authRoutes
