// Builds the learning service: database, envelopes, identity, route modules, and the built app.
import { randomBytes } from 'node:crypto'
import { chmodSync, existsSync, linkSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginAsync, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import './context'
import { databasePath, integrityProblem, isBusy, isDamaged, isStorageFull, looksTruncated, openDatabase, type Db } from './storage/sqlite/db'
import { removeUnfinishedFiles } from './files/store'
import { retryWhenBusy } from './busyRetry'
import { refuseNonFiniteQueryNumbers } from './queryNumbers'
import { addSecurityHeaders } from './headers'
import { registerReplyCompression } from './compress'
import { ApiError, identify } from './http'
import { registerRateLimits } from './limits/rateLimits'
import { DEFAULT_SEED_DIR, seedIfEmpty } from './seed'
import { DEFAULT_SETTINGS, type Settings } from './settings'
import type { Storage } from './storage/port'
import { postgresStorage } from './storage/postgres'
import { sqliteStorage } from './storage/sqlite'
import { PROJECT_ROOT } from './paths'
import { StartRefusal } from './startFailure'

const HERE = dirname(fileURLToPath(import.meta.url))
export const ROUTES_DIR = join(HERE, 'routes')
export const ROOT_DIR = PROJECT_ROOT
export const API_PREFIX = '/app-api'
const QQ_SECRET_FILE = 'qq-standin.secret'

export interface BuildOptions {
  /** folder of tavoline.sqlite and uploads; ignored for the database when `db` is given */
  dataDir?: string
  /** an already open SQLite database; migrated here, closed by its owner */
  db?: Db
  /** an already open storage engine; migrated here, closed by its owner */
  storage?: Storage
  settings?: Partial<Settings>
  /** seed folder loaded into an empty database; false: none */
  seedDir?: string | false
  /** folder of the built app; default dist/ at the project root, false: none */
  staticDir?: string | false
  /** clock for token expiry and login throttling */
  now?: () => number
  /** shows the QQ stand-in's code (at start and when it is replaced); default: not shown */
  onQqStandinCode?: (code: string) => void
  /** further preparation of the migrated (and seeded) SQLite database, e.g. the dictionary build */
  prepare?: (db: Db) => void | Promise<void>
  /** how JSON replies are compressed; default compress.ts (a benchmark compares another) */
  replyCompression?: (app: FastifyInstance, isApi: (req: FastifyRequest) => boolean) => void | Promise<void>
}

export type App = FastifyInstance

/** Route modules in server/src/routes, sorted by name; test files and declarations are skipped. */
export function routeModuleFiles(dir: string = ROUTES_DIR): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .filter((f) => /\.(ts|js|mjs)$/.test(f) && !/\.test\.[a-z]+$/.test(f) && !f.endsWith('.d.ts'))
    .sort()
}

/** QQ_STANDIN_SECRET, else the key kept in the data folder, made once at first start. */
function qqSecretOf(settings: Settings, dir: string): string {
  if (settings.qqStandinSecret !== '') return settings.qqStandinSecret
  const file = join(dir, QQ_SECRET_FILE)
  const kept = () => (existsSync(file) ? readFileSync(file, 'utf8').trim() : '')
  if (kept().length >= 32) return kept()
  const secret = randomBytes(32).toString('hex')
  mkdirSync(dir, { recursive: true, mode: 0o700 })
  try {
    // made once: a process starting beside this one keeps the key the first one wrote
    writeFileSync(`${file}.${process.pid}`, secret + '\n', { mode: 0o600, flag: 'wx' })
    linkSync(`${file}.${process.pid}`, file)
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
  } finally {
    rmSync(`${file}.${process.pid}`, { force: true })
  }
  chmodSync(file, 0o600)
  return kept()
}

export const BUSY_MSG = '数据正忙，请稍后重试'
export const STORAGE_FULL_MSG = '存储空间不足'
const MAX_JSON_DEPTH = 32

/** How deep the arrays and objects of a JSON text nest (brackets inside strings do not count). */
export function nestingOf(text: string): number {
  let depth = 0
  let deepest = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 92) i++ // backslash: the next character is escaped
      else if (c === 34) inString = false
    } else if (c === 34) inString = true
    else if (c === 123 || c === 91) deepest = Math.max(deepest, ++depth)
    else if (c === 125 || c === 93) depth--
  }
  return deepest
}

