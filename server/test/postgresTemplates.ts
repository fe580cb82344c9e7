// Global set-up of the service tests' PostgreSQL run (the server-postgres project): the databases every
// test service is copied from, migrated, with the small test dictionary, and one with the test seed.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { TEST_DICTIONARY } from './dictionary'
import { administer, postgresDatabaseUrl, TEMPLATES, TEST_PG_URL } from './postgres'
import { seedIfEmpty } from '../src/seed'
import { postgresStorage } from '../src/storage/postgres'
import { loadPostgresDictionary } from '../src/storage/postgres/dictionaryLoad'

const TEST_SEED_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'seed')

const admin = (sql: string) => administer(TEST_PG_URL, sql)

async function makeTemplate(name: string, seeded: boolean): Promise<void> {
  await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
  await admin(`CREATE DATABASE ${name}`)
  const storage = postgresStorage(postgresDatabaseUrl(name))
  try {
    await storage.startUp(async (repos) => {
      if (seeded) await seedIfEmpty(repos, TEST_SEED_DIR)
    })
    await loadPostgresDictionary(storage.pool, { sources: TEST_DICTIONARY })
  } finally {
    await storage.close()
  }
}

export async function setup(): Promise<void> {
  if (TEST_PG_URL === '') throw new Error('the PostgreSQL run of the service tests needs TAVOLINE_TEST_DATABASE_URL (scripts/pg-cluster.sh start DIR)')
  await makeTemplate(TEMPLATES.dictionary, false)
  await makeTemplate(TEMPLATES.seeded, true)
}

export async function teardown(): Promise<void> {
  for (const name of Object.values(TEMPLATES)) await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
}
