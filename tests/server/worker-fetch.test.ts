// @vitest-environment node
// The worker's answers, run in a context of its own with a stand-in for the browser's store and network.
import { readFileSync } from 'node:fs'
import { createContext, runInContext } from 'node:vm'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { workerSource } from '../../scripts/service-worker.ts'

/**
 * Ends in a slash, so the addresses below are made by appending a relative path.
 */
const SCOPE = 'http://app.test/'
/**
 * The shell list handed to the worker. SHELL_FILE is its second entry as a full address; PICTURE
 * is not on the list, so it is treated as a picture and not as a shell file.
 */
const SHELL = ['./', 'assets/index-AAAA.js', 'static/tabbar/a1.png']
const PICTURE = `${SCOPE}static/competition/masonry.png`
const SHELL_FILE = `${SCOPE}assets/index-AAAA.js`

type Failing = 'open' | 'match' | 'put'
const urlOf = (request: string | { url: string }) => (typeof request === 'string' ? request : request.url)

/** The browser's store: named caches of answers by address; each operation can be made to fail. */
class Store {
  /**
   * The outer key is the cache name, the inner one the address. Maps keep insertion order, which
   * decides the cache that is searched first when no name is given.
   */
  readonly caches = new Map<string, Map<string, Response>>()
  /**
   * Looked at on every operation, so a test can make one fail at any time, even on a cache the
   * worker has already opened.
   */
  readonly failing = new Set<Failing>()

  /**
   * The callers are async functions, so this throw reaches the worker as a rejected promise, the
   * way the browser's store reports a failure.
   */
  private check(op: Failing): void {
    if (this.failing.has(op)) throw new DOMException('The operation is insecure.', 'SecurityError')
  }

  /**
   * Creates the cache when it is missing, as opening one does in a browser. Handles opened under
   * the same name share one map and see each other's changes.
   */
  private cache(name: string) {
    let entries = this.caches.get(name)
    if (!entries) this.caches.set(name, (entries = new Map()))
    const check = (op: Failing) => this.check(op)
    return {
      async match(request: string | { url: string }) {
        check('match')
        // A body can be read only once. Handing out the kept answer itself would leave nothing to
        // read for the next match.
        return entries.get(urlOf(request))?.clone()
      },
      async put(request: string | { url: string }, response: Response) {
        check('put')
        // The store reads the whole body and keeps its own copy.
        const copy = new Response(await response.arrayBuffer(), { status: response.status, headers: response.headers })
        // Setting an existing key in a Map keeps its old place. Deleting it first moves the
        // address to the end, so keys() lists the entries by when they were last written.
        entries.delete(urlOf(request))
        entries.set(urlOf(request), copy)
      },
      async keys() {
        return [...entries.keys()].map((url) => ({ url }))
      },
      async delete(request: string | { url: string }) {
        return entries.delete(urlOf(request))
      },
    }
  }

  readonly api = {
    open: async (name: string) => {
      this.check('open')
      return this.cache(name)
    },
    match: async (request: string | { url: string }, options: { cacheName?: string } = {}) => {
      this.check('match')
      // With a cacheName just that cache is searched, otherwise all of them in the order they were
      // created, and the first hit wins.
      const names = options.cacheName ? [options.cacheName] : [...this.caches.keys()]
      for (const name of names) {
        // A cache that does not exist counts as a miss and is not created by the search.
        const found = this.caches.get(name)?.get(urlOf(request))
        if (found) return found.clone()
      }
      return undefined
    },
    keys: async () => [...this.caches.keys()],
    delete: async (name: string) => this.caches.delete(name),
  }

  /**
   * Reads the maps directly, so looking does not depend on which operations are set to fail.
   */
  holds(url: string): boolean {
    return [...this.caches.values()].some((entries) => entries.has(url))
  }

