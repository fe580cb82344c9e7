// Password hashing: scrypt with a random salt per user.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 64
const SCRYPT_OPTIONS = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, SCRYPT_OPTIONS, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

export async function hashPassword(password: string): Promise<{ hash: string; salt: string }> {
  const salt = randomBytes(16)
  return { hash: (await derive(password, salt)).toString('hex'), salt: salt.toString('hex') }
}

// Compared against for unknown accounts, so that a miss costs as long as a wrong password.
const DUMMY = { hash: '00'.repeat(KEY_LENGTH), salt: '00'.repeat(16) }

export async function verifyPassword(password: string, stored: { hash: string; salt: string } | null): Promise<boolean> {
  const { hash, salt } = stored ?? DUMMY
  const expected = Buffer.from(hash, 'hex')
  const actual = await derive(password, Buffer.from(salt, 'hex'))
  return stored !== null && expected.length === actual.length && timingSafeEqual(expected, actual)
}