function envelopeOfError(error: FastifyError): { status: number; code: number; msg: string } {
  if (error instanceof ApiError) return { status: error.statusCode, code: error.code, msg: error.message }
  // a backup or a reset beside the running service holds the write lock: a retryable refusal, not a fault
  if (isBusy(error)) return { status: 503, code: 503, msg: BUSY_MSG }
  // nothing of the write was kept (a transaction rolled back, a file removed): the learner may retry later
  if (isStorageFull(error)) return { status: 507, code: 507, msg: STORAGE_FULL_MSG }
  if (error.validation) {
    const where = error.validationContext ? `${error.validationContext}` : ''
    const first = error.validation[0]
    const field = first?.instancePath ? first.instancePath.replace(/^\//, '').replace(/\//g, '.') : ''
    const missing = first?.keyword === 'required' ? String((first.params as { missingProperty?: unknown }).missingProperty ?? '') : ''
    const name = missing || field
    const detail = `${where}${name ? `.${name}` : ''} ${first?.message ?? ''}`.trim()
    return { status: 200, code: 400, msg: `参数错误: ${detail}` }
  }
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, code: 413, msg: '请求内容过大' }
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, code: 415, msg: '不支持的请求内容类型' }
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 200, code: 400, msg: '参数错误: 请求内容不是有效的 JSON' }
    case 'FST_REQ_FILE_TOO_LARGE':
      return { status: 200, code: 400, msg: '文件过大' }
  }
  if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
    return { status: 200, code: 400, msg: '参数错误: 请求格式不正确' }
  }
  return { status: 500, code: 500, msg: '服务器内部错误，请稍后重试' }
}

function isApiPath(url: string): boolean {
  const path = url.split('?')[0] ?? ''
  return path.startsWith(API_PREFIX) || path.startsWith('/qq-auth')
}

const RESTORE_ADVICE = '请停止服务，用备份替换该文件（同名的 -wal、-shm 文件随备份一并替换；没有的就删除）后重新启动；没有备份时，可用 sqlite3 的 .recover 命令导出仍可读的数据。'

/**
 * The service's own database file, refused when it is damaged: served as it is, some pages answer
 * "malformed" and writes can spread the damage. A cut-short file beside its log is never opened
 * (it would be seeded over).
 */
function openCheckedDatabase(file: string): Db {
  if (looksTruncated(file)) {
    throw new StartRefusal(`数据库文件 ${file} 是空的，但它的日志文件 ${file}-wal 里还有数据：文件可能被截断了，服务未启动，也不会在上面重新写入内容。${RESTORE_ADVICE}`)
  }
  const damaged = (finding: string) => new StartRefusal(`数据库文件 ${file} 已损坏（${finding}），服务未启动。${RESTORE_ADVICE}`)
  let db: Db
  try {
    db = openDatabase(file)
  } catch (error) {
    if (isDamaged(error)) throw damaged(error instanceof Error ? error.message : String(error))
    throw error
  }
  const problem = integrityProblem(db)
  if (problem !== null) {
    db.close()
    throw damaged(problem)
  }
  return db
}

