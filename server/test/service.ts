// A fresh service over an in-memory database with the small test seed, and helpers that act as
// a learner through the public routes.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { LightMyRequestResponse } from 'fastify'
import type { TokenInfo } from '@wire/session'
import { buildApp, type App, type BuildOptions } from '../src/app'
import { openDatabase, type Db } from '../src/db'

export const TEST_SEED_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'seed')
export const API = '/app-api'

export interface Clock {
  now: number
  advance(ms: number): void
}

export interface Service {
  app: App
  db: Db
  clock: Clock
  /** registers and signs in a new learner; returns its tokens and Authorization header */
  signUp(email?: string, password?: string): Promise<{ email: string; tokens: TokenInfo; auth: string }>
  close(): Promise<void>
}

let serial = 0

export async function startService(options: Partial<BuildOptions> = {}): Promise<Service> {
  const db = openDatabase(':memory:')
  const clock: Clock = {
    now: Date.UTC(2030, 5, 15, 8, 0, 0),
    advance(ms) {
      clock.now += ms
    },
  }
  const app = await buildApp({
    db,
    seedDir: TEST_SEED_DIR,
    staticDir: false,
    now: () => clock.now,
    ...options,
    settings: { logLevel: 'silent', qqStandinSecret: 'test-secret-0123456789', ...options.settings },
  })
  return {
    app,
    db,
    clock,
    async signUp(email = `learner${++serial}@example.com`, password = 'secret123') {
      const registered = await app.inject({ method: 'POST', url: `${API}/auth/register`, payload: { email, password } })
      if (registered.json<{ code: number }>().code !== 0) throw new Error(`register failed: ${registered.body}`)
      const login = await app.inject({ method: 'POST', url: `${API}/auth/login`, payload: { username: email, password } })
      const tokens = login.json<{ data: TokenInfo }>().data
      return { email, tokens, auth: `Bearer ${tokens.accessToken}` }
    },
    async close() {
      await app.close()
      db.close()
    },
  }
}

export function envelopeOf(res: LightMyRequestResponse): { code: number; data: unknown; msg: string } {
  return res.json()
}
