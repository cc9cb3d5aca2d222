import { randomBytes } from 'node:crypto'
import { createWriteStream, readdirSync, rmSync, statSync } from 'node:fs'
import { rename, rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { Db } from '../sqlite.ts'
import type { MediaType } from './media-type.ts'

/** Names the server gives stored files; nothing of the client's file name is kept. */
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp|mp4|webm)$/
const INCOMING = /^\.incoming-[0-9a-f]{16}$/
const HEAD_BYTES = 64

export interface StoredUpload {
  path: string
}

/** A file received onto disk under a temporary name, with its first bytes for telling its type. */
export interface Incoming {
  file: string
  size: number
  head: Buffer
}

/** Streams an upload to a temporary file in `dir`, never holding it in memory. */
export async function receiveUpload(dir: string, source: Readable): Promise<Incoming> {
  const file = join(dir, `.incoming-${randomBytes(8).toString('hex')}`)
  let size = 0
  const parts: Buffer[] = []
  let kept = 0
  source.on('data', (chunk: Buffer) => {
    size += chunk.length
    if (kept < HEAD_BYTES) {
      parts.push(chunk.subarray(0, HEAD_BYTES - kept))
      kept += Math.min(chunk.length, HEAD_BYTES - kept)
    }
  })
  try {
    await pipeline(source, createWriteStream(file, { flags: 'wx' }))
  } catch (err) {
    await rm(file, { force: true })
    throw err
  }
  return { file, size, head: Buffer.concat(parts) }
}

export async function discardUpload(incoming: Incoming): Promise<void> {
  await rm(incoming.file, { force: true })
}

/** Keeps a received file under a server-made name and records it as the player's. */
export async function storeUpload(db: Db, dir: string, incoming: Incoming, type: MediaType, userId: number, now: number): Promise<StoredUpload> {
  const name = `${randomBytes(16).toString('hex')}.${type.ext}`
  await rename(incoming.file, join(dir, name))
  const path = `/uploads/${name}`
  db.prepare('INSERT INTO uploads (user_id, path, mime, size, created_at) VALUES (?, ?, ?, ?, ?)').run(userId, path, type.mime, incoming.size, now)
  return { path }
}

/** True when `path` names a file this server stored (e.g. an avatar chosen from an upload). */
export function isStoredUpload(db: Db, path: string): boolean {
  return db.prepare('SELECT 1 FROM uploads WHERE path = ?').get(path) !== undefined
}

/**
 * Removes uploads that no record refers to once they are older than `graceSeconds` (a picture chosen in a
 * form that was never saved), with their files; answers how many went. Avatars are the records that keep
 * an upload.
 */
export function removeOrphanUploads(db: Db, dir: string, now: number, graceSeconds: number): number {
  const orphans = db.prepare<[number], { id: number; path: string }>(`SELECT id, path FROM uploads u
    WHERE u.created_at <= ? AND NOT EXISTS (SELECT 1 FROM users x WHERE x.avatar = u.path)`).all(now - graceSeconds)
  const remove = db.prepare<[number]>('DELETE FROM uploads WHERE id = ?')
  for (const { id, path } of orphans) {
    const name = path.slice('/uploads/'.length)
    if (STORED_NAME.test(name)) rmSync(join(dir, name), { force: true })
    remove.run(id)
  }
  // Files left half-received by a crash are older than any upload under way.
  try {
    for (const name of readdirSync(dir)) {
      if (INCOMING.test(name) && statSync(join(dir, name)).mtimeMs < Date.now() - graceSeconds * 1000) rmSync(join(dir, name), { force: true })
    }
  } catch {
    // no uploads folder yet
  }
  return orphans.length
}

/** Removes the files of earlier uploads (the database reset forgets their records). */
export function clearUploads(dir: string): void {
  let names: string[]
  try {
    names = readdirSync(dir)
  } catch {
    return
  }
  for (const name of names) if (STORED_NAME.test(name) || INCOMING.test(name)) rmSync(join(dir, name), { force: true })
}
