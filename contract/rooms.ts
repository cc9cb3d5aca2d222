/** The shapes of competition rooms that several areas answer with. */

/** A room as a card shows it (lobby quick entry, room list, entry records). */
export interface RoomSummary {
  room_id: number
  id: number
  image: string
  roomname: string
  pattern: string[]
  join_num: number
  game_type: number
  /** 1: the reward is per kill. */
  reward_type: number
  /** Yuan for `currency` 1, gold coins otherwise. */
  total_reward: number
  /** 1 = yuan, otherwise gold coins. */
  currency: number
  starttime: string
}

/** A page of a paged list. */
export interface Paged<T> {
  data: T[]
  current_page: number
  last_page: number
  per_page: number
  total: number
}

/** -1 void, 0 before enrolment, 1 enrolment open, 2 preparation, 3 running, 4 settlement, 5 finished. */
export type RoomStatus = -1 | 0 | 1 | 2 | 3 | 4 | 5

export interface Player {
  avatar: string
  nick_name: string
}
