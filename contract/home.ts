/** The lobby, room lists and the server's fixed texts (`/index/home/`, `/index/Index/`). */
import { answer, get, post, t } from './define.ts'
import type { Paged, RoomSummary } from './rooms.ts'

export interface Banner {
  id: number
  title: string
  image: string
  /** 1: no action, 2: a web address, 3: an app page path. */
  path_type: number
  path: string
}

export interface Category {
  id: number
  image: string
  /** 1: a daily category, 2: a featured one. */
  position: number
  /** Rooms open for entry. */
  room_num: number
  notice: string[]
  name: string
}

export interface Choice {
  id: number
  name: string
}

export interface Participant {
  avatar: string
  nick_name: string
  game_name: string
}

export const home = {
  getCarousel: post('/index/home/getCarousel', {}, answer<Banner[]>()),
  /** The categories of one game; `option` the signed-in player's quick-entry rooms (empty without a session). */
  gameData: post('/index/home/gameData', { game_type: t.code<number>() }, answer<Category[], RoomSummary[]>()),
  /** The room filter's choices: match formats and zones. */
  Selection: post('/index/home/Selection', {}, answer<{ format: Choice[]; district: Choice[] }>()),
  /** `mobile_type` and `roomgame_type` null mean every zone / format. */
  getRoomList: post('/index/home/getRoomList', {
    game_type: t.code<number | string>(), match_type: t.id, mobile_type: t.code<number | string | null>(),
    roomgame_type: t.code<number | string | null>(), page: t.number,
  }, answer<Paged<RoomSummary>>()),
  getUserParticipateGameList: post('/index/home/getUserParticipateGameList', { room_id: t.id, page: t.number }, answer<Participant[]>()),
  /** The "about us" page as HTML. */
  getAboutMe: post('/index/home/getAboutMe', {}, answer<{ content: string }>()),
}

export const index = {
  /** Where shared room links point (`host` + "room-<id>.html") and the icon shown with them. */
  shareInfo: get('/index/Index/shareInfo', {}, answer<{ host: string; appIcon: string }>()),
}
