import AxeBuilder from '@axe-core/playwright'
import { writeFileSync } from 'node:fs'
import type { Page, TestInfo } from '@playwright/test'

/** The WCAG 2.1 A and AA rules. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/** What axe found in one state of the app: violating elements by impact, and elements it could not decide. */
export interface AxeCount {
  where: string
  critical: number
  serious: number
  moderate: number
  minor: number
  incomplete: number
  /** The violated rules, each with its number of elements. */
  rules: string[]
}

/** Runs axe over what is on screen; answers the counts and a line per serious or critical finding. */
export async function axeScan(page: Page, where: string): Promise<{ count: AxeCount; blocking: string[] }> {
  // Past transitions: axe reads colours as drawn, and a page sliding in is drawn half transparent.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
  // Each page's layer for fixed bars is a transparent box over the whole page, which axe takes for something
  // covering every text, so that it leaves their contrast undecided: while axe reads, the layer lends its box
  // to its bars (which keep their places, the layer and the page having the same box).
  const see = await page.addStyleTag({ content: '.page-host__fixed { display: contents !important }' })
  // The pages below the open one stay in the document, hidden: axe reads the open page, the bars and the popups.
  const result = await new AxeBuilder({ page }).withTags(AXE_TAGS).exclude('[data-page][aria-hidden="true"]').setLegacyMode(true).analyze()
  await see.evaluate((style) => (style as HTMLElement).remove())
  const count: AxeCount = { where, critical: 0, serious: 0, moderate: 0, minor: 0, incomplete: 0, rules: [] }
  const blocking: string[] = []
  for (const rule of result.violations) {
    count.rules.push(`${rule.id}×${rule.nodes.length}`)
    for (const node of rule.nodes) {
      const impact = node.impact ?? rule.impact ?? 'minor'
      count[impact]++
      if (impact === 'serious' || impact === 'critical') {
        blocking.push(`${where}: ${rule.id} (${impact}) at ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? rule.help}`)
      }
    }
  }
  for (const rule of result.incomplete) count.incomplete += rule.nodes.length
  return { count, blocking }
}

/** Prints the counts as a table and keeps them as JSON beside the test's results. */
export function reportCounts(testInfo: TestInfo, counts: AxeCount[]): void {
  console.log(`axe (${testInfo.title}):\n${counts.map((c) => `  ${c.where}  critical ${c.critical}  serious ${c.serious}  moderate ${c.moderate}  minor ${c.minor}  incomplete ${c.incomplete}  ${c.rules.join(' ')}`).join('\n')}`)
  writeFileSync(testInfo.outputPath('axe-counts.json'), JSON.stringify(counts, null, 2))
}
