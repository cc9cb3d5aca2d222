import type { FastifyInstance, FastifyRequest } from 'fastify'
import QRCode from 'qrcode'
import type { AppContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { GAME_ROOM_PATH, detailFor, findRoom, publicRoom, roomDetail } from '../rooms/detail.ts'
import { cancelEntry, enterRoom } from '../rooms/entry.ts'
import { idOf } from '../rooms/input.ts'
import { gameResult } from '../rooms/results.ts'
import { settleRooms } from '../rooms/settle.ts'
import { STATUS_FINISHED, STATUS_VOID, roomStatus } from '../rooms/status.ts'
import { AnswerText, serve } from '../http/contract.ts'
import { okText } from '../answer-cache.ts'
import { nextRoomMoment } from '../rooms/public-moments.ts'
import { publicOrigin } from '../http/origin.ts'
import { game, index } from '../../contract/index.ts'

const NO_ROOM = '赛事不存在'
const SHARE_ICON = '/static/tabbar/a1.png'

// A finger-sized button (48 px high) in the app's colours.
const SHARE_CSS = `html,body{margin:0;min-height:100%;background:#1c1a23;color:#fff;font-family:'PingFang SC','Noto Sans CJK SC',sans-serif}
.share{display:flex;flex-direction:column;align-items:center;gap:24px;padding:30vh 24px 24px;text-align:center}
.share__name{margin:0;font-size:20px;font-weight:600;line-height:1.4;word-break:break-all}
.share__open{display:inline-flex;align-items:center;justify-content:center;min-width:200px;min-height:48px;padding:0 32px;border-radius:24px;
background:linear-gradient(90deg,#9451fe,#3e178e);color:#fff;font-size:17px;text-decoration:none}
.share__open:active,.share__open:focus-visible{background:#f5c01e;color:#000;outline:2px solid #fff;outline-offset:2px}
`

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

const GAME_NAMES: Record<number, string> = { 1: '王者荣耀', 2: '和平精英' }

/** Competition rooms: detail, entering, cancelling, results, the in-game room's QR picture, sharing. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock, sessions } = ctx
  const qrCache = new Map<string, Buffer>()

  const signedIn = { preHandler: sessions.requireUser }
  // A room address on this server is stored as its path; the app and the QR picture need it whole.
  const absoluteRoomUrl = (req: FastifyRequest, url: string): string => (url.startsWith(GAME_ROOM_PATH) ? publicOrigin(req, ctx.settings.PORT) + url : url)

  serve(app, game.getGameDetail, {}, async (req) => {
    const roomId = idOf(req.body.room_id)
    if (roomId === null) return fail(NO_ROOM)
    const now = clock.now()
    settleRooms(db, now)
    // The room as everyone sees it is kept until it changes; whether this player has entered is theirs.
    const kept = ctx.answers.keep(`room ${roomId}`, now, () => ({
      value: publicRoom(db, roomId, now),
      until: nextRoomMoment(db, { room: roomId }, now),
    }))
    if (!kept) return fail(NO_ROOM)
    const user = sessions.currentUser(req)
    const entered = user !== null && kept.value.entrants.has(user.id)
    const version = ctx.settings.APP_VERSION
    // A room address on this server is made whole with the address the player reached, which the text is kept by.
    const origin = publicOrigin(req, ctx.settings.PORT)
    return new AnswerText(kept.text(entered ? 'entered' : 'visitor', `${version} ${now} ${origin}`, () => {
      const found = detailFor(kept.value, user?.id ?? null, now)
      const room = { ...found.room, room_url: absoluteRoomUrl(req, found.room.room_url) }
      return Buffer.from(okText(JSON.stringify({ room, user: { is_participate_game: found.entered ? 1 : 0 } }), undefined, version))
    }))
  })

  serve(app, game.participateGame, signedIn, async (req) => {
    const roomId = idOf(req.body.room_id)
    if (roomId === null) return fail(NO_ROOM)
    return enterRoom(db, sessions.userOf(req).id, roomId, clock.now())
  })

  serve(app, game.cancelParticipateGame, signedIn, async (req) => {
    const roomId = idOf(req.body.room_id)
    if (roomId === null) return fail(NO_ROOM)
    return cancelEntry(db, sessions.userOf(req).id, roomId, clock.now())
  })

  // Open to visitors too: a finished room shows its outcome to everyone; the own place needs a session.
  serve(app, game.getGameResult, {}, async (req) => {
    const roomId = idOf(req.body.room_id)
    if (roomId === null) return fail(NO_ROOM)
    const now = clock.now()
    settleRooms(db, now)
    const room = findRoom(db, roomId)
    if (!room) return fail(NO_ROOM)
    const status = roomStatus(room, now)
    if (status === STATUS_VOID) return fail('赛事已流局')
    if (status !== STATUS_FINISHED) return fail('比赛尚未结束')
    return ok(gameResult(db, roomId, sessions.currentUser(req)?.id ?? null))
  })

  // The picture opens the in-game room, so it is served only to an entered player while the room can be joined.
  app.get<{ Querystring: { room_id?: unknown } }>('/index/game/roomQrcode', async (req, reply) => {
    const roomId = idOf(req.query.room_id)
    const user = sessions.currentUser(req)
    if (!user) return reply.code(401).send(fail('请先登录', 1001))
    const found = roomId === null ? null : roomDetail(db, roomId, user.id, clock.now())
    if (!found) return reply.code(404).send(fail(NO_ROOM))
    // The detail carries the address only while this player may join the room.
    const url = absoluteRoomUrl(req, found.room.room_url)
    if (!url) return reply.code(403).send(fail('赛事房间尚未开放'))
    const key = `${found.room.id}\n${url}`
    let png = qrCache.get(key)
    if (!png) {
      png = await QRCode.toBuffer(url, { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' })
      qrCache.set(key, png)
    }
    return reply.type('image/png').header('Cache-Control', 'private, no-store').send(png)
  })

  serve(app, index.shareInfo, {}, async (req) => {
    const origin = publicOrigin(req, ctx.settings.PORT)
    return ok({ host: `${origin}/share/`, appIcon: `${origin}${SHARE_ICON}` })
  })

  // The in-game room's entry page, which the room address and its QR picture open: the game and the room number to
  // enter in the game. Only rooms that carry this page's address have one.
  const byRoomUrl = db.prepare<[string], { roomname: string; game_type: number }>('SELECT roomname, game_type FROM rooms WHERE room_url = ? ORDER BY id LIMIT 1')
  app.get<{ Params: { code: string } }>(`${GAME_ROOM_PATH}:code`, async (req, reply) => {
    const code = /^[A-Z0-9]{4,16}$/.test(req.params.code) ? req.params.code : null
    const room = code ? byRoomUrl.get(GAME_ROOM_PATH + code) : undefined
    if (!code || !room) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    const name = escapeHtml(room.roomname)
    const gameName = GAME_NAMES[room.game_type] ?? ''
    const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${name} - 游戏房间</title><link rel="stylesheet" href="/share/share.css"></head>
<body><main class="share"><h1 class="share__name">${name}</h1><p>房间号：${code}</p>
<p>请打开${gameName}，在“开始游戏 - 房间 - 加入房间”中输入房间号进入。</p></main></body></html>`
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html)
  })

  // The landing page's look, as a file of its own: the page carries no inline style or script.
  app.get('/share/share.css', async (_req, reply) =>
    reply.type('text/css; charset=utf-8').header('Cache-Control', 'public, max-age=86400').send(SHARE_CSS))

  // The page a shared room link lands on: the room's name, then the app at that room.
  app.get<{ Params: { file: string } }>('/share/:file', async (req, reply) => {
    const match = /^room-(\d{1,12})\.html$/.exec(req.params.file)
    const room = match ? findRoom(db, Number(match[1])) : undefined
    if (!room) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    const target = `../#/pages/competition/competitionDetail/competitionInfo?id=${room.id}`
    const name = escapeHtml(room.roomname)
    const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${name} - Tavrix电竞</title><meta http-equiv="refresh" content="0;url=${target}"><link rel="stylesheet" href="share.css"></head>
<body><main class="share"><h1 class="share__name">${name}</h1><a class="share__open" href="${target}">打开Tavrix电竞</a></main></body></html>`
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html)
  })
}
