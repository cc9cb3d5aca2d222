/*
 * Checks that a competition room becomes an iCalendar file with one event and one alarm. Raw
 * values are read through the contract into a room, roomEvent turns that into an event or null,
 * calendarFile writes the text, and ical.js parses it back so that decoded values can be compared.
 * Escaping, folding and line ends are examined on the raw text instead, since a parser undoes
 * them. Times are Unix seconds and the current time is passed in, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest'
import ICAL from 'ical.js'
import { RoomDetail } from '@contract/game.ts'
import { read } from '@/api/read-answer'
import { calendarFile, foldLine } from '@/utils/calendar'
import { roomEvent } from '@/pages/competition/competitionDetail/room-calendar'

const APP = 'http://localhost:8080/#/pages/index/index?x=1'
const LINK = (id: number) => `http://localhost:8080/#/pages/competition/competitionDetail/competitionInfo?id=${id}`
const NOW = 1_798_000_000
// 2026-12-24 12:00:00 UTC, 20:00 in Shanghai.
const READY = 1_798_113_600

/** A room as the page holds it: its detail answer read through the contract. */
function room(over: Record<string, unknown> = {}, moments: Record<string, unknown> = {}): RoomDetail {
  // The moments argument is merged into the default times, so an undefined value there removes
  // just that moment. The over argument is spread last at the top level, so a surplus_time in it
  // would replace the four times as a whole.
  return read(RoomDetail, {
    id: 12,
    roomname: '夜间赛',
    room_url: '',
    surplus_time: { enrolltime: READY - 3600, readytime: READY, starttime: READY + 600, endtime: READY + 4200, ...moments },
    ...over,
  })
}

function fileOf(r: RoomDetail, player: unknown = 7, now = NOW): string {
  // roomEvent can return null, and throwing here names the cause. Tests that expect null call
  // roomEvent directly.
  const event = roomEvent(r, player, APP, now)
  if (!event) throw new Error('no event')
  return calendarFile(event)
}

function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text))
  const events = calendar.getAllSubcomponents('vevent')
  const event = events[0]
  const alarms = event.getAllSubcomponents('valarm')
  const time = (c: ICAL.Component, name: string) => (c.getFirstPropertyValue(name) as ICAL.Time)
  return { calendar, events, event, alarms, time }
}

/**
 * Looks for the name followed directly by a colon, so a property with parameters, such as a TZID,
 * is not found and the assertion on it fails.
 */
const utcLine = (text: string, name: string) => text.split('\r\n').find((l) => l.startsWith(`${name}:`))

