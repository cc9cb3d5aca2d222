/**
 * A room's status follows from its four moments and the clock:
 * -1 void, 0 before enrolment, 1 enrolment open, 2 preparation, 3 running,
 * 4 settlement (for SETTLEMENT_SECONDS after the end), 5 finished.
 * A stored override (a void room) wins over the clock.
 */
export type RoomStatus = -1 | 0 | 1 | 2 | 3 | 4 | 5

export const SETTLEMENT_SECONDS = 600

export const STATUS_VOID = -1
export const STATUS_BEFORE = 0
export const STATUS_OPEN = 1
export const STATUS_READY = 2
export const STATUS_RUNNING = 3
export const STATUS_SETTLING = 4
export const STATUS_FINISHED = 5

export interface RoomTimes {
  enrolltime: number
  readytime: number
  starttime: number
  endtime: number
  status_override: number | null
}

export function roomStatus(room: RoomTimes, now: number): RoomStatus {
  if (room.status_override !== null) return room.status_override as RoomStatus
  if (now < room.enrolltime) return STATUS_BEFORE
  if (now < room.readytime) return STATUS_OPEN
  if (now < room.starttime) return STATUS_READY
  if (now < room.endtime) return STATUS_RUNNING
  if (now < room.endtime + SETTLEMENT_SECONDS) return STATUS_SETTLING
  return STATUS_FINISHED
}

/**
 * The same rule as an SQL expression over the rooms table under `alias`,
 * reading the clock from the bound parameter `@now`. For filtering and
 * counting in queries; keep it in step with roomStatus().
 */
export function statusSql(alias: 'r' | 'rooms' = 'r'): string {
  const a = alias
  return `(CASE
    WHEN ${a}.status_override IS NOT NULL THEN ${a}.status_override
    WHEN @now < ${a}.enrolltime THEN 0
    WHEN @now < ${a}.readytime THEN 1
    WHEN @now < ${a}.starttime THEN 2
    WHEN @now < ${a}.endtime THEN 3
    WHEN @now < ${a}.endtime + ${SETTLEMENT_SECONDS} THEN 4
    ELSE 5 END)`
}
