// Service settings, read from the environment once at start and checked before anything listens.
import { isIP } from 'node:net'
import { resolve } from 'node:path'

export interface Settings {
  port: number
  host: string
  dataDir: string
  /**
   * where uploads and releases live: a folder every service process reaches (a shared volume when
   * there are several machines); empty: the data folder
   */
  filesDir: string
  /** a PostgreSQL address ("postgres://…"); empty: the SQLite file in the data folder */
  databaseUrl: string
  /** seconds */
  accessTokenTtl: number
  /** seconds */
  refreshTokenTtl: number
  /** bytes, default for JSON bodies */
  jsonBodyLimit: number
  /** bytes, largest uploaded file */
  uploadFileLimit: number
  /** origin the learners reach the service at ("https://tavoline.example"); empty: upload addresses are paths */
  publicUrl: string
  /** bytes, all the files one learner may keep */
  uploadQuota: number
  /** HMAC key of the QQ sign-in stand-in; empty: generated once and kept in the data folder */
  qqStandinSecret: string
  /** whether the QQ sign-in stand-in is served (off unless asked for in production) */
  qqStandin: boolean
  /** the code its page asks for; empty: a new one at every start, shown on the console */
  qqStandinCode: string
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent'
  /** minutes east of UTC of the clock that times in replies are written in */
  displayUtcOffsetMinutes: number
  /**
   * addresses of the reverse proxies in front of the service ("127.0.0.1", "10.0.0.0/8", "loopback");
   * only their X-Forwarded-For and X-Forwarded-Proto are believed. Empty: none.
   */
  trustProxy: string[]
}

export const DEFAULT_SETTINGS: Settings = {
  port: 3000,
  host: '127.0.0.1',
  dataDir: './data',
  filesDir: '',
  databaseUrl: '',
  accessTokenTtl: 2 * 60 * 60,
  refreshTokenTtl: 30 * 24 * 60 * 60,
  jsonBodyLimit: 256 * 1024,
  uploadFileLimit: 20 * 1024 * 1024,
  uploadQuota: 200 * 1024 * 1024,
  publicUrl: '',
  qqStandinSecret: '',
  qqStandin: true,
  qqStandinCode: '',
  // quiet by default: the start line is the only output of a healthy start
  logLevel: 'warn',
  // the learners' clock (China)
  displayUtcOffsetMinutes: 8 * 60,
  trustProxy: [],
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const

export class SettingsError extends Error {}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim()
  if (raw === undefined || raw === '') return fallback
  if (!/^\d+$/.test(raw)) throw new SettingsError(`${name} must be a whole number, got "${raw}"`)
  const value = Number(raw)
  if (value < min || value > max) throw new SettingsError(`${name} must be between ${min} and ${max}, got ${value}`)
  return value
}

/** "+08:00", "+8", "-05:30" or "UTC+8" as minutes east of UTC; undefined when malformed or out of range. */
export function parseUtcOffset(text: string): number | undefined {
  const match = /^(?:UTC|GMT)?\s*([+-])(\d{1,2})(?::?(\d{2}))?$/i.exec(text.trim())
  if (!match) return undefined
  const minutes = Number(match[2]) * 60 + Number(match[3] ?? 0)
  if (Number(match[3] ?? 0) >= 60) return undefined
  const signed = match[1] === '-' ? -minutes : minutes
  return signed >= -12 * 60 && signed <= 14 * 60 ? signed : undefined
}

/** The origin of PUBLIC_URL ("" when unset); anything but a bare http(s) origin is refused. */
function publicOrigin(raw: string): string {
  if (raw === '') return ''
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    throw new SettingsError(`PUBLIC_URL must be an address such as https://tavoline.example, got "${raw}"`)
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '' || url.pathname !== '/') {
    throw new SettingsError(`PUBLIC_URL must be a bare http(s) origin, got "${raw}"`)
  }
  return url.origin
}

const PROXY_KEYWORDS = ['loopback', 'linklocal', 'uniquelocal']

