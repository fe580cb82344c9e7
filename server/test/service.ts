// The one service test harness: a fresh app over an in-memory database (the small test seed unless
// told otherwise), an injected clock the tests move instead of sleeping, and typed builders that
// write through the repositories.
import { randomUUID } from 'node:crypto'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { LightMyRequestResponse } from 'fastify'
import type { AnswerMap } from '@wire/article'
import type { TokenInfo } from '@wire/session'
import { buildApp, type App, type BuildOptions } from '../src/app'
import { buildDictionary } from '../src/dictionary/build'
import { TEST_DICTIONARY } from './dictionary'
import { issueTokens } from '../src/auth/tokens'
import { openDatabase, type Db } from '../src/storage/sqlite/db'
import { postgresStorage } from '../src/storage/postgres'
import { freshPostgresDatabase } from './postgres'
import type { NewArticle, NewQuestion } from '../src/storage/port/articles'
import type { StoredStudyRecord } from '../src/storage/port/studyProgress'
import { submitQuiz } from '../src/services/quiz'
import { tokenize } from '../src/text/tokenize'
import { countWords } from '../seed/validate'

/** 'postgres': the services of this run store everything in PostgreSQL (TAVOLINE_TEST_DATABASE_URL) */
export const TEST_ENGINE: 'sqlite' | 'postgres' = process.env.TAVOLINE_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite'
export const TEST_SEED_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'seed')
export const API = '/app-api'
export const DAY_MS = 86_400_000
/** the QQ stand-in's code in every test service */
export const STANDIN_CODE = '246810'

export interface Clock {
  now: number
  advance(ms: number): void
}

/** A signed-in learner: its id, address and Authorization header. */
export interface Learner {
  id: number
  email: string
  auth: string
}

export interface ArticleOverrides extends Partial<Omit<NewArticle, 'ownerId'>> {
  /** an upload of this learner; shared content when absent */
  owner?: Learner
}

export interface Service {
  app: App
  db: Db
  clock: Clock
  /** a learner with a session (no password: `signUp` for sign-in tests) */
  makeLearner(overrides?: { email?: string; nickname?: string }): Promise<Learner>
  /** an article (shared, or the owner's upload); returns its id */
  makeArticle(overrides?: ArticleOverrides): Promise<number>
  /** the article's question ids in their order */
  questionIdsOf(articleId: number): Promise<number[]>
  /** the id of the shared article with this title (the seed's, or one made here) */
  articleIdOf(title: string): Promise<number>
  /** submits answers as the learner would (scored, kept, the study record updated) */
  answer(learner: Learner, answers: AnswerMap): Promise<void>
  /** reports a stretch of reading, at the clock's time unless `at` is given */
  read(learner: Learner, articleId: number, report: { readDuration?: number; readProgress?: number; at?: number }): Promise<void>
  /** a day's sign-in with its points */
  signIn(learner: Learner, day: string, points: number): Promise<void>
  studyRecord(learner: Learner, articleId: number): Promise<StoredStudyRecord | null>
  /** registers and signs in a new learner through the routes; returns its tokens and Authorization header */
  signUp(email?: string, password?: string): Promise<{ email: string; tokens: TokenInfo; auth: string }>
  close(): Promise<void>
}

let serial = 0

export function makeQuestion(overrides: Partial<NewQuestion> = {}): NewQuestion {
  return {
    questionNo: null,
    questionContent: '1. Question',
    options: [{ optionCode: 'A', optionContent: 'Yes' }, { optionCode: 'B', optionContent: 'No' }],
    correctAnswer: 'A',
    explanation: '',
    ...overrides,
  }
}

/** "YYYY-MM-DD" (UTC) of a time. */
export const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10)

