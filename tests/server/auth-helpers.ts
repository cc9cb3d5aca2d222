import type { FastifyInstance } from 'fastify'
import { hookText, type Answer } from './helpers.ts'
import { publics } from '../../contract/index.ts'
import { call } from './call.ts'

/** A JSON POST from a given client address. */
export async function postFrom(app: FastifyInstance, ip: string, url: string, body: object, cookie?: string): Promise<{ answer: Answer; cookie?: string }> {
  const res = await app.inject({
    method: 'POST',
    url,
    remoteAddress: ip,
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    payload: JSON.stringify(body),
  })
  const sid = res.cookies.find((c) => c.name === 'tavrix_sid')
  return { answer: res.json<Answer>(), cookie: sid && sid.value ? `tavrix_sid=${sid.value}` : undefined }
}

let nextNumber = 0
/** A well-formed number no other test uses. */
export function freshMobile(): string {
  nextNumber++
  return `1370000${String(nextNumber).padStart(4, '0')}`
}

let nextAddress = 0
export function freshAddress(): string {
  nextAddress++
  return `10.0.${Math.floor(nextAddress / 250)}.${(nextAddress % 250) + 1}`
}

/** Asks for a code and answers the one the gateway delivered (needs test hooks on). */
export async function sendCode(app: FastifyInstance, mobile: string, ip = freshAddress()): Promise<string> {
  const answer = await call(app, publics.send, { mobile, type: 'register' }, { ip: ip })
  if (!answer.success) throw new Error(`send refused: ${answer.msg}`)
  const hook = await postFrom(app, ip, '/__test__/sms', { mobile })
  return hookText(hook.answer, 'code')
}
