// Signatures of the QQ sign-in stand-in: the stand-in page's grant is signed with the service's
// key, and sign-in accepts only a fresh, untampered grant.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto'
import type { QqGrantFields } from '@wire/session'
import type { Repos } from '../storage/port'

export const GRANT_MAX_AGE_MS = 10 * 60_000
/** Test identities only; a real QQ openId cannot be minted by the stand-in. */
export const TEST_OPEN_ID = /^qq-test-[a-z0-9]{1,32}$/

/** The fields a grant signs: what the stand-in's page sent. */
type SignedFields = QqGrantFields

function mac(secret: string, grant: SignedFields, issuedAt: number): string {
  return createHmac('sha256', secret)
    .update(`${grant.openId}\n${grant.nickname}\n${grant.avatarUrl}\n${issuedAt}`)
    .digest('hex')
}

export function signGrant(secret: string, grant: SignedFields, issuedAt: number): string {
  return `v1.${issuedAt}.${mac(secret, grant, issuedAt)}`
}

export type GrantCheck = 'ok' | 'missing' | 'malformed' | 'forged' | 'expired'

export function checkGrant(secret: string, grant: SignedFields, authorization: string | undefined, now: number): GrantCheck {
  if (authorization === undefined || authorization === '') return 'missing'
  const match = /^v1\.(\d{1,15})\.([a-f0-9]{64})$/.exec(authorization)
  if (!match) return 'malformed'
  const issuedAt = Number(match[1])
  const given = Buffer.from(match[2] as string, 'hex')
  const expected = Buffer.from(mac(secret, grant, issuedAt), 'hex')
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'forged'
  // a little slack for clocks, none for grants from the future beyond it
  if (now - issuedAt > GRANT_MAX_AGE_MS || issuedAt - now > 60_000) return 'expired'
  return 'ok'
}

/** Digits of a code the stand-in makes itself: a hundred million codes to guess from. */
export const CODE_DIGITS = 8

const newCode = () => String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0')

/**
 * The code the stand-in's page asks for: only someone who can read the console of the running
 * service may sign in as a test identity. A generated code serves one grant, then the next one is
 * shown; a code fixed by the settings stays. Each code is shown once; guessing is held back by the
 * grant's throttle, not by new codes (which would fill the console). A generated code is kept in the
 * database, hashed with the stand-in's secret, so that every process takes the same code and one
 * grant spends it everywhere; each start makes a new one.
 */
export class StandinCode {
  private constructor(
    private readonly repos: Repos,
    private readonly secret: string,
    private readonly fixed: string,
    private readonly announce: (code: string) => void,
  ) {}

  static async start(repos: Repos, secret: string, fixed: string, announce: (code: string) => void, now: number): Promise<StandinCode> {
    const code = new StandinCode(repos, secret, fixed, announce)
    if (fixed !== '') {
      announce(fixed)
    } else {
      const first = newCode()
      await repos.qqStandin.setCode(code.hashOf(first), now)
      announce(first)
    }
    return code
  }

  private hashOf(code: string): string {
    return createHmac('sha256', this.secret).update(`qq stand-in code\n${code}`).digest('hex')
  }

  async check(given: string): Promise<boolean> {
    const trimmed = given.trim()
    if (this.fixed === '') return trimmed !== '' && this.repos.qqStandin.isCode(this.hashOf(trimmed))
    const expected = Buffer.from(this.fixed)
    const actual = Buffer.from(trimmed)
    return actual.length === expected.length && timingSafeEqual(actual, expected)
  }

  /**
   * After a grant: a generated code is used up, and the next one shown. False when another grant
   * spent it first (two at once with one code): that grant is refused.
   */
  async spend(given: string, now: number): Promise<boolean> {
    if (this.fixed !== '') return true
    const next = newCode()
    if (!(await this.repos.qqStandin.replaceCode(this.hashOf(given.trim()), this.hashOf(next), now))) return false
    this.announce(next)
    return true
  }
}
