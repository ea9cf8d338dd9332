import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

/** Stored form: "scrypt$<salt hex>$<hash hex>", with a salt of its own per user. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, 32)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

// Compared against when the phone is unknown, so a miss costs as long as a wrong password.
const DUMMY = hashPassword('not-a-password')

export function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [kind, saltHex, hashHex] = (stored ?? DUMMY).split('$')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return Promise.resolve(false)
  const expected = Buffer.from(hashHex, 'hex')
  return new Promise((resolve) => {
    scrypt(password, Buffer.from(saltHex, 'hex'), expected.length, (err, got) => {
      resolve(!err && stored !== undefined && got.length === expected.length && timingSafeEqual(got, expected))
    })
  })
}
