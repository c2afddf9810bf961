// Sign-in and pay passwords are kept only as salted scrypt hashes, compared in constant time.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const SALT_BYTES = 16
const KEY_BYTES = 32
const SCHEME = 'scrypt'

function encode(salt: Buffer, key: Buffer): string {
  return `${SCHEME}$${salt.toString('base64')}$${key.toString('base64')}`
}

// scrypt runs on the thread pool that file reads and writes share (four threads by default): hashing takes at
// most two of them, and further hashes wait their turn here, so uploads and files are never starved by a flood.
const MAX_HASHING = 2
let hashing = 0
const waiting: (() => void)[] = []

async function derive(secret: string, salt: Buffer): Promise<Buffer> {
  if (hashing >= MAX_HASHING) await new Promise<void>((resolve) => waiting.push(resolve))
  else hashing++
  try {
    return await new Promise((resolve, reject) =>
      scrypt(secret, salt, KEY_BYTES, (err, key) => (err ? reject(err) : resolve(key))),
    )
  } finally {
    // The slot passes straight to the next in line, or is freed.
    const next = waiting.shift()
    if (next) next()
    else hashing--
  }
}

export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES)
  return encode(salt, await derive(secret, salt))
}

/** For the seed, which is built synchronously. */
export function hashSecretSync(secret: string): string {
  const salt = randomBytes(SALT_BYTES)
  return encode(salt, scryptSync(secret, salt, KEY_BYTES))
}

// Compared against when there is no stored hash, so an unknown user costs as long as a wrong password.
const DUMMY = hashSecretSync(randomBytes(12).toString('hex'))

export async function verifySecret(secret: string, stored: string | undefined): Promise<boolean> {
  const [scheme, salt, key] = (stored ?? DUMMY).split('$')
  if (scheme !== SCHEME || !salt || !key) return false
  const expected = Buffer.from(key, 'base64')
  const actual = await derive(secret, Buffer.from(salt, 'base64'))
  return stored !== undefined && actual.length === expected.length && timingSafeEqual(actual, expected)
}
