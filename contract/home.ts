/** The lobby, room lists and the server's fixed texts (`/index/home/`, `/index/Index/`). */
import { address, answer, get, post, s, t, type Static } from './define.ts'
import { paged, RoomSummary } from './rooms.ts'

export const Banner = s.Object({
  id: s.Number(),
  title: s.String(),
  image: address(),
  /** 1: no action, 2: a web address, 3: an app page path. */
  path_type: s.Number(),
  /** What the banner opens; a peer server may send a number here. */
  path: s.Union([s.String(), s.Number()]),
})
export type Banner = Static<typeof Banner>

export const Category = s.Object({
  id: s.Number(),
  image: address(),
  /** 1: a daily category, 2: a featured one. */
  position: s.Number(),
  /** Rooms open for entry. */
  room_num: s.Number(),
  notice: s.Array(s.String()),
  name: s.String(),
})
export type Category = Static<typeof Category>

export const Choice = s.Object({
  id: s.Number(),
  name: s.String(),
})
export type Choice = Static<typeof Choice>

export const Participant = s.Object({
  avatar: address(),
  nick_name: s.String(),
  game_name: s.String(),
})
export type Participant = Static<typeof Participant>

export const home = {
  getCarousel: post('/index/home/getCarousel', {}, answer(s.Array(Banner))),
  /** The categories of one game; `option` the signed-in player's quick-entry rooms (empty without a session). */
  gameData: post('/index/home/gameData', { game_type: t.code<number>() }, answer(s.Array(Category), s.Array(RoomSummary))),
  /** The room filter's choices: match formats and zones. */
  Selection: post('/index/home/Selection', {}, answer(s.Object({ format: s.Array(Choice), district: s.Array(Choice) }))),
  /** `mobile_type` and `roomgame_type` null mean every zone / format. */
  getRoomList: post('/index/home/getRoomList', {
    game_type: t.code<number | string>(), match_type: t.id, mobile_type: t.code<number | string | null>(),
    roomgame_type: t.code<number | string | null>(), page: t.number,
  }, answer(paged(RoomSummary))),
  getUserParticipateGameList: post('/index/home/getUserParticipateGameList', { room_id: t.id, page: t.number }, answer(s.Array(Participant))),
  /** The "about us" page as HTML. */
  getAboutMe: post('/index/home/getAboutMe', {}, answer(s.Object({ content: s.String() }))),
}

export const index = {
  /** Where shared room links point (`host` + "room-<id>.html") and the icon shown with them. */
  shareInfo: get('/index/Index/shareInfo', {}, answer(s.Object({ host: address(), appIcon: address() }))),
}