export async function buildApp(options: BuildOptions = {}): Promise<App> {
  const settings: Settings = { ...DEFAULT_SETTINGS, ...options.settings }
  // the engine: one handed over, else PostgreSQL when DATABASE_URL names one, else the SQLite file
  const onPostgres = options.storage === undefined && options.db === undefined && settings.databaseUrl !== ''
  const ownDb = options.db === undefined && options.storage === undefined
  const tempDataDir = options.dataDir === undefined && !ownDb
  const dataDir = options.dataDir ?? (ownDb ? settings.dataDir : mkdtempSync(join(tmpdir(), 'tavoline-')))
  const db = ownDb && !onPostgres ? openCheckedDatabase(databasePath(dataDir)) : options.db
  // uploads and releases: a folder every service process reaches
  const filesDir = settings.filesDir !== '' ? settings.filesDir : dataDir
  const storage: Storage = options.storage
    ?? (db !== undefined ? sqliteStorage(db, { owned: ownDb }) : postgresStorage(settings.databaseUrl))
  const ownStorage = options.storage === undefined
  try {
    removeUnfinishedFiles(filesDir)
    // processes started together take turns: the migrations and the seed go in once
    await storage.startUp(async (repos) => {
      if (options.seedDir !== false) await seedIfEmpty(repos, options.seedDir ?? DEFAULT_SEED_DIR)
      if (db !== undefined) await options.prepare?.(db)
      else await repos.dictionary.ensureCurrent()
    })
  } catch (error) {
    // a start that failed leaves no connection open behind it
    if (ownStorage) await storage.close()
    throw error
  }

  const app = Fastify({
    bodyLimit: settings.jsonBodyLimit,
    // behind a named proxy, the learner's address and whether they came over HTTPS are the proxy's to say
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
    logger:
      settings.logLevel === 'silent'
        ? false
        : {
            level: settings.logLevel,
            // tokens, passwords and login replies never reach the log
            redact: {
              paths: ['req.headers.authorization', 'req.headers.cookie', 'headers.authorization', 'body', 'req.body', 'res.body'],
              censor: '[hidden]',
            },
          },
  }).withTypeProvider<TypeBoxTypeProvider>()

  app.decorate('storage', storage)
  app.decorate('repos', storage.repos)
  app.decorate('settings', settings)
  app.decorate('now', options.now ?? Date.now)
  app.decorate('dataDir', filesDir)
  app.decorate('qqSecret', qqSecretOf(settings, filesDir))
  app.decorate('announceQqCode', options.onQqStandinCode ?? (() => undefined))
  if (ownStorage) app.addHook('onClose', async () => storage.close())
  if (tempDataDir) app.addHook('onClose', async () => rmSync(dataDir, { recursive: true, force: true }))

  app.setErrorHandler(async (error: FastifyError, req, reply) => {
    const { status, code, msg } = envelopeOfError(error)
    if (status === 503) reply.header('retry-after', '1')
    else if (status === 507) req.log.error({ err: error }, 'storage is full')
    else if (status >= 500) req.log.error({ err: error }, 'request failed')
    // serialised here: the route's response schema describes its success data, not this
    return reply.status(status).type('application/json; charset=utf-8').send(JSON.stringify({ code, data: null, msg }))
  })

  const staticDir = options.staticDir === undefined ? join(ROOT_DIR, 'dist') : options.staticDir
  const staticRoot = staticDir !== false && existsSync(join(staticDir, 'index.html')) ? staticDir : null
  const spaIndex = staticRoot !== null
  await addSecurityHeaders(app, staticRoot, isApiPath)
  app.setNotFoundHandler(async (req, reply) => {
    if (spaIndex && !isApiPath(req.url) && (req.method === 'GET' || req.method === 'HEAD')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html')
    }
    return reply.status(404).send({ code: 404, data: null, msg: '请求地址不存在' })
  })

  // JSON bodies nest a few levels; a deeper one is refused before it is parsed (a parse, a
  // validation or a copy of it would recurse that deep).
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (nestingOf(text) > MAX_JSON_DEPTH) return done(new ApiError(400, '参数错误: 请求内容层级过深'), undefined)
    parseJson(req, text, done)
  })

  // The app always sends tenant "1"; anything else is a different deployment.
  app.addHook('onRequest', async (req) => {
    if (!req.url.startsWith(API_PREFIX)) return
    const tenant = req.headers['tenant-id']
    if (tenant !== undefined && tenant !== '1') throw new ApiError(400, '租户不存在，请检查 tenant-id')
  })

  // who the bearer token belongs to, before the limits that count by learner and the routes
  app.addHook('onRequest', identify)

  refuseNonFiniteQueryNumbers(app)

  await (options.replyCompression ?? registerReplyCompression)(app, (req) => isApiPath(req.url))
  await registerRateLimits(app, storage, app.now)

  await app.register(multipart, {
    limits: { fileSize: settings.uploadFileLimit, files: 1, fields: 10, fieldSize: 64 * 1024, parts: 20 },
  })

  retryWhenBusy(app, storage)
  for (const file of routeModuleFiles()) {
    const mod = (await import(pathToFileURL(join(ROUTES_DIR, file)).href)) as { default?: unknown; prefix?: unknown }
    if (typeof mod.default !== 'function') throw new Error(`route module ${file} has no default export plugin`)
    const prefix = typeof mod.prefix === 'string' ? mod.prefix : API_PREFIX
    await app.register(mod.default as FastifyPluginAsync, { prefix })
  }

  if (staticRoot !== null) {
    await app.register(fastifyStatic, {
      root: staticRoot,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      // the build writes .br and .gz beside each file
      preCompressed: true,
      setHeaders: (reply, path) => {
        // built files carry their content's hash in their name; the page itself is asked for each time
        reply.header('cache-control', /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  }

  return app
}