export async function startService(options: Partial<BuildOptions> = {}): Promise<Service> {
  // on PostgreSQL when the run asks for it, unless the test hands over an engine or a database of its own;
  // else in memory, unless the test hands over a file (to share with a second connection)
  const onPostgres = TEST_ENGINE === 'postgres' && options.db === undefined && options.storage === undefined
  // the small test seed gets the small dictionary; a benchmark over the real seed gets the real one
  const small = options.seedDir === undefined || options.seedDir === TEST_SEED_DIR || options.seedDir === false
  // a test that prepares its own dictionary, or a run over the real seed, starts from an empty database:
  // the service then seeds it and loads the whole dictionary itself
  const fromTemplate = small && options.prepare === undefined
  const database = onPostgres
    ? await freshPostgresDatabase(!fromTemplate ? undefined : options.seedDir === false ? 'dictionary' : 'seeded')
    : undefined
  const storage = database !== undefined ? postgresStorage(database.url, { max: 4 }) : options.storage
  const db = onPostgres ? undefined : options.db ?? openDatabase(':memory:')
  const clock: Clock = {
    now: Date.UTC(2030, 5, 15, 8, 0, 0),
    advance(ms) {
      clock.now += ms
    },
  }
  const app = await buildApp({
    ...(db !== undefined ? { db } : {}),
    ...(storage !== undefined ? { storage } : {}),
    seedDir: TEST_SEED_DIR,
    staticDir: false,
    now: () => clock.now,
    ...(small ? { prepare: async (prepared: Db) => { await buildDictionary(prepared, { sources: TEST_DICTIONARY }) } } : {}),
    ...options,
    settings: { logLevel: 'silent', qqStandinSecret: 'test-secret-0123456789', qqStandinCode: STANDIN_CODE, ...options.settings },
  })
  const lifetimes = { accessTokenTtl: app.settings.accessTokenTtl, refreshTokenTtl: app.settings.refreshTokenTtl }

  return {
    app,
    get db(): Db {
      if (db === undefined) throw new Error('this test reads the SQLite file itself: it runs on SQLite only')
      return db
    },
    clock,
    async makeLearner(overrides = {}) {
      serial += 1
      const email = overrides.email ?? `learner${serial}-${randomUUID()}@example.com`
      const id = await app.repos.users.createEmailUser(email, { hash: '', salt: '' }, overrides.nickname ?? `learner${serial}`, clock.now)
      if (id === null) throw new Error(`address taken: ${email}`)
      return { id, email, auth: `Bearer ${(await issueTokens(app.repos, id, lifetimes, clock.now)).accessToken}` }
    },
    async makeArticle({ owner, ...overrides } = {}) {
      const articleContent = overrides.articleContent ?? 'A short fixture text.'
      return app.repos.articles.insert({
        articleKey: null,
        ownerId: owner?.id ?? null,
        articleTitle: 'Fixture',
        articleSource: owner ? 'user_upload' : 'NEWS',
        sourceSiteName: '',
        tags: '',
        wordCount: countWords(articleContent),
        articleType: 1,
        parsedContent: tokenize(articleContent),
        recommended: false,
        paperId: null,
        paperYear: null,
        paperMonth: null,
        paperSet: null,
        articleOrder: 0,
        questions: [],
        ...overrides,
        articleContent,
      }, clock.now)
    },
    async questionIdsOf(articleId) {
      return (await app.repos.articles.find(articleId))?.record.questions.map((q) => q.id) ?? []
    },
    async articleIdOf(title) {
      const { list } = await app.repos.articles.page(0, {}, 1, Number.MAX_SAFE_INTEGER)
      const id = list.find((article) => article.articleTitle === title)?.id
      if (id === undefined) throw new Error(`no shared article titled ${title}`)
      return id
    },
    async answer(learner, answers) {
      await submitQuiz(app.repos, learner.id, answers, clock.now)
    },
    async read(learner, articleId, { at, ...report }) {
      await app.repos.studyProgress.saveStudyRecord(learner.id, { articleId, ...report }, at ?? clock.now)
    },
    async signIn(learner, day, points) {
      await app.repos.users.insertSignIn(learner.id, day, points, clock.now)
    },
    async studyRecord(learner, articleId) {
      return app.repos.studyProgress.findStudyRecord(learner.id, articleId)
    },
    async signUp(email = `learner${++serial}@example.com`, password = 'secret123') {
      const registered = await app.inject({ method: 'POST', url: `${API}/auth/register`, payload: { email, password } })
      if (registered.json<{ code: number }>().code !== 0) throw new Error(`register failed: ${registered.body}`)
      const login = await app.inject({ method: 'POST', url: `${API}/auth/login`, payload: { username: email, password } })
      const tokens = login.json<{ data: TokenInfo }>().data
      return { email, tokens, auth: `Bearer ${tokens.accessToken}` }
    },
    async close() {
      await app.close()
      if (db !== undefined && db.open) db.close()
      if (database !== undefined) {
        await storage?.close()
        await database.drop()
      }
    },
  }
}

export function envelopeOf(res: LightMyRequestResponse): { code: number; data: unknown; msg: string } {
  return res.json()
}
