// Test fixtures for the service routes: signed-in learners and articles in a fresh database.
import { randomUUID } from 'node:crypto'
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../src/app'
import { buildDictionary } from '../src/dictionary/build'
import { TEST_DICTIONARY } from './dictionary'
import { hashToken } from '../src/http'
import { insertPair } from '../src/repos/tokens'

export interface TestService {
  app: FastifyInstance
  db: Database.Database
  /** a new learner; returns the Authorization header value */
  learner(): string
  /** a shared (or, with ownerToken, uploaded) article; returns its id */
  article(content: string, ownerToken?: string): number
  close(): Promise<void>
}

export async function startTestService(options: { logLevel?: 'info' | 'silent', seeded?: boolean } = {}): Promise<TestService> {
  const db = new Database(':memory:')
  db.pragma('foreign_keys = ON')
  const app = await buildApp({
    db,
    // the real seed content and dictionary when asked for (benchmarks), else an empty service with a small dictionary
    ...(options.seeded ? {} : { seedDir: false as const, prepare: async (prepared: Database.Database) => { await buildDictionary(prepared, { sources: TEST_DICTIONARY }) } }),
    staticDir: false,
    settings: { logLevel: options.logLevel ?? 'silent' },
  })
  const owners = new Map<string, number>()
  let serial = 0
  return {
    app,
    db,
    learner() {
      serial += 1
      const now = Date.now()
      const userId = Number(db.prepare('INSERT INTO users (email, nickname, create_time, update_time) VALUES (?, ?, ?, ?)')
        .run(`learner${serial}-${randomUUID()}@example.com`, `learner${serial}`, now, now).lastInsertRowid)
      const token = randomUUID()
      insertPair(db, userId, randomUUID(), {
        accessHash: hashToken(token),
        refreshHash: hashToken(randomUUID()),
        accessExpiresAt: now + 3_600_000,
        refreshExpiresAt: now + 7_200_000,
      }, now)
      const header = `Bearer ${token}`
      owners.set(header, userId)
      return header
    },
    article(content, ownerToken) {
      const now = Date.now()
      return Number(db.prepare(`INSERT INTO articles (article_title, article_content, article_source, owner_id, create_time, update_time)
        VALUES (?, ?, ?, ?, ?, ?)`).run('Fixture', content, ownerToken ? 'user_upload' : 'NEWS', ownerToken ? owners.get(ownerToken) ?? null : null, now, now).lastInsertRowid)
    },
    async close() {
      await app.close()
      db.close()
    },
  }
}
