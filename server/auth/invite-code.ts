import { randomInt } from 'node:crypto'
import type { Db } from '../sqlite.ts'

// No 0/O, 1/I: a code is read aloud and typed by hand.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const LENGTH = 6

function candidate(): string {
  let code = 'TX'
  for (let i = 0; i < LENGTH; i++) code += ALPHABET[randomInt(ALPHABET.length)]
  return code
}

/** A fresh invitation code that no player holds yet. */
export function newInviteCode(db: Db): string {
  const taken = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE invite_code = ?')
  for (let attempt = 0; attempt < 50; attempt++) {
    const code = candidate()
    if (!taken.get(code)) return code
  }
  throw new Error('no free invitation code found')
}

/** Invitation codes are matched without regard to case or surrounding blanks. */
export function normaliseInviteCode(text: string): string {
  return text.trim().toUpperCase()
}
