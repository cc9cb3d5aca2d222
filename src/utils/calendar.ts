// An iCalendar file (RFC 5545) holding one event with one reminder, which a phone's calendar imports
// so that the reminder rings even when the app is closed.

export interface CalendarEvent {
  /** Stays the same for the same thing, so that a second import updates the event instead of doubling it. */
  uid: string
  /** When the file was made, Unix seconds. */
  stamp: number
  /** Unix seconds. */
  start: number
  /** Unix seconds, after `start`. */
  end: number
  summary: string
  description: string
  url: string
  /** The reminder: minutes before `start`, and its text. */
  alarm: { minutesBefore: number; description: string }
}

const CRLF = '\r\n'
const LINE_OCTETS = 75

const isControl = (c: string) => c.charCodeAt(0) <= 0x1f || c.charCodeAt(0) === 0x7f

function withoutControls(text: string, keep = ''): string {
  return [...text].filter((c) => !isControl(c) || keep.includes(c)).join('')
}

/** A TEXT value: backslash, semicolon and comma escaped, every line break as \n, other control characters left out. */
export function escapeText(text: string): string {
  return withoutControls(text, '\t\r\n').replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r\n|\r|\n/g, '\\n')
}

/** "20261224T120000Z": a Unix time in UTC. */
export function utcStamp(seconds: number): string {
  return new Date(Math.floor(seconds) * 1000).toISOString().replace(/\.\d{3}Z$/, 'Z').replace(/[-:]/g, '')
}

const encoder = new TextEncoder()

/**
 * A content line folded so that no line is longer than 75 octets (the leading space of a
 * continuation counts); a character is never cut in the middle of its UTF-8 bytes.
 */
export function foldLine(line: string): string {
  const parts: string[] = []
  let current = ''
  let octets = 0
  for (const char of line) {
    const size = encoder.encode(char).length
    const limit = parts.length === 0 ? LINE_OCTETS : LINE_OCTETS - 1
    if (octets + size > limit) {
      parts.push(current)
      current = ''
      octets = 0
    }
    current += char
    octets += size
  }
  parts.push(current)
  return parts.join(`${CRLF} `)
}

/** The whole file: CRLF line ends, every line folded. */
export function calendarFile(e: CalendarEvent): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Tavrix//Tavrix电竞//ZH',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(e.uid)}`,
    `DTSTAMP:${utcStamp(e.stamp)}`,
    `DTSTART:${utcStamp(e.start)}`,
    `DTEND:${utcStamp(e.end)}`,
    `SUMMARY:${escapeText(e.summary)}`,
    `DESCRIPTION:${escapeText(e.description)}`,
    // A URI value is not TEXT: it is written as it is, only without line breaks or other control characters.
    `URL:${withoutControls(e.url)}`,
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(e.alarm.description)}`,
    `TRIGGER:-PT${Math.max(0, Math.floor(e.alarm.minutesBefore))}M`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ]
  return lines.map(foldLine).join(CRLF) + CRLF
}
