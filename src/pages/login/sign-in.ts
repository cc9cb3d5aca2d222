// What the two sign-in screens share: the remembered sign-in and the way out.
import { switchTab } from '@/app/navigation'
import { common } from '@/utils/common'
import { readValue, writeValue } from '@/platform/storage'
import { readSecret, saveSecret } from '@/platform/secure'

export const LOBBY_TAB = '/pages/competition/competition'
export const ACCOUNT_KEY = 'userAccount'
export const PASSWORD_KEY = 'userPassword'

/** How long the screen waits for the secure store before it shows an empty password. */
const SECRET_WAIT_MS = 1000

export { textOf } from '@/utils/text'

export interface Remembered {
  account: string
  password: string
}

export async function readRemembered(): Promise<Remembered> {
  const stored = readValue(ACCOUNT_KEY)
  const account = typeof stored === 'string' || typeof stored === 'number' ? String(stored) : ''
  let timer: ReturnType<typeof setTimeout> | undefined
  const password = await Promise.race([
    readSecret(PASSWORD_KEY).catch(() => ''),
    new Promise<string>((resolve) => {
      timer = setTimeout(() => resolve(''), SECRET_WAIT_MS)
    }),
  ])
  clearTimeout(timer)
  return { account, password }
}

export async function rememberSignIn(mobile: string, password: string): Promise<void> {
  writeValue(ACCOUNT_KEY, mobile)
  await saveSecret(PASSWORD_KEY, password)
}

/** Tells the player, runs `first` (what the screen keeps), then opens the lobby tab. */
export async function afterSignIn(first?: () => Promise<void>): Promise<void> {
  common.toast('登录成功')
  if (first) await first()
  switchTab(LOBBY_TAB)
}