  /**
   * Seeds a cache for a test without the failure check, so a store can be filled and then made
   * unreadable. The call to cache() makes sure the map exists before the next line relies on it.
   */
  put(name: string, url: string, response: Response): void {
    this.cache(name)
    this.caches.get(name)!.set(url, response)
  }
}

/** An answer as the network gives it: a same-origin answer is of type "basic". */
function served(body: string, contentType: string, status = 200): Response {
  const response = new Response(body, { status, headers: { 'content-type': contentType } })
  // A Response built by hand has the type "default", and the property has no setter. Defining it
  // on the object itself hides the inherited one.
  Object.defineProperty(response, 'type', { value: 'basic' })
  return response
}

interface Worker {
  store: Store
  network: ReturnType<typeof vi.fn>
  /** Sends a GET through the worker: its answer (undefined when it lets the request pass), once its background work is done. */
  get(url: string): Promise<{ answer: Response | undefined; thrown: unknown }>
  /** Posts a message from the page and waits for the work it starts. */
  message(data: unknown): Promise<void>
}

/**
 * Builds a worker with its own store, network and listeners, so nothing carries over between two
 * of them. The install and activate events are never sent: a test that needs a filled cache seeds
 * it through store.put.
 */
function startWorker(): Worker {
  const store = new Store()
  const network = vi.fn<(request: { url: string }) => Promise<Response>>()
  // Keeps one listener for each event type; a second one registered for the same type would
  // replace the first.
  const listeners = new Map<string, (event: unknown) => void>()
  // Stands for the worker's global object with a few members only. The build name 'test' is also
  // given to workerSource below and ends the name of the shell cache that the tests seed.
  const self = {
    __APP_BUILD__: 'test',
    registration: { scope: SCOPE, active: {} },
    clients: { claim: async () => undefined },
    skipWaiting: async () => undefined,
    addEventListener: (type: string, fn: (event: unknown) => void) => listeners.set(type, fn),
  }
  // A new context has the plain language but no fetch, Response or timers, so they are passed in.
  // Sharing Response and Promise with the test also means that both sides work with the same
  // classes.
  const context = createContext({ self, caches: store.api, fetch: network, Request, Response, URL, Promise, setTimeout, console })
  const template = readFileSync(new URL('../../scripts/app-worker.js', import.meta.url), 'utf8')
  runInContext(workerSource(template, 'test', SHELL), context)

  async function get(url: string) {
    let answer: Promise<Response> | undefined
    const background: Promise<unknown>[] = []
    const request = { method: 'GET', url, mode: 'no-cors', headers: new Headers() }
    // The listener has to call respondWith before it returns. If it has not, `answer` is still
    // undefined, which is how a request left to the browser is recognised.
    listeners.get('fetch')!({
      request,
      respondWith: (p: Promise<Response>) => { answer = Promise.resolve(p) },
      waitUntil: (p: Promise<unknown>) => { background.push(p) },
    })
    let result: { answer: Response | undefined; thrown: unknown } = { answer: undefined, thrown: undefined }
    if (answer) {
      // A rejected answer is handed back as `thrown` instead of failing here, so a test can state
      // that the worker answered even when store and network were both down.
      try {
        result = { answer: await answer, thrown: undefined }
      } catch (e) {
        result = { answer: undefined, thrown: e }
      }
    }
    // Background work may add more background work.
    for (let done = 0; done < background.length; done = background.length) await Promise.allSettled(background.slice(done))
    return result
  }
  // Uses allSettled, so a keep that fails does not throw here; the tests look at the store
  // afterwards to see what was kept.
  async function message(data: unknown) {
    const work: Promise<unknown>[] = []
    listeners.get('message')!({ data, ports: [], waitUntil: (p: Promise<unknown>) => { work.push(p) } })
    await Promise.allSettled(work)
  }
  return { store, network, get, message }
}

/**
 * A function, so that each request gets a rejection of its own. fetch reports a lost connection as
 * a TypeError too.
 */
