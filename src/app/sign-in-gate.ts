import { navigateTo } from './navigation'
import { onStackChange, topPage } from './stack'
import type { PageContext } from './lifecycle'

// Where the server's "请先登录" leads: the password sign-in screen, opened on top of the page that
// asked. A player who backs out of a sign-in screen has declined to sign in: the page under it,
// shown again, asks the server again (a tab reads on every show) and would be sent straight back.
// Until the player next touches the app or opens another page, such answers leave them on that
// page, signed out; a tap or a key afterwards is a new request of theirs and opens the sign-in
// screen as before. A reload on a sign-in screen opens it again above the same pages, and backing
// out of it still counts.

/** The sign-in screens and the screens they open (registration, password reset). */
const SIGN_IN_PATHS = 'pages/login/'

const isSignInPage = (page: PageContext | undefined): boolean => page?.def.path.startsWith(SIGN_IN_PATHS) === true

let declined = false
let topWasSignIn = false

/**
 * Opens a page the request channel asks for. A sign-in screen is opened unless one is already on
 * top (two calls refused together open one) or the player has just declined to sign in.
 */
export function openAskedPage(path: string): void {
  if (!path.replace(/^\/+/, '').startsWith(SIGN_IN_PATHS)) {
    navigateTo(path)
    return
  }
  if (declined || isSignInPage(topPage.value)) return
  navigateTo(path)
}

/** Starts watching for sign-in screens closed by back, before the first pages open. */
export function startSignInGate(target: Pick<Window, 'addEventListener'> = window): void {
  onStackChange((change) => {
    const onSignIn = isSignInPage(topPage.value)
    // Backing out of a sign-in screen declines; a page opened, a tab switch or a relaunch (a
    // sign-in that succeeded) starts afresh.
    declined = change === 'pop' ? declined || (topWasSignIn && !onSignIn) : false
    topWasSignIn = onSignIn
  })
  const touched = (e: Event) => {
    if (e.isTrusted) declined = false
  }
  // Captured before the tap reaches the page, so that what the tap asks for is asked as the player's.
  target.addEventListener('pointerdown', touched, true)
  target.addEventListener('keydown', touched, true)
}
