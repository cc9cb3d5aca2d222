import type { Page } from '@playwright/test'

// Without this Playwright neither routes nor takes offline what the service worker itself fetches, and an
// "offline" start would quietly fetch the page from the server. It only acts in contexts that allow workers.
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1'

/**
 * Waits until the app's worker serves the page and holds every picture the page has drawn so far, so that
 * a start without the network finds them.
 */
export async function installed(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 15_000 })
  await page.waitForFunction(async () => {
    const drawn = performance.getEntriesByType('resource')
      .map((e) => e.name)
      .filter((name) => /\/(static|media)\//.test(new URL(name).pathname))
    for (const name of drawn) if (!(await caches.match(name, { ignoreVary: true }))) return false
    return true
  }, undefined, { timeout: 15_000, polling: 250 })
}

/** The build version of the worker that serves the page. */
export async function servingBuild(page: Page): Promise<string> {
  return page.evaluate(() => new Promise<string>((resolve, reject) => {
    const worker = navigator.serviceWorker.controller
    if (!worker) return reject(new Error('no worker serves the page'))
    setTimeout(() => reject(new Error('the worker did not answer')), 5000)
    const channel = new MessageChannel()
    channel.port1.onmessage = (e) => resolve(String(e.data))
    worker.postMessage({ type: 'version' }, [channel.port2])
  }))
}
