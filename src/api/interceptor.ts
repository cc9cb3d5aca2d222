import { PLATFORM_CODES, isRecord, type ResponseEnvelope } from './envelope'

/** The page the version gate opens on Android. */
export const UPDATE_PAGE = 'pages/index/version'

export interface InterceptorEnv {
  os: string
  installedVersion: string
  toast: (message: string) => void
  openPage: (path: string) => void
}

/** A failed answer's `message` is the server's own refusal text, when the server gave one. */
export type Verdict = { pass: true; envelope: ResponseEnvelope } | { pass: false; reason: string; message?: string }

/**
 * Decides what a page sees of an answer: the version gate on Android, then
 * success, then failures with a message, then the platform-wide codes.
 */
export function interceptAnswer(url: string, body: unknown, env: InterceptorEnv): Verdict {
  if (!isRecord(body)) return { pass: false, reason: 'malformed' }
  const envelope = body as ResponseEnvelope

  if (!url.includes('version') && env.os === 'android' && envelope.version !== env.installedVersion) {
    env.toast('请升级至最新版本')
    env.openPage(UPDATE_PAGE)
    return { pass: false, reason: 'version' }
  }

  if (envelope.success === true) return { pass: true, envelope }

  const data = envelope.data
  const code = isRecord(data) ? data.code : undefined
  if (!isRecord(data) || code === undefined || code === null || code === 0) {
    const message = typeof envelope.msg === 'string' ? envelope.msg : ''
    env.toast(message)
    return { pass: false, reason: 'message', message }
  }

  const known = typeof code === 'number' ? PLATFORM_CODES[code] : undefined
  if (known) {
    env.toast(known.toast)
    if (known.login) env.openPage('pages/login/login')
    return { pass: false, reason: `code ${code}` }
  }
  return { pass: true, envelope }
}
