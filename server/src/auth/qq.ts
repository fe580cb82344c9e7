// Signatures of the QQ sign-in stand-in: the stand-in page's grant is signed with the service's
// key, and sign-in accepts only a fresh, untampered grant.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto'
import type { QqGrantFields } from '@wire/session'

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
 * grant's throttle, not by new codes (which would fill the console).
 */
export class StandinCode {
  private code: string

  constructor(private readonly fixed: string, private readonly announce: (code: string) => void) {
    this.code = fixed || newCode()
    announce(this.code)
  }

  check(given: string): boolean {
    const expected = Buffer.from(this.code)
    const actual = Buffer.from(given.trim())
    return actual.length === expected.length && timingSafeEqual(actual, expected)
  }

  /** After a grant: a generated code is used up. */
  spend(): void {
    if (this.fixed !== '') return
    this.code = newCode()
    this.announce(this.code)
  }
}
