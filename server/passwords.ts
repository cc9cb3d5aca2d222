import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const COST = 16384
const BLOCK = 8
const KEY_BYTES = 32
// Stored costs outside this range are refused rather than run, so a damaged row cannot stall the server.
const MAX_COST = 1 << 17

function derive(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_BYTES, { N: cost, r: BLOCK, p: 1, maxmem: 256 * cost * BLOCK }, (err, key) => {
      if (err) reject(err)
      else resolve(key)
    })
  })
}

/** `scrypt$N$salt$hash`, salt and hash in hex. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  const key = scryptSync(password, salt, KEY_BYTES, { N: COST, r: BLOCK, p: 1, maxmem: 256 * COST * BLOCK })
  return `scrypt$${COST}$${salt.toString('hex')}$${key.toString('hex')}`
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt, COST)
  return `scrypt$${COST}$${salt.toString('hex')}$${key.toString('hex')}`
}

interface Parsed { cost: number; salt: Buffer; key: Buffer }

function parse(stored: string): Parsed | null {
  const parts = stored.split('$')
  if (parts.length !== 4 || parts[0] !== 'scrypt') return null
  const cost = Number(parts[1])
  if (!Number.isInteger(cost) || cost < 2 || cost > MAX_COST || (cost & (cost - 1)) !== 0) return null
  if (!/^[0-9a-f]+$/.test(parts[2]) || !/^[0-9a-f]+$/.test(parts[3])) return null
  const key = Buffer.from(parts[3], 'hex')
  if (key.length !== KEY_BYTES) return null
  return { cost, salt: Buffer.from(parts[2], 'hex'), key }
}

// Hash used when the account does not exist, so an unknown number costs as long as a wrong password.
const DECOY = hashPasswordSync(randomBytes(12).toString('hex'))

/** True when `password` matches `stored`; a missing or malformed `stored` never matches. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parsed = parse(stored ?? '')
  const target = parsed ?? (parse(DECOY) as Parsed)
  const key = await derive(password, target.salt, target.cost)
  return timingSafeEqual(key, target.key) && parsed !== null
}
