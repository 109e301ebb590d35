// Screens drawn on bench pages beside their yardsticks: the price calendar beside a plain grid of
// the same cells, the order form's place picker layer and the order detail with its map beside
// the same written by hand (and beside Leaflet alone, the yardstick that served before).
import type { Browser } from 'playwright-core'
import {
  atMost, benchPages, buildHeads, closeAll, drawLimitMs, inTurns, median, mountOnce, ms, printTable, ratioRows, RUNS,
  runsText, slowPhone, threadTime, withinLimit, type Bench, type BenchPage,
} from './kit'

// A calendar run is short, so a busy spell of the machine weighs more in it: more runs, same median.
const calendarRuns = 15

declare global {
  interface Window {
    /** The map bench page's draw, run when the bench says so. */
    benchGo?: () => Promise<void>
  }
}

/**
 * `app` drawn on every build's page and each yardstick on this work tree's page, in turns: what
 * the builds drew (in the order of `pages`) and what each yardstick drew.
 */
async function drawnInTurns<R>(
  pages: readonly BenchPage[], app: string, yardsticks: readonly string[], runs: number, once: (url: string, kind: string) => Promise<R>,
): Promise<{ builds: R[][]; yardsticks: Record<string, R[]> }> {
  const kinds = [
    ...pages.map((page, i) => ({ key: `${app} ${i}`, kind: app, page })),
    ...yardsticks.map(kind => ({ key: kind, kind, page: pages[0]! })),
  ]
  const of = (key: string) => kinds.find(k => k.key === key)!
  const results = await inTurns(kinds.map(k => k.key), runs, key => once(of(key).page.served.url, of(key).kind))
  return {
    builds: pages.map((_, i) => results[`${app} ${i}`] ?? []),
    yardsticks: Object.fromEntries(yardsticks.map(kind => [kind, results[kind] ?? []])),
  }
}

export const benchCalendar: Bench = async ({ browser, work, sources }) => {
  console.log()
  const pages = await benchPages('calendar', work, sources)
  try {
    const drawn = await drawnInTurns(pages, 'calendar', ['grid'], calendarRuns, (url, kind) => mountOnce(browser, url, kind))
    const calendars = drawn.builds
    const grid = drawn.yardsticks.grid ?? []
    const heads = buildHeads(pages.map(p => p.source))
    printTable(['figure', ...heads, 'plain grid', 'ratio', 'goal', 'met'], [
      ...ratioRows(`price calendar screen: drawn, priced, paged through 12 months (median of ${calendarRuns})`,
        calendars.map(c => median(c.map(one => one.ms))), median(grid.map(one => one.ms)), atMost(1), ms),
      ['elements drawn', ...calendars.map(c => String(c[0]?.nodes ?? 0)), String(grid[0]?.nodes ?? 0)],
    ])
    calendars.forEach((c, i) => console.log(`runs (ms, ${heads[i]}): ${runsText(c.map(one => one.ms))}`))
    console.log(`runs (ms): plain grid ${runsText(grid.map(one => one.ms))}`)
  } finally {
    await closeAll(pages)
  }
}

interface MapDraw {
  ms: number
  /**
   * Main-thread CPU time from just before the draw until the bench reads it back, so with the
   * work the draw leaves for its frame; a slow spell of the machine inflates it less than `ms`.
   */
  cpuMs: number
  nodes: number
}

async function drawOnce(browser: Browser, url: string, kind: string): Promise<MapDraw> {
  const page = await slowPhone(browser)
  try {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' })
    await page.goto(`${url}/?kind=${kind}&go=1`)
    const html = page.locator('html')
    await page.waitForFunction(() => window.benchGo !== undefined || 'benchError' in document.documentElement.dataset, undefined, { timeout: drawLimitMs })
    const before = await threadTime(cdp)
    await withinLimit(page.evaluate(() => window.benchGo?.()), kind)
    const after = await threadTime(cdp)
    const error = await html.getAttribute('data-bench-error')
    if (error) throw new Error(`${kind}: ${error}`)
    return {
      ms: Number(await html.getAttribute('data-bench-ms')),
      cpuMs: after - before,
      nodes: Number(await html.getAttribute('data-bench-nodes')),
    }
  } finally {
    await page.context().close()
  }
}

export const benchMap: Bench = async ({ browser, work, sources }) => {
  console.log()
  const pages = await benchPages('map', work, sources)
  try {
    const drawn = await drawnInTurns(pages, 'layer', ['fair', 'leaflet'], RUNS, (url, kind) => drawOnce(browser, url, kind))
    const layers = drawn.builds
    const fair = drawn.yardsticks.fair ?? []
    const bare = drawn.yardsticks.leaflet ?? []
    const med = (draws: MapDraw[], pick: (draw: MapDraw) => number) => median(draws.map(pick))
    const heads = buildHeads(pages.map(p => p.source))
    const goal = atMost(1.15)
    printTable(['figure', ...heads, 'hand-written', 'ratio', 'goal', 'met'], [
      ...ratioRows(`picker layer opened, 50 places listed: draw + layout (median of ${RUNS})`,
        layers.map(l => med(l, d => d.ms)), med(fair, d => d.ms), goal, ms,
        { name: 'the old yardstick, Leaflet alone with 50 markers', value: med(bare, d => d.ms) }),
      ...ratioRows('  main-thread CPU time around the same draws (median)',
        layers.map(l => med(l, d => d.cpuMs)), med(fair, d => d.cpuMs), goal, ms),
      ['elements drawn', ...layers.map(l => String(l[0]?.nodes ?? 0)), String(fair[0]?.nodes ?? 0)],
    ])
    layers.forEach((l, i) => console.log(`runs (ms, ${heads[i]}): ${runsText(l.map(d => d.ms))}; CPU ms ${runsText(l.map(d => d.cpuMs))}`))
    console.log(`runs (ms): hand-written ${runsText(fair.map(d => d.ms))}; CPU ms ${runsText(fair.map(d => d.cpuMs))}`)
    console.log(`runs (ms): Leaflet alone ${runsText(bare.map(d => d.ms))}`)
  } finally {
    await closeAll(pages)
  }
}

/** The order detail with its map beside the same written by hand, and beside Leaflet alone. */
export const benchDetail: Bench = async ({ browser, work, sources }) => {
  console.log()
  const pages = await benchPages('order-map', work, sources)
  try {
    const drawn = await drawnInTurns(pages, 'detail', ['fair', 'leaflet'], RUNS, (url, kind) => mountOnce(browser, url, kind))
    const details = drawn.builds.map(list => list.map(one => one.ms))
    const fair = (drawn.yardsticks.fair ?? []).map(one => one.ms)
    const bare = (drawn.yardsticks.leaflet ?? []).map(one => one.ms)
    const heads = buildHeads(pages.map(p => p.source))
    printTable(['figure', ...heads, 'hand-written', 'ratio', 'goal', 'met'], [
      ...ratioRows(`order detail opened: panels, map, 5 pins, 500-point route drawn (median of ${RUNS})`,
        details.map(median), median(fair), atMost(1.15), ms, { name: 'the old yardstick, Leaflet alone with the same map', value: median(bare) }),
      ['elements drawn', ...drawn.builds.map(list => String(list[0]?.nodes ?? 0)), String(drawn.yardsticks.fair?.[0]?.nodes ?? 0)],
    ])
    details.forEach((d, i) => console.log(`runs (ms, ${heads[i]}): ${runsText(d)}`))
    console.log(`runs (ms): hand-written ${runsText(fair)}; Leaflet alone ${runsText(bare)}`)
  } finally {
    await closeAll(pages)
  }
}
