// The pair a refresh token was swapped for, sealed with a key only that refresh token gives: the
// database holds the token's hash, never the token, so what it keeps opens for no one but the
// holder of the spent token (a retried refresh), whichever process they reach.
import { createCipheriv, createDecipheriv, createHmac, randomBytes } from 'node:crypto'
import type { TokenInfo } from '@wire/session'

const keyOf = (spentToken: string) => createHmac('sha256', spentToken).update('refresh renewal v1').digest()

export function sealRenewal(spentToken: string, pair: TokenInfo): string {
  const iv = randomBytes(12)
  const cipher = createCipheriv('aes-256-gcm', keyOf(spentToken), iv)
  const sealed = Buffer.concat([cipher.update(JSON.stringify(pair), 'utf8'), cipher.final()])
  return ['v1', iv, sealed, cipher.getAuthTag()].map((part) => (typeof part === 'string' ? part : part.toString('base64url'))).join('.')
}

/** The sealed pair, or null when it does not open with this token. */
export function openRenewal(spentToken: string, sealed: string): TokenInfo | null {
  const [version, iv, body, tag] = sealed.split('.')
  if (version !== 'v1' || iv === undefined || body === undefined || tag === undefined) return null
  try {
    const decipher = createDecipheriv('aes-256-gcm', keyOf(spentToken), Buffer.from(iv, 'base64url'))
    decipher.setAuthTag(Buffer.from(tag, 'base64url'))
    const text = Buffer.concat([decipher.update(Buffer.from(body, 'base64url')), decipher.final()]).toString('utf8')
    return JSON.parse(text) as TokenInfo
  } catch {
    return null
  }
}
