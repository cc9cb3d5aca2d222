import { randomBytes } from 'node:crypto'
import { readdirSync, rmSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Db } from '../db.ts'
import type { ImageType } from './imageType.ts'

/** Names the server gives stored files; nothing of the client's file name is kept. */
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

export interface StoredUpload {
  path: string
}

export async function storeUpload(db: Db, dir: string, bytes: Buffer, type: ImageType, userId: number | null, now: number): Promise<StoredUpload> {
  const name = `${randomBytes(16).toString('hex')}.${type.ext}`
  await writeFile(join(dir, name), bytes, { flag: 'wx' })
  const path = `/uploads/${name}`
  db.prepare('INSERT INTO uploads (user_id, path, mime, size, created_at) VALUES (?, ?, ?, ?, ?)').run(userId, path, type.mime, bytes.length, now)
  return { path }
}

/** True when `path` names a file this server stored (e.g. an avatar chosen from an upload). */
export function isStoredUpload(db: Db, path: string): boolean {
  return db.prepare('SELECT 1 FROM uploads WHERE path = ?').get(path) !== undefined
}

/** Removes the files of earlier uploads (the database reset forgets their records). */
export function clearUploads(dir: string): void {
  let names: string[]
  try {
    names = readdirSync(dir)
  } catch {
    return
  }
  for (const name of names) if (STORED_NAME.test(name)) rmSync(join(dir, name), { force: true })
}
