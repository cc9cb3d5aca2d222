/*
 * Exercises the page stack through its shared reactive state: the tab pages, the pushed pages
 * above them, the current tab and the top page. Addresses are first parsed into targets, which are
 * then pushed, popped or relaunched, and the tests read the resulting lists and the lifecycle
 * calls gathered in one log. Because the stack and the log outlive a single test, a relaunch to
 * the entry tab has to come first, followed by attaching the log handlers and clearing the log.
 * The last group goes through the navigation helpers instead and compares paths only.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openInitial, parseTarget, popPages, pushPage, pushedPages, relaunch, showTab, tabPages, topPage, currentTab } from '@/app/stack'
import type { PageContext } from '@/app/lifecycle'
import { navigateTo, openOnce } from '@/app/navigation'

const log: string[] = []

function watch(page: PageContext | undefined): void {
  // A page that already has a show handler is skipped, since a second set would log its events
  // twice.
  if (!page || page.handlers.show.length) return
  const name = page.def.path.split('/').pop()
  page.attach()
  page.handlers.show.push(() => log.push(`show ${name}`))
  page.handlers.hide.push(() => log.push(`hide ${name}`))
  page.handlers.unload.push(() => log.push(`unload ${name}`))
}

/**
 * The handlers go on after the push, so the show is triggered here by hand once they can record
 * it. The page below was watched earlier, which is why its hide is logged first.
 */
function push(url: string) {
  const t = parseTarget(url)
  if (!t) throw new Error(`not registered: ${url}`)
  pushPage(t)
  watch(topPage.value)
  topPage.value?.show()
}

beforeEach(() => {
  relaunch(parseTarget('/pages/competition/competition')!)
  for (const t of tabPages) watch(t)
  topPage.value?.show()
  // Drops the entry tab's own show, so a test starts from an empty log. Emptied in place because
  // the handlers keep writing to this same array.
  log.length = 0
})

describe('page addresses', () => {
  it.each([
    ['/pages/mine/shop/shop', 'pages/mine/shop/shop', {}],
    ['pages/login/login', 'pages/login/login', {}],
    ['/pages/index/news?id=5', 'pages/index/news', { id: '5' }],
  ])('%s opens %s', (url, path, query) => {
    const t = parseTarget(url)
    expect(t?.def.path).toBe(path)
    expect(t?.query).toEqual(query)
  })

  it('turns query values into text and merges them with the path query', () => {
    // 7 becomes '7', true becomes 'true', and the undefined value leaves no key at all.
    expect(parseTarget('/pages/competition/competitionDetail/competitionDetail?typeId=1', { id: 7, flag: true, none: undefined })?.query).toEqual({
      typeId: '1',
      id: '7',
      flag: 'true',
    })
  })

  it.each(['/pages/nowhere/nowhere', 'javascript:alert(1)', 'https://example.com', ''])('refuses %j', (url) => {
    expect(parseTarget(url)).toBeUndefined()
  })
})

describe('page stack', () => {
  it('hides the page below on a push, shows it again on back, and unloads the closed one', () => {
    push('/pages/mine/shop/shop')
    expect(log).toEqual(['hide competition', 'show shop'])
    log.length = 0
    popPages(1)
    expect(log).toEqual(['hide shop', 'unload shop', 'show competition'])
    expect(pushedPages).toHaveLength(0)
  })

  it('closes several pages with one back by a count and keeps the ones below alive', () => {
    push('/pages/mine/shop/shop')
    push('/pages/mine/shop/detail')
    push('/pages/mine/shop/order')
    const shop = pushedPages[0]
    popPages(2)
    expect(topPage.value).toBe(shop)
    // Pages unload from the top down. The filter leaves out the show and hide entries that the
    // pushes and the pop also log.
    expect(log.filter((l) => l.startsWith('unload'))).toEqual(['unload order', 'unload detail'])
  })

  it('a tab switch closes every pushed page; tab pages stay alive', () => {
    push('/pages/mine/shop/shop')
    push('/pages/login/login')
    showTab('pages/mine/mine')
    expect(pushedPages).toHaveLength(0)
    expect(currentTab.value).toBe('pages/mine/mine')
    const lobby = tabPages.find((p) => p.def.path === 'pages/competition/competition')
    showTab('pages/competition/competition')
    // toBe compares identity, so a new page built for the same path would fail here.
    expect(tabPages.find((p) => p.def.path === 'pages/competition/competition')).toBe(lobby)
  })

  it('pushing a tab page switches to it instead', () => {
    push('/pages/mine/shop/shop')
    pushPage(parseTarget('/pages/mine/mine')!)
    expect(pushedPages).toHaveLength(0)
    expect(currentTab.value).toBe('pages/mine/mine')
  })

  it('a relaunch clears everything and opens its target alone above the entry tab', () => {
    push('/pages/mine/shop/shop')
    showTab('pages/mine/mine')
    relaunch(parseTarget('/pages/login/login')!)
    // The second tab, opened just before, is gone too. The login page is no tab, so it lands among
    // the pushed pages.
    expect(tabPages.map((t) => t.def.path)).toEqual(['pages/competition/competition'])
    expect(pushedPages.map((p) => p.def.path)).toEqual(['pages/login/login'])
  })

  it('back on the tab itself does nothing', () => {
    popPages(1)
    expect(topPage.value?.def.path).toBe('pages/competition/competition')
    expect(log).toEqual([])
  })

  it('a deep link opens its page above the entry tab', () => {
    relaunch(parseTarget('/pages/competition/competition')!)
    // splice(0) empties the shared list and hands back the removed pages for unloading, so
    // openInitial has to bring the entry tab back itself.
    for (const t of tabPages.splice(0)) t.unload()
    openInitial(parseTarget('/pages/mine/shop/shop?x=1'))
    expect(tabPages.map((t) => t.def.path)).toEqual(['pages/competition/competition'])
    expect(pushedPages.map((p) => [p.def.path, p.query])).toEqual([['pages/mine/shop/shop', { x: '1' }]])
  })
})

describe('a page opened once', () => {
  const paths = () => pushedPages.map((p) => p.def.path)

  // The third repeated ask has no leading slash and carries a query, yet counts as the same page.
  it.each([
    // [case, pages opened before, pages asked for once, stack after]
    ['the first ask opens it', [], ['/pages/index/version'], ['pages/index/version']],
    ['repeated asks open one', [], ['/pages/index/version', '/pages/index/version', 'pages/index/version?x=1'], ['pages/index/version']],
    ['one already under another page is not opened again', ['/pages/index/version', '/pages/login/login'], ['/pages/index/version'], ['pages/index/version', 'pages/login/login']],
    ['other pages below do not stop it', ['/pages/mine/shop/shop'], ['/pages/index/version', '/pages/index/version'], ['pages/mine/shop/shop', 'pages/index/version']],
    ['an unregistered page is not opened', [], ['/pages/nowhere/nowhere'], []],
  ])('%s', (_name, before, asked, after) => {
    for (const url of before) navigateTo(url)
    for (const url of asked) openOnce(url)
    expect(paths()).toEqual(after)
  })

  it('opens again once the last one has been closed', () => {
    expect(openOnce('/pages/index/version')).toBe(true)
    // The result tells whether this call opened the page: false while it is on the stack, true
    // again after the pop.
    expect(openOnce('/pages/index/version')).toBe(false)
    popPages(1)
    expect(openOnce('/pages/index/version')).toBe(true)
    expect(paths()).toEqual(['pages/index/version'])
  })
})
