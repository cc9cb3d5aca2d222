// The app's service worker. The build (scripts/service-worker.ts) puts the build's version and the list of
// its app-shell files in place of the two names below. It answers four kinds of request only:
// - the app's page: from the network, the cached copy when the network fails (or is very slow);
// - the shell files (hashed assets, the manifest, the pictures the shell draws): from this build's cache;
// - pictures under static/ and /media/: from a capped cache, refreshed in the background;
// - uploads (/uploads/): from the same cache only when the app asked to keep them (the pictures of the lobby
//   and the room lists it showed, never a player's own files), else from the network without keeping them;
// - nothing else: API answers, payment and share pages and test hooks go to the network untouched.
// A store the browser cannot open or read (it may refuse while a page reloads, or in a private window) is
// passed over: the file comes from the network. A file the network cannot bring either is answered with a
// failed response (504), so that the page sees a file that did not load, never an exception of the worker.
const BUILD = self.__APP_BUILD__
const SHELL = self.__APP_SHELL__

const SHELL_PREFIX = 'tavrix-shell-'
const SHELL_CACHE = SHELL_PREFIX + BUILD
const PICTURE_CACHE = 'tavrix-pictures'
const PICTURE_LIMIT = 150
/** How long the page waits for the network before the cached copy is shown. */
const PAGE_TIMEOUT_MS = 4000

const scope = new URL(self.registration.scope)
const pageUrl = new URL('./', scope).href
const shellUrls = new Set(SHELL.map((path) => new URL(path, scope).href))
const pictureDirs = [new URL('static/', scope).pathname, '/media/']
const UPLOADS = '/uploads/'

self.addEventListener('install', (event) => {
  event.waitUntil((async () => {
    const cache = await caches.open(SHELL_CACHE)
    // The files may come from the HTTP cache, their names change with their bytes (the shell pictures keep
    // their names, but a new build brings a new worker that fetches them again).
    await cache.addAll([...shellUrls].filter((url) => url !== pageUrl))
    // The page is kept as the build wrote it (`index.html`), asked again: the server's page at `./` has the
    // lobby's first screen drawn in, from answers of the moment and for the player who asked.
    if (shellUrls.has(pageUrl)) {
      const page = await fetch(new Request(new URL('index.html', scope).href, { cache: 'no-cache' }))
      if (!page.ok) throw new Error(`page ${page.status}`)
      await cache.put(pageUrl, page)
    }
    // The first worker serves at once; a later one waits until the player asks for the new version.
    if (!self.registration.active) await self.skipWaiting()
  })())
})

self.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    for (const name of await caches.keys()) {
      if (name.startsWith(SHELL_PREFIX) && name !== SHELL_CACHE) await caches.delete(name)
    }
    await self.clients.claim()
  })())
})

self.addEventListener('message', (event) => {
  const data = event.data
  if (!data || typeof data !== 'object') return
  if (data.type === 'activate') void self.skipWaiting()
  else if (data.type === 'version' && event.ports[0]) event.ports[0].postMessage(BUILD)
  else if (data.type === 'keep' && Array.isArray(data.urls)) event.waitUntil(keepPictures(data.urls, data.uploads === true))
})

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== scope.origin) return
  if (request.mode === 'navigate') {
    if (isAppPage(url)) event.respondWith(appPage(request))
    return
  }
  url.hash = ''
  if (shellUrls.has(url.href)) event.respondWith(shellFile(request))
  else if (isPicturePath(url) && !request.headers.has('range')) event.respondWith(picture(event))
  else if (url.pathname.startsWith(UPLOADS) && !request.headers.has('range')) event.respondWith(picture(event, false))
})

function isAppPage(url) {
  return url.pathname === scope.pathname || url.pathname === `${scope.pathname}index.html`
}

function isPicturePath(url) {
  return pictureDirs.some((dir) => url.pathname.startsWith(dir))
}

