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

export const postgresDatabaseUrl = (name: string, serverUrl: string = TEST_PG_URL): string => withDatabase(serverUrl, name)

/** A new database on the test server, empty or a copy of a prepared one; `drop` removes it. */
export async function freshPostgresDatabase(template?: TemplateName): Promise<{ url: string; drop(): Promise<void> }> {
  return copyOfDatabase(TEST_PG_URL, template === undefined ? undefined : TEMPLATES[template])
}

/** Runs one statement of database administration on the server at `serverUrl`. */
export async function administer(serverUrl: string, sql: string): Promise<void> {
  const admin = new pg.Client({ connectionString: serverUrl })
  await admin.connect()
  try {
    await admin.query(sql)
  } finally {
    await admin.end()
  }
}

/** A new database on the server at `serverUrl`, empty or a copy of database `template`; `drop` removes it. */
export async function copyOfDatabase(serverUrl: string, template?: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `tavoline_t${process.pid}_${++serial}_${Date.now() % 100_000}`
  await administer(serverUrl, `CREATE DATABASE ${name}${template === undefined ? '' : ` TEMPLATE ${template}`}`)
  return {
    url: withDatabase(serverUrl, name),
    drop: () => administer(serverUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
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
