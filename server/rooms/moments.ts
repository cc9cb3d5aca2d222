import { SETTLEMENT_SECONDS, type RoomStatus } from './status.ts'

export interface Moments {
  enrolltime: number
  readytime: number
  starttime: number
  endtime: number
}

const HOUR = 3600
const GAP = 600

/**
 * The four moments that put a room in `status` at `now`, with `seconds` left
 * until its next moment (for settling and finished rooms, since it ended).
 */
export function momentsFor(status: RoomStatus, now: number, seconds: number): Moments {
  const s = Math.max(0, Math.floor(seconds))
  const fromReady = (readytime: number): Moments => ({ enrolltime: readytime - HOUR, readytime, starttime: readytime + GAP, endtime: readytime + GAP + HOUR })
  const fromEnd = (endtime: number): Moments => ({ enrolltime: endtime - 3 * HOUR, readytime: endtime - HOUR - GAP, starttime: endtime - HOUR, endtime })
  switch (status) {
    case 0: return { ...fromReady(now + s + HOUR), enrolltime: now + s }
    case 1: return { ...fromReady(now + s), enrolltime: now - HOUR }
    case -1:
    case 2: return { ...fromReady(now - GAP), starttime: now + s, endtime: now + s + HOUR }
    case 3: return { enrolltime: now - 2 * HOUR, readytime: now - GAP - 60, starttime: now - 60, endtime: now + s }
    case 4: return fromEnd(now - Math.min(s, SETTLEMENT_SECONDS - 1))
    case 5: return fromEnd(now - SETTLEMENT_SECONDS - s)
  }
}