const offline = () => Promise.reject(new TypeError('NetworkError when attempting to fetch resource.'))

describe('the worker\'s answer for a picture', () => {
  let worker: Worker
  beforeEach(() => { worker = startWorker() })

  // `kept` is the body seeded before the request, `failing` the operations that break, and
  // `keptAfter` tells whether the address is in the store at the end, not with which body. A
  // broken store must never cost the player the picture while the network still has it.
  it.each<[string, { kept?: string; failing?: Failing[]; network: () => Promise<Response> }, { status: number; body: string; keptAfter: boolean }]>([
    ['a new picture comes from the network and is kept', { network: async () => served('new', 'image/png') }, { status: 200, body: 'new', keptAfter: true }],
    ['a kept picture comes from the store', { kept: 'old', network: async () => served('new', 'image/png') }, { status: 200, body: 'old', keptAfter: true }],
    ['a kept picture is shown without the network', { kept: 'old', network: offline }, { status: 200, body: 'old', keptAfter: true }],
    ['a new picture without the network is a failed answer', { network: offline }, { status: 504, body: '', keptAfter: false }],
    ['a store that cannot be opened is passed over', { failing: ['open'], network: async () => served('new', 'image/png') }, { status: 200, body: 'new', keptAfter: false }],
    ['a store that cannot be read is passed over', { kept: 'old', failing: ['match'], network: async () => served('new', 'image/png') }, { status: 200, body: 'new', keptAfter: true }],
    ['a store that cannot take the picture still shows it', { failing: ['put'], network: async () => served('new', 'image/png') }, { status: 200, body: 'new', keptAfter: false }],
    ['no store and no network is a failed answer', { failing: ['open'], network: offline }, { status: 504, body: '', keptAfter: false }],
    ['an answer that is no picture is passed on, not kept', { network: async () => served('missing', 'text/plain', 404) }, { status: 404, body: 'missing', keptAfter: false }],
  ])('%s', async (_name, { kept, failing = [], network }, expected) => {
    // The name has to be the one the worker uses for pictures, or the seeded answer would not be
    // found there.
    if (kept) worker.store.put('tavrix-pictures', PICTURE, served(kept, 'image/png'))
    for (const op of failing) worker.store.failing.add(op)
    worker.network.mockImplementation(network)
    const { answer, thrown } = await worker.get(PICTURE)
    // Even with neither store nor network the worker gives an answer, a 504, and does not reject.
    expect(thrown).toBeUndefined()
    expect([answer?.status, await answer?.text()]).toEqual([expected.status, expected.body])
    // Once in every row, also where the kept picture is shown: the store gives the answer and the
    // network is asked for a newer copy.
    expect(worker.network).toHaveBeenCalledTimes(1)
    worker.store.failing.clear()
    expect(worker.store.holds(PICTURE)).toBe(expected.keptAfter)
  })

  it('refreshes a kept picture for the next time', async () => {
    worker.store.put('tavrix-pictures', PICTURE, served('old', 'image/png'))
    worker.network.mockImplementation(async () => served('new', 'image/png'))
    // The first visit still shows the old picture while the new one is fetched and stored.
    // Offline, the second visit can have 'new' from the store alone.
    expect(await (await worker.get(PICTURE)).answer?.text()).toBe('old')
    worker.network.mockImplementation(offline)
    expect(await (await worker.get(PICTURE)).answer?.text()).toBe('new')
  })
})

