import type { Page } from '@playwright/test'

/** Holds back the answers of an endpoint until `release`; `reached` settles once a request is held. */
export async function holdAnswers(page: Page, path: string): Promise<{ reached: Promise<void>; release: () => void }> {
  let reach = () => undefined as void
  const reached = new Promise<void>((r) => { reach = r })
  let open = () => undefined as void
  const gate = new Promise<void>((r) => { open = r })
  await page.route(`**${path}`, async (route) => {
    reach()
    await gate
    await route.continue()
  })
  return { reached, release: open }
}