/** TRUST_PROXY: a comma-separated list of addresses, ranges ("10.0.0.0/8") or the keywords above. */
function proxyList(raw: string): string[] {
  const entries = raw.split(',').map((entry) => entry.trim()).filter((entry) => entry !== '')
  for (const entry of entries) {
    const [address = '', bits, ...rest] = entry.split('/')
    const family = isIP(address)
    const validBits = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32))
    if (!PROXY_KEYWORDS.includes(entry) && (family === 0 || !validBits || rest.length > 0)) {
      throw new SettingsError(`TRUST_PROXY must list proxy addresses, ranges such as 10.0.0.0/8, or ${PROXY_KEYWORDS.join(', ')}; got "${entry}"`)
    }
  }
  return entries
}

/** Settings from environment variables; throws a SettingsError naming the bad variable. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const logLevel = (env.LOG_LEVEL?.trim() || DEFAULT_SETTINGS.logLevel).toLowerCase()
  if (!(LOG_LEVELS as readonly string[]).includes(logLevel)) {
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}"`)
  }
  const secret = env.QQ_STANDIN_SECRET ?? ''
  if (secret !== '' && secret.length < 16) throw new SettingsError('QQ_STANDIN_SECRET must be at least 16 characters')
  const offsetText = env.DISPLAY_UTC_OFFSET?.trim() ?? ''
  const displayUtcOffsetMinutes = offsetText === '' ? DEFAULT_SETTINGS.displayUtcOffsetMinutes : parseUtcOffset(offsetText)
  if (displayUtcOffsetMinutes === undefined) {
    throw new SettingsError(`DISPLAY_UTC_OFFSET must be an offset from UTC between -12:00 and +14:00 such as "+08:00", got "${offsetText}"`)
  }
  const standin = (env.QQ_STANDIN?.trim() || (env.NODE_ENV === 'production' ? 'off' : 'on')).toLowerCase()
  if (standin !== 'on' && standin !== 'off') throw new SettingsError(`QQ_STANDIN must be on or off, got "${standin}"`)
  const standinCode = env.QQ_STANDIN_CODE?.trim() ?? ''
  if (standinCode !== '' && !/^[A-Za-z0-9-]{6,32}$/.test(standinCode)) throw new SettingsError('QQ_STANDIN_CODE must be 6-32 letters, digits or "-"')
  const publicUrl = publicOrigin(env.PUBLIC_URL?.trim() ?? '')
  const databaseUrl = env.DATABASE_URL?.trim() ?? ''
  if (databaseUrl !== '' && !/^postgres(ql)?:\/\//.test(databaseUrl)) throw new SettingsError('DATABASE_URL must be a PostgreSQL address such as postgres://user@host:5432/tavoline')
  const filesDir = env.FILES_DIR?.trim() ?? ''
  const settings: Settings = {
    port: integer(env, 'PORT', DEFAULT_SETTINGS.port, 0, 65535),
    host: env.HOST?.trim() || DEFAULT_SETTINGS.host,
    dataDir: resolve(env.DATA_DIR?.trim() || DEFAULT_SETTINGS.dataDir),
    filesDir: filesDir === '' ? '' : resolve(filesDir),
    databaseUrl,
    accessTokenTtl: integer(env, 'ACCESS_TOKEN_TTL', DEFAULT_SETTINGS.accessTokenTtl, 1, 365 * 24 * 3600),
    refreshTokenTtl: integer(env, 'REFRESH_TOKEN_TTL', DEFAULT_SETTINGS.refreshTokenTtl, 1, 5 * 365 * 24 * 3600),
    jsonBodyLimit: integer(env, 'JSON_BODY_LIMIT', DEFAULT_SETTINGS.jsonBodyLimit, 1024, 64 * 1024 * 1024),
    uploadFileLimit: integer(env, 'UPLOAD_FILE_LIMIT', DEFAULT_SETTINGS.uploadFileLimit, 1024, 200 * 1024 * 1024),
    uploadQuota: integer(env, 'UPLOAD_QUOTA', DEFAULT_SETTINGS.uploadQuota, 1024, 100 * 1024 * 1024 * 1024),
    publicUrl,
    qqStandinSecret: secret,
    qqStandin: standin === 'on',
    qqStandinCode: standinCode,
    logLevel: logLevel as Settings['logLevel'],
    displayUtcOffsetMinutes,
    trustProxy: proxyList(env.TRUST_PROXY ?? ''),
  }
  if (settings.refreshTokenTtl < settings.accessTokenTtl) {
    throw new SettingsError('REFRESH_TOKEN_TTL must not be shorter than ACCESS_TOKEN_TTL')
  }
  return settings
}
