// An axe-core pass over what a page shows now. Colours, sizes and the viewport are the system's
// own look and stay as they are, so the rules on contrast, target size and zooming are off.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { AxeResults, RunOptions } from 'axe-core'
import type { Page } from 'playwright-core'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

const options: RunOptions = {
  rules: Object.fromEntries(
    ['color-contrast', 'target-size', 'meta-viewport', 'meta-viewport-large'].map(rule => [rule, { enabled: false }]),
  ),
}

type AxeWindow = { axe?: { run(context: Document, options: RunOptions): Promise<AxeResults> } }

/** What axe finds wrong on the page, one line per place: "aria-required-parent: .ka-tabs-item". */
export async function axeFaults(page: Page): Promise<string[]> {
  // The app changes screens without loading a page: the script stays once it is in.
  if (!await page.evaluate(() => (window as AxeWindow).axe !== undefined)) await page.addScriptTag({ content: axeSource })
  return page.evaluate(async runOptions => {
    const axe = (window as AxeWindow).axe
    if (!axe) throw new Error('axe-core did not load')
    const { violations } = await axe.run(document, runOptions)
    return violations.flatMap(rule => rule.nodes.map(node => `${rule.id}: ${node.target.join(' ')}`))
  }, options)
}
