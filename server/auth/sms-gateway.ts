import type { AppContext } from '../context.ts'

/**
 * The development SMS gateway: a code "sent" to a phone is one line in the
 * server's log. With test hooks on it also remembers the last code per number,
 * in memory only, so browser tests can read what the player would receive.
 */
export interface SmsGateway {
  deliver(mobile: string, code: string): void
  /** The last code delivered to `mobile`; only kept with test hooks on. */
  lastCode(mobile: string): string | undefined
}

export type LogLine = (line: string) => void

function createGateway(keepCodes: boolean, log: LogLine): SmsGateway {
  const last = new Map<string, string>()
  return {
    deliver(mobile, code) {
      log(`[sms] ${mobile} → ${code}`)
      if (keepCodes) last.set(mobile, code)
    },
    lastCode: (mobile) => last.get(mobile),
  }
}

const gateways = new WeakMap<AppContext, SmsGateway>()

/** The gateway of one running server (each app built in a test gets its own). */
export function smsGateway(ctx: AppContext, log: LogLine = (line) => console.log(line)): SmsGateway {
  let gateway = gateways.get(ctx)
  if (!gateway) {
    gateway = createGateway(ctx.settings.TEST_HOOKS, log)
    gateways.set(ctx, gateway)
  }
  return gateway
}
