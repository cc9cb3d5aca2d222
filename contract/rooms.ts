/** The shapes of competition rooms that several areas answer with. */
import { address, s, type Static, type TSchema } from './define.ts'

/** A room as a card shows it (lobby quick entry, room list, entry records). */
export const RoomSummary = s.Object({
  room_id: s.Number(),
  id: s.Number(),
  image: address(),
  roomname: s.String(),
  pattern: s.Array(s.String()),
  join_num: s.Number(),
  game_type: s.Number(),
  /** 1: the reward is per kill. */
  reward_type: s.Number(),
  /** Yuan for `currency` 1, gold coins otherwise. */
  total_reward: s.Number(),
  /** 1 = yuan, otherwise gold coins. */
  currency: s.Number(),
  starttime: s.String(),
})
export type RoomSummary = Static<typeof RoomSummary>

/** A page of a paged list of `item`. */
export const paged = <T extends TSchema>(item: T) => s.Object({
  data: s.Array(item),
  current_page: s.Number(),
  last_page: s.Number(),
  per_page: s.Number(),
  total: s.Number(),
})
export type Paged<T> = Omit<Static<ReturnType<typeof paged>>, 'data'> & { data: T[] }

/** 0 before enrolment (what an unreadable status reads as), -1 void, 1 enrolment open, 2 preparation, 3 running, 4 settlement, 5 finished. */
export const RoomStatus = s.Union([s.Literal(0), s.Literal(1), s.Literal(2), s.Literal(3), s.Literal(4), s.Literal(5), s.Literal(-1)])
export type RoomStatus = Static<typeof RoomStatus>

export const Player = s.Object({
  avatar: address(),
  nick_name: s.String(),
})
export type Player = Static<typeof Player>
