/*
 * Writes rows straight into the database without going through the server's routes, so a test can
 * fix the exact times, limits and owners it needs. A category comes first, its id goes into a
 * room, and the room's id goes into an entry. No entry rule is checked on the way, and no balance
 * changes.
 */
import type { Db } from '../../server/db.ts'

export interface RoomFixture {
  category_id: number
  game_type?: number
  enrolltime: number
  readytime: number
  starttime?: number
  endtime?: number
  status_override?: number | null
  ticket_kind_id?: number
  vip_only?: 0 | 1
  capacity?: number
}

export function addCategory(db: Db, game_type: number, position: number, sort = 100): number {
  return Number(db.prepare("INSERT INTO categories (game_type, position, name, image, notice, sort) VALUES (?, ?, '测试分类', '/media/x.png', '[]', ?)")
    .run(game_type, position, sort).lastInsertRowid)
}

export function addRoom(db: Db, room: RoomFixture): number {
  // Without given times a room starts ten minutes after readytime and runs for an hour: readytime
  // 1000 gives starttime 1600 and endtime 5200.
  const starttime = room.starttime ?? room.readytime + 600
  return Number(db.prepare(`INSERT INTO rooms (category_id, game_type, roomname, image, pattern, mobile_type, reward_type, reward, total_reward, currency,
      ticket_kind_id, diamond_price, vip_only, capacity, enrolltime, readytime, starttime, endtime, status_override, created_at)
    VALUES (@category_id, @game_type, '测试房间', '/media/room/1-1.png', '["5V5"]', 9, 2, '[]', 1250, 1,
      @ticket_kind_id, 10, @vip_only, @capacity, @enrolltime, @readytime, @starttime, @endtime, @status_override, 0)`).run({
    game_type: 1, ticket_kind_id: 1, vip_only: 0, capacity: 10, status_override: null, ...room, starttime, endtime: room.endtime ?? starttime + 3600,
  }).lastInsertRowid)
}

export function userId(db: Db, mobile: string): number {
  // The cast hides a missing row: an unknown mobile throws here on reading id.
  return (db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id
}

export function addEntry(db: Db, roomId: number, user: number): void {
  db.prepare("INSERT INTO room_entries (room_id, user_id, paid_with, diamonds, created_at) VALUES (?, ?, 'diamonds', 10, 0)").run(roomId, user)
}
