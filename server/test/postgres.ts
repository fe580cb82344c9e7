// PostgreSQL for the service tests: TAVOLINE_TEST_DATABASE_URL names a server (the cluster
// scripts/pg-cluster.sh starts); each call makes an empty database of its own on it, dropped after.
import pg from 'pg'

export const TEST_PG_URL = process.env.TAVOLINE_TEST_DATABASE_URL ?? ''

let serial = 0

function withDatabase(url: string, name: string): string {
  const address = new URL(url)
  address.pathname = `/${name}`
  return address.toString()
}

/** The databases the test run prepares once (postgresTemplates.ts) and every service starts from. */
export const TEMPLATES = { seeded: 'tavoline_template_seeded', dictionary: 'tavoline_template_dictionary' } as const
export type TemplateName = keyof typeof TEMPLATES

export const postgresDatabaseUrl = (name: string): string => withDatabase(TEST_PG_URL, name)

/** A new database on the test server, empty or a copy of a prepared one; `drop` removes it. */
export async function freshPostgresDatabase(template?: TemplateName): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `tavoline_t${process.pid}_${++serial}_${Date.now() % 100_000}`
  const admin = new pg.Client({ connectionString: TEST_PG_URL })
  await admin.connect()
  try {
    await admin.query(`CREATE DATABASE ${name}${template === undefined ? '' : ` TEMPLATE ${TEMPLATES[template]}`}`)
  } finally {
    await admin.end()
  }
  return {
    url: withDatabase(TEST_PG_URL, name),
    async drop() {
      const client = new pg.Client({ connectionString: TEST_PG_URL })
      await client.connect()
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
      } finally {
        await client.end()
      }
    },
  }
}

/** The database `name` on the server at `serverUrl`, emptied (dropped if there, made anew); its address. */
export async function emptyPostgresDatabase(serverUrl: string, name: string): Promise<string> {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`not a plain database name: ${name}`)
  const admin = new pg.Client({ connectionString: serverUrl })
  await admin.connect()
  try {
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
    await admin.query(`CREATE DATABASE ${name}`)
  } finally {
    await admin.end()
  }
  return withDatabase(serverUrl, name)
}