/** What the network answers, or the failed response when it answers nothing. */
async function fromNetwork(request) {
  try {
    return await fetch(request)
  } catch {
    return new Response('', { status: 504, statusText: 'Gateway Timeout', headers: { 'content-type': 'text/plain' } })
  }
}

/** A copy from the browser's store; none when the store cannot be read. */
async function fromCache(request, options) {
  try {
    return await caches.match(request, options)
  } catch {
    return undefined
  }
}

async function openCache(name) {
  try {
    return await caches.open(name)
  } catch {
    return undefined
  }
}

/** Lets the worker finish `work` after the answer; work that fails or comes too late is dropped. */
function inBackground(event, work) {
  const quiet = work.catch(() => undefined)
  try {
    event.waitUntil(quiet)
  } catch {
    // The event is over: the work goes on as long as the worker does.
  }
}

function isPicture(response) {
  return response.ok && response.type === 'basic' && (response.headers.get('content-type') ?? '').startsWith('image/')
}

/** The network's page, so that a new build is seen at once; this build's copy when there is no network. */
async function appPage(request) {
  const network = fetch(request)
  // Answered from the cache after a slow start, the network's late failure is nobody's concern.
  network.catch(() => undefined)
  const late = new Promise((resolve) => setTimeout(resolve, PAGE_TIMEOUT_MS, 'late'))
  try {
    const first = await Promise.race([network, late])
    if (first !== 'late') return first
    const cached = await fromCache(pageUrl, { cacheName: SHELL_CACHE, ignoreSearch: true, ignoreVary: true })
    return cached ?? (await network)
  } catch (err) {
    const cached = await fromCache(pageUrl, { cacheName: SHELL_CACHE, ignoreSearch: true, ignoreVary: true })
    if (cached) return cached
    // Without the network or a copy the browser shows its own page for a place it cannot reach.
    throw err
  }
}

async function shellFile(request) {
  const cached = await fromCache(request, { cacheName: SHELL_CACHE, ignoreVary: true })
  return cached ?? fromNetwork(request)
}

/**
 * A kept picture at once, refreshed for the next time; a new one from the network, kept when it is a picture
 * and `keepNew` says so (an upload is kept only once the app has asked for it). Keeping happens after the
 * answer: a picture the store cannot take is shown all the same.
 */
async function picture(event, keepNew = true) {
  const request = event.request
  const cache = await openCache(PICTURE_CACHE)
  let cached
  try {
    cached = cache ? await cache.match(request, { ignoreVary: true }) : undefined
  } catch {
    cached = undefined
  }
  const fresh = fromNetwork(request).then((response) => {
    if (cache && (cached || keepNew) && isPicture(response)) inBackground(event, keep(cache, request, response.clone()))
    return response
  })
  if (!cached) return fresh
  inBackground(event, fresh)
  return cached
}

async function keep(cache, request, response) {
  await cache.put(request, response)
  // Oldest first: a refreshed picture is put again and so moves to the end.
  const keys = await cache.keys()
  for (const old of keys.slice(0, Math.max(0, keys.length - PICTURE_LIMIT))) await cache.delete(old)
}

/**
 * Keeps the pictures the page drew before this worker served it (the first visit), and the uploads the app
 * names as the public pictures of what it showed (`uploads`).
 */
async function keepPictures(urls, uploads) {
  const cache = await openCache(PICTURE_CACHE)
  if (!cache) return
  for (const raw of urls.slice(0, PICTURE_LIMIT)) {
    if (typeof raw !== 'string') continue
    let url
    try {
      url = new URL(raw, scope)
    } catch {
      continue
    }
    url.hash = ''
    const kept = isPicturePath(url) || (uploads && url.pathname.startsWith(UPLOADS))
    if (url.origin !== scope.origin || !kept || shellUrls.has(url.href)) continue
    try {
      if (await cache.match(url.href, { ignoreVary: true })) continue
      const response = await fetch(url.href)
      if (isPicture(response)) await keep(cache, new Request(url.href), response)
    } catch {
      // Gone, unreachable or not storable: the picture is fetched the next time it is drawn.
    }
  }
}
