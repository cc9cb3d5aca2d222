// The lobby's first screen as markup, drawn on the server from the lobby's own first answers: the page
// a first start receives shows it at once, before the app's code has come (see platform/splash.ts for
// how the app takes over from it). The same components as the app's lobby and tab bar, so the app's
// first draw shows the same screen.
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import Lobby from '@/pages/competition/competition.vue'
import TabBar from '@/app/TabBar.vue'
import { giveLobbyAnswers, type LobbyAnswers } from '@/pages/competition/use-lobby'
import { FIRST_ANSWERS_ID, FIRST_SCREEN_ID } from '@/platform/splash'

export type { LobbyAnswers }

/**
 * The drawing's pictures with their addresses held back (`data-src`, `data-srcset`): the page asks for
 * them itself, the largest in view first (scripts/html-boost.ts), instead of the browser fetching every
 * one at once as it reads the page.
 */
export function holdPictures(html: string): string {
  return html.replace(/<img\b[^>]*>/g, (tag) => tag.replace(/\s(src|srcset)="/g, ' data-$1="'))
}

/** JSON that cannot end the data block it stands in, whatever its texts hold. */
function inScript(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')
}

// One at a time: the lobby takes its answers from one module-wide slot while it is drawn.
let queue: Promise<unknown> = Promise.resolve()

async function draw(answers: LobbyAnswers): Promise<string> {
  giveLobbyAnswers(answers)
  try {
    const app = createSSRApp({
      // Each part is marked, so that a tap on the drawing can be found again in the app's own screen.
      render: () => h('div', { class: 'app-column' }, [h('div', { class: 'app-column__stage', 'data-first-part': '' }, [h('div', { class: 'first-screen__page', 'data-first-part': '' }, [h(Lobby)]), h(TabBar)])]),
    })
    const context: { teleports?: Record<string, string> } = {}
    const html = holdPictures(await renderToString(app, context))
    // What the lobby keeps in place while it scrolls (its recharge button) goes in with the rest.
    const fixed = holdPictures(Object.values(context.teleports ?? {}).join(''))
    // Drawn over the app and out of the way of every reader and tap until the app has drawn its own lobby.
    const layer = `<div id="${FIRST_SCREEN_ID}" aria-hidden="true" inert>${html}<div class="first-screen__fixed" data-first-part>${fixed}</div></div>`
    return `${layer}<script type="application/json" id="${FIRST_ANSWERS_ID}">${inScript(answers)}</script>`
  } finally {
    giveLobbyAnswers(undefined)
  }
}

/**
 * The first screen's layer, then the answers it was drawn from as a data block (which the app's lobby
 * takes instead of asking). One draw at a time.
 */
export function renderFirstScreen(answers: LobbyAnswers): Promise<string> {
  const drawn = queue.then(() => draw(answers))
  queue = drawn.catch(() => undefined)
  return drawn
}
