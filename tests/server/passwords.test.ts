// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from '../../server/passwords.ts'

// Checks that hashing uses a new salt each time, that a hash matches its own password alone, and
// that unreadable stored values are refused.
describe('passwords', () => {
  it('verify the right password only, with a fresh salt each time', async () => {
    const a = await hashPassword('秘密 pass 1')
    const b = await hashPassword('秘密 pass 1')
    expect(a).not.toBe(b)
    expect(await verifyPassword('秘密 pass 1', a)).toBe(true)
    expect(await verifyPassword('秘密 pass 2', a)).toBe(false)
    expect(await verifyPassword('', a)).toBe(false)
  })

  it.each([
    [''], [null], [undefined], ['plain-text-password'], ['scrypt$16384$zz$zz'],
    ['scrypt$3$00$' + '0'.repeat(64)], ['scrypt$1073741824$00$' + '0'.repeat(64)], ['bcrypt$16384$00$' + '0'.repeat(64)],
  ])('never accept a malformed stored value %j', async (stored) => {
    // The answer must be false rather than an exception, even for the row whose stored text equals
    // the typed password.
    expect(await verifyPassword('plain-text-password', stored)).toBe(false)
  })
})