describe('the room as a calendar file', () => {
  // The event starts at readytime, not at starttime. A missing end falls back to an hour after
  // starttime: READY + 600 + 3600 is READY + 4200, the same moment the default endtime gives. An
  // endtime of READY lies 600 s before the match start, so it is dropped and the same fallback
  // applies.
  it.each([
    { what: 'a room with all its moments', r: room(), start: READY, end: READY + 4200, summary: '夜间赛' },
    { what: 'a room without an end: an hour from the match start', r: room({}, { endtime: undefined }), start: READY, end: READY + 600 + 3600, summary: '夜间赛' },
    { what: 'an end before the match start counts as none', r: room({}, { endtime: READY }), start: READY, end: READY + 600 + 3600, summary: '夜间赛' },
    { what: 'moments as numeric text', r: room({}, { readytime: String(READY), starttime: String(READY + 600), endtime: String(READY + 4200) }), start: READY, end: READY + 4200, summary: '夜间赛' },
    { what: 'a name with the characters TEXT escapes', r: room({ roomname: '周末,赛;第\\1场\n决赛' }), start: READY, end: READY + 4200, summary: '周末,赛;第\\1场\n决赛' },
    { what: 'a name too long for one line', r: room({ roomname: '王者荣耀'.repeat(12) }), start: READY, end: READY + 4200, summary: '王者荣耀'.repeat(12) },
    { what: 'no name', r: room({ roomname: '  ' }), start: READY, end: READY + 4200, summary: '赛事' },
  ])('$what', ({ r, start, end, summary }) => {
    const text = fileOf(r)
    const { calendar, events, event, alarms, time } = parse(text)

    expect(calendar.getFirstPropertyValue('version')).toBe('2.0')
    expect(calendar.getFirstPropertyValue('prodid')).toBeTruthy()
    expect(calendar.getFirstPropertyValue('calscale')).toBe('GREGORIAN')
    expect(calendar.getFirstPropertyValue('method')).toBe('PUBLISH')
    expect(events).toHaveLength(1)
    // No timezone component may stand beside the event; none is needed because the times are
    // written in UTC.
    expect(calendar.getAllSubcomponents().map((c) => c.name)).toEqual(['vevent'])

    // the event holds exactly these, and nothing else
    expect(event.getAllProperties().map((p) => p.name).sort()).toEqual(['description', 'dtend', 'dtstamp', 'dtstart', 'summary', 'uid', 'url'])
    expect(time(event, 'dtstart').toUnixTime()).toBe(start)
    expect(time(event, 'dtend').toUnixTime()).toBe(end)
    expect(time(event, 'dtstamp').toUnixTime()).toBe(NOW)
    // Unfolds first, so that a fold cannot cut a value, then requires the UTC form, as in
    // DTSTART:20261224T120000Z.
    for (const name of ['DTSTART', 'DTEND', 'DTSTAMP']) expect(utcLine(text.replace(/\r\n /g, ''), name)).toMatch(new RegExp(`^${name}:\\d{8}T\\d{6}Z$`))
    expect(event.getFirstPropertyValue('summary')).toBe(summary)
    expect(event.getFirstPropertyValue('url')).toBe(LINK(12))
    const description = String(event.getFirstPropertyValue('description'))
    expect(description).toContain(LINK(12))
    expect(description).toContain('开赛准备：2026-12-24 20:00')

    expect(alarms).toHaveLength(1)
    const alarm = alarms[0]
    expect(alarm.getAllProperties().map((p) => p.name).sort()).toEqual(['action', 'description', 'trigger'])
    expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY')
    expect(String(alarm.getFirstPropertyValue('description'))).toContain(summary)
    const trigger = alarm.getFirstPropertyValue('trigger') as ICAL.Duration
    expect(trigger.toSeconds()).toBe(-600)
    // the trigger is relative to the start, which is the moment the in-game room opens
    expect(alarm.getFirstProperty('trigger')?.getParameter('related') ?? 'START').toBe('START')
    expect(start + trigger.toSeconds()).toBe(READY - 600)

    // CRLF only, and no physical line over 75 octets
    expect(text.endsWith('\r\n')).toBe(true)
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/)
    // The limit counts octets, not characters: the longest name here has 48 characters but takes
    // 144 octets in UTF-8.
    for (const line of text.split('\r\n')) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75)
  })

  it('escapes TEXT as RFC 5545 writes it', () => {
    const text = fileOf(room({ roomname: 'a,b;c\\d\ne' })).replace(/\r\n /g, '')
    expect(utcLine(text, 'SUMMARY')).toBe('SUMMARY:a\\,b\\;c\\\\d\\ne')
  })

  it('folds a long line into continuation lines that start with a space, never inside a character', () => {
    // The whole line is 8 + 1 + 180 = 189 octets. The first 75 hold "SUMMARY:A" and 22 three-octet
    // characters; after its leading space a continuation has room for 24 more, so the 60
    // characters spread over three lines as 22, 24 and 14.
    const text = fileOf(room({ roomname: `A${'赛'.repeat(60)}` }))
    const lines = text.split('\r\n')
    const at = lines.findIndex((l) => l.startsWith('SUMMARY:'))
    expect(new TextEncoder().encode(lines[at]).length).toBeGreaterThan(70)
    expect(lines[at + 1].startsWith(' ')).toBe(true)
    expect(lines.slice(at, at + 3).map((l) => l.replace(/^ /, '')).join('')).toBe(`SUMMARY:A${'赛'.repeat(60)}`)
    // A bare line of 80 ASCII characters: 75 on the first line, the rest after one space.
    expect(foldLine('x'.repeat(80))).toBe(`${'x'.repeat(75)}\r\n ${'x'.repeat(5)}`)
  })

  it('keeps one UID per room and player', () => {
    const uid = (r: RoomDetail, player: unknown, now = NOW) => parse(fileOf(r, player, now)).event.getFirstPropertyValue('uid')
    const first = uid(room(), 7)
    expect(first).toBe('room-12-7@localhost:8080')
    // A new name and a file made an hour later must not change the UID, because calendars use it
    // to recognise an event they already hold.
    expect(uid(room({ roomname: '改名了' }), 7, NOW + 3600)).toBe(first)
    expect(uid(room(), 8)).not.toBe(first)
    expect(uid(room({ id: 13 }), 7)).not.toBe(first)
  })

  it('makes no event for a room that names no opening moment', () => {
    // A missing opening, an opening that is not a number and a missing id each give null rather
    // than an event at a made-up time or with a broken link.
    expect(roomEvent(room({}, { readytime: undefined }), 7, APP, NOW)).toBeNull()
    expect(roomEvent(room({}, { readytime: 'soon' }), 7, APP, NOW)).toBeNull()
    expect(roomEvent(room({ id: undefined }), 7, APP, NOW)).toBeNull()
  })

  it('keeps line breaks and other control characters out of the URL', () => {
    const event = roomEvent(room(), 7, APP, NOW)!
    // Written as it stands, this URL would end its line and begin a second event. The control
    // characters are dropped and the remaining text is joined.
    const text = calendarFile({ ...event, url: 'http://x/\r\nBEGIN:VEVENT' })
    expect(parse(text).events).toHaveLength(1)
    expect(text).toContain('URL:http://x/BEGIN:VEVENT\r\n')
  })
})