describe('the worker\'s answer for a shell file', () => {
  let worker: Worker
  beforeEach(() => { worker = startWorker() })

  // Unlike a picture, a kept shell file starts no refresh, so `asked` is 0 there. The network is
  // asked only when the store has no answer or cannot be read.
  it.each<[string, { kept?: boolean; failing?: Failing[]; network: () => Promise<Response> }, { status: number; body: string; asked: number }]>([
    ['a kept file comes from the store, without asking the network', { kept: true, network: async () => served('net', 'text/javascript') }, { status: 200, body: 'kept', asked: 0 }],
    ['a file missing from the store comes from the network', { network: async () => served('net', 'text/javascript') }, { status: 200, body: 'net', asked: 1 }],
    ['a store that cannot be read is passed over', { kept: true, failing: ['match'], network: async () => served('net', 'text/javascript') }, { status: 200, body: 'net', asked: 1 }],
    ['a file in neither is a failed answer', { network: offline }, { status: 504, body: '', asked: 1 }],
  ])('%s', async (_name, { kept, failing = [], network }, expected) => {
    // The cache name ends in the build name given to startWorker's template, so this entry belongs
    // to the running build.
    if (kept) worker.store.put('tavrix-shell-test', SHELL_FILE, served('kept', 'text/javascript'))
    for (const op of failing) worker.store.failing.add(op)
    worker.network.mockImplementation(network)
    const { answer, thrown } = await worker.get(SHELL_FILE)
    expect(thrown).toBeUndefined()
    expect([answer?.status, await answer?.text()]).toEqual([expected.status, expected.body])
    expect(worker.network).toHaveBeenCalledTimes(expected.asked)
  })
})

describe('the platform\'s uploads', () => {
  // Within the scope, but neither on the shell list nor under static/.
  const UPLOAD = `${SCOPE}uploads/20270101/banner-a.jpg`
  let worker: Worker
  beforeEach(() => { worker = startWorker() })

  it('are not kept unless the app names them: a player\'s own files never reach the store', async () => {
    worker.network.mockImplementation(async () => served('jpeg', 'image/jpeg'))
    expect(await (await worker.get(UPLOAD)).answer?.text()).toBe('jpeg')
    // The first visit's drawn pictures are kept without their uploads.
    await worker.message({ type: 'keep', urls: [UPLOAD, PICTURE] })
    // The upload has been fetched once and named in a message by now, and neither puts it in the
    // store. The picture from the same message is kept, so the message itself did work.
    expect([worker.store.holds(UPLOAD), worker.store.holds(PICTURE)]).toEqual([false, true])
    worker.network.mockImplementation(offline)
    expect((await worker.get(UPLOAD)).answer?.status).toBe(504)
  })

  it('named by the app as what the lobby showed are kept, shown without the network and refreshed with it', async () => {
    worker.network.mockImplementation(async () => served('first', 'image/jpeg'))
    // With `uploads` set, an upload may be kept. The other two entries, an address on another host
    // and a value that is no text, must be passed over without upsetting the first.
    await worker.message({ type: 'keep', urls: [UPLOAD, 'http://cdn.test/uploads/x.jpg', 7], uploads: true })
    expect(worker.store.holds(UPLOAD)).toBe(true)
    // One request for three entries: the foreign address is not even fetched.
    expect(worker.network).toHaveBeenCalledTimes(1)
    worker.network.mockImplementation(async () => served('second', 'image/jpeg'))
    // From here the upload behaves like a kept picture: 'first' is shown while 'second' is
    // fetched, and 'second' is what the offline visit finds.
    expect(await (await worker.get(UPLOAD)).answer?.text()).toBe('first')
    worker.network.mockImplementation(offline)
    expect(await (await worker.get(UPLOAD)).answer?.text()).toBe('second')
  })
})

describe('what the worker leaves to the network', () => {
  // The first address is in the scope but is no file the worker handles. The second has a static/
  // path on another host, so the path alone must not decide.
  it.each([
    ['an API call', `${SCOPE}index/home/gameData`],
    ['another site\'s picture', 'http://cdn.test/static/a.png'],
  ])('%s', async (_name, url) => {
    const worker = startWorker()
    const { answer, thrown } = await worker.get(url)
    // No answer and no error together mean that respondWith was not called, which leaves the
    // request to the browser.
    expect([answer, thrown]).toEqual([undefined, undefined])
    expect(worker.network).not.toHaveBeenCalled()
  })
})
