// npm run bench: how much the app's start costs beside a bare Vue + Vant page built and served
// the same way, on a slowed-down phone; the price calendar screen's calendar (a year of priced
// days, paged through 12 months) beside a plain grid drawing the same cells; and the order form's
// map layer beside a bare Leaflet map with as many markers. Every figure is measured in this run;
// nothing is remembered between runs.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { basename, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { Browser, CDPSession, Page, Response } from 'playwright-core'
import { build } from 'vite'
import { buildServer } from '../fake-service/server'
import { launch, newPhonePage } from '../e2e/phone'
import { benchTiles } from './bench-tiles'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const runs = 5
// A calendar run is short, so a busy spell of the machine weighs more in it: more runs, same median.
const calendarRuns = 15
const cpuSlowdown = 4
const drawLimitMs = 60_000
const firstScreenLimitBytes = 90 * 1024
const mapLimitRatio = 1.5
// The map draws are short, so a busy machine moves them more: more runs.
const mapRuns = 9

// The home screen counts as drawn once its hot fleets are: the service's answer is in, not the
// title bar alone.
const appDrawn = '[data-screen-route="pages/index/index"][data-screen-top="true"] .index-fleet'
const baselineDrawn = '.van-button'

declare global {
  interface Window {
    benchDrawn?: Promise<number>
    /** The map bench page's draw, run when the bench says so. */
    benchGo?: () => Promise<void>
  }
}

interface Served {
  url: string
  close(): Promise<void>
}

interface Load {
  /** Milliseconds from navigation start to the frame that draws the screen. */
  ms: number
  /** Gzipped bytes of the scripts and style sheets fetched until then (or until "load"), by name. */
  firstScreen: Map<string, number>
}

/** Builds with the app's own Vite settings (plugins, minification), only from another root. */
async function buildPage(pageRoot: string, outDir: string): Promise<void> {
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: pageRoot,
    envDir: root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
}

/** Every build is served by the fake service, so all of them travel the same way. */
async function serve(distDir: string): Promise<Served> {
  const server = await buildServer({ devHooks: false, distDir })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const { port } = server.server.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() }
}

function gzipBytes(data: Buffer): number {
  return gzipSync(data, { level: 9 }).length
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter(entry => entry.isFile())
    .map(entry => join(entry.parentPath, entry.name))
}

/** Gzipped bytes of every .js and .css file of a build, each compressed on its own. */
function wholeBuildBytes(dir: string): number {
  return filesUnder(dir)
    .filter(file => /\.(js|css)$/.test(file))
    .reduce((sum, file) => sum + gzipBytes(readFileSync(file)), 0)
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

/** A fresh phone with a cold cache and a CPU `cpuSlowdown` times slower. */
async function slowPhone(browser: Browser): Promise<Page> {
  const page = await newPhonePage(browser)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  return page
}

function withinLimit<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing within ${drawLimitMs / 1000} s`)), drawLimitMs)
  })
  return Promise.race([work, limit]).finally(() => clearTimeout(timer))
}

// Runs in the page before any of its scripts: checks once per frame, so the time is that of the
// first frame in which the screen has a box and content. A text, not a function, so that no
// helper of the TypeScript runner leaks into the page.
function drawWatch(selector: string): string {
  return `window.benchDrawn = new Promise(resolve => {
    const check = () => {
      const el = document.querySelector(${JSON.stringify(selector)})
      if (el && el.childElementCount > 0 && el.getBoundingClientRect().height > 0) resolve(performance.now())
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })`
}

async function loadOnce(browser: Browser, url: string, selector: string): Promise<Load> {
  const page = await slowPhone(browser)
  try {
    const assets = new Map<string, Response>()
    page.on('response', response => {
      const type = response.request().resourceType()
      if ((type === 'script' || type === 'stylesheet') && response.ok()) assets.set(response.url(), response)
    })
    await page.addInitScript({ content: drawWatch(selector) })
    await page.goto(url, { waitUntil: 'commit' })
    const ms = await withinLimit(page.evaluate(() => window.benchDrawn ?? Promise.reject(new Error('no draw watch'))), url)
    await page.waitForLoadState('load')
    const firstScreen = new Map<string, number>()
    for (const [url, response] of assets) {
      firstScreen.set(new URL(url).pathname.split('/').pop() ?? url, gzipBytes(await response.body()))
    }
    return { ms, firstScreen }
  } finally {
    await page.context().close()
  }
}

interface Figures {
  times: number[]
  firstScreen: Map<string, number>
  firstScreenBytes: number
  wholeBuildBytes: number
}

/** Figures of one page from its loads; the first screen's files are those of the first load. */
function figuresOf(loads: Load[], dir: string): Figures {
  const firstScreen = loads[0]?.firstScreen ?? new Map<string, number>()
  return {
    times: loads.map(load => load.ms),
    firstScreen,
    firstScreenBytes: [...firstScreen.values()].reduce((a, b) => a + b, 0),
    wholeBuildBytes: wholeBuildBytes(dir),
  }
}

/**
 * One warm-up load of each (the server's and the browser's first start), then `runs` loads of
 * each taken in turns, so that a slow spell of the machine hits both alike.
 */
async function measureStarts(browser: Browser, pages: { served: Served; selector: string }[]): Promise<Load[][]> {
  for (const { served, selector } of pages) await loadOnce(browser, served.url, selector)
  const loads: Load[][] = pages.map(() => [])
  for (let i = 0; i < runs; i++) {
    for (const [n, { served, selector }] of pages.entries()) loads[n]!.push(await loadOnce(browser, served.url, selector))
  }
  return loads
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`
}

function ms(value: number): string {
  return `${value.toFixed(0)} ms`
}

function ratio(a: number, b: number): string {
  return b > 0 ? `${(a / b).toFixed(2)}×` : '—'
}

function printTable(head: string[], rows: string[][]): void {
  const widths = head.map((cell, i) => Math.max(cell.length, ...rows.map(row => (row[i] ?? '').length)))
  const line = (cells: string[]): string =>
    cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join('   ')
  console.log(line(head))
  console.log(widths.map(width => '-'.repeat(width)).join('   '))
  for (const row of rows) console.log(line(row))
}

async function benchStart(browser: Browser, work: string): Promise<void> {
  const appDir = join(work, 'app')
  const baselineDir = join(work, 'baseline')
  console.log('building the app and the baseline page …')
  await buildPage(root, appDir)
  await buildPage(join(root, 'scripts/bench/baseline'), baselineDir)

  const app = await serve(appDir)
  const baseline = await serve(baselineDir)
  try {
    console.log(`loading each ${runs} times in turns (after one warm-up), CPU ${cpuSlowdown}× slower, cold cache …`)
    const [appLoads = [], baselineLoads = []] = await measureStarts(browser, [
      { served: app, selector: appDrawn },
      { served: baseline, selector: baselineDrawn },
    ])
    const a = figuresOf(appLoads, appDir)
    const b = figuresOf(baselineLoads, baselineDir)
    console.log()
    printTable(['figure', 'app', 'baseline', 'ratio'], [
      [`home screen drawn (median of ${runs})`, ms(median(a.times)), ms(median(b.times)), ratio(median(a.times), median(b.times))],
      ['first screen JS + CSS, gzip', kb(a.firstScreenBytes), kb(b.firstScreenBytes), ratio(a.firstScreenBytes, b.firstScreenBytes)],
      ['whole build JS + CSS, gzip', kb(a.wholeBuildBytes), kb(b.wholeBuildBytes), ratio(a.wholeBuildBytes, b.wholeBuildBytes)],
    ])
    const files = (f: Figures): string => [...f.firstScreen].map(([name, bytes]) => `${name} ${kb(bytes)}`).join(', ')
    console.log(`first screen: app ${files(a)}; baseline ${files(b)}`)
    console.log(`first screen JS + CSS within ${kb(firstScreenLimitBytes)}: ${a.firstScreenBytes <= firstScreenLimitBytes ? 'yes' : 'NO'}`)
    reportMapChunks(appDir, a.firstScreen)
    console.log(`runs (ms): app ${a.times.map(t => t.toFixed(0)).join(', ')}; baseline ${b.times.map(t => t.toFixed(0)).join(', ')}`)
  } finally {
    await app.close()
    await baseline.close()
  }
}

/** Where the map library and the order form's code went: none of it may travel with the first screen. */
function reportMapChunks(dir: string, firstScreen: Map<string, number>): void {
  const built = filesUnder(dir).filter(file => /\.(js|css)$/.test(file))
  const leaflet = built.filter(file => readFileSync(file, 'utf8').includes('leaflet-pane'))
  const form = built.filter(file => /^(order-place|place-layer)-/.test(basename(file)))
  const names = [...new Set([...leaflet, ...form])].map(file => basename(file))
  const early = names.filter(name => firstScreen.has(name))
  const sizes = names.map(name => `${name} ${kb(gzipBytes(readFileSync(built.find(file => basename(file) === name)!)))}`)
  console.log(`map library and order form: ${sizes.join(', ')}; in the first screen: ${early.length ? early.join(', ') : 'none'}`)
}

/**
 * One warm-up of each kind, then `count` of each taken in turns, so that a slow spell of the
 * machine hits all alike.
 */
async function inTurns<K extends string, R>(kinds: readonly K[], count: number, once: (kind: K) => Promise<R>): Promise<Record<K, R[]>> {
  const results = Object.fromEntries(kinds.map(kind => [kind, [] as R[]])) as Record<K, R[]>
  for (const kind of kinds) await once(kind)
  for (let i = 0; i < count; i++) {
    for (const kind of kinds) results[kind].push(await once(kind))
  }
  return results
}

/** One draw of a bench page's `kind`, which leaves its time and element count on <html>. */
async function mountOnce(browser: Browser, url: string, kind: string): Promise<{ ms: number; nodes: number }> {
  const page = await slowPhone(browser)
  try {
    await page.goto(`${url}/?kind=${kind}`)
    const html = page.locator('html')
    await page.locator('html[data-bench-ms], html[data-bench-error]').waitFor({ state: 'attached', timeout: drawLimitMs })
    const error = await html.getAttribute('data-bench-error')
    if (error) throw new Error(`${kind}: ${error}`)
    return {
      ms: Number(await html.getAttribute('data-bench-ms')),
      nodes: Number(await html.getAttribute('data-bench-nodes')),
    }
  } finally {
    await page.context().close()
  }
}

async function benchCalendar(browser: Browser, work: string): Promise<void> {
  console.log()
  if (!existsSync(join(root, 'scripts/bench-calendar-entry.ts'))) {
    console.log('calendar: not built')
    return
  }
  const dir = join(work, 'calendar')
  await buildPage(join(root, 'scripts/bench/calendar'), dir)
  const served = await serve(dir)
  try {
    const results = await inTurns(['calendar', 'grid'] as const, calendarRuns, kind => mountOnce(browser, served.url, kind))
    const c = { ms: results.calendar.map(one => one.ms), nodes: results.calendar[0]?.nodes ?? 0 }
    const g = { ms: results.grid.map(one => one.ms), nodes: results.grid[0]?.nodes ?? 0 }
    printTable(['figure', 'calendar', 'plain grid', 'ratio'], [
      [`price calendar screen: drawn, priced, paged through 12 months (median of ${calendarRuns})`, ms(median(c.ms)), ms(median(g.ms)), ratio(median(c.ms), median(g.ms))],
      ['elements drawn', String(c.nodes), String(g.nodes), ratio(c.nodes, g.nodes)],
    ])
    console.log(`runs (ms): calendar ${c.ms.map(t => t.toFixed(0)).join(', ')}; plain grid ${g.ms.map(t => t.toFixed(0)).join(', ')}`)
  } finally {
    await served.close()
  }
}

type MapKind = 'layer' | 'leaflet'

interface MapDraw {
  ms: number
  /**
   * Main-thread CPU time from just before the draw until the bench reads it back, so with the
   * work the draw leaves for its frame; a slow spell of the machine inflates it less than `ms`.
   */
  cpuMs: number
  nodes: number
}

async function threadTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find(m => m.name === 'ThreadTime')?.value ?? Number.NaN) * 1000
}

async function drawOnce(browser: Browser, url: string, kind: MapKind): Promise<MapDraw> {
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

async function benchMap(browser: Browser, work: string): Promise<void> {
  console.log()
  const dir = join(work, 'map')
  await buildPage(join(root, 'scripts/bench/map'), dir)
  const served = await serve(dir)
  try {
    const results = await inTurns(['layer', 'leaflet'] as const, mapRuns, kind => drawOnce(browser, served.url, kind))
    const figures = (draws: MapDraw[]) =>
      ({ ms: draws.map(one => one.ms), cpuMs: draws.map(one => one.cpuMs), nodes: draws[0]?.nodes ?? 0 })
    const l = figures(results.layer)
    const b = figures(results.leaflet)
    printTable(['figure', 'picker layer', 'bare Leaflet', 'ratio'], [
      [`50 places with markers opened: draw + layout (median of ${mapRuns})`, ms(median(l.ms)), ms(median(b.ms)), ratio(median(l.ms), median(b.ms))],
      ['  main-thread CPU time around the same draws (median)', ms(median(l.cpuMs)), ms(median(b.cpuMs)), ratio(median(l.cpuMs), median(b.cpuMs))],
      ['elements drawn', String(l.nodes), String(b.nodes), ratio(l.nodes, b.nodes)],
    ])
    const list = (values: number[]) => values.map(t => t.toFixed(0)).join(', ')
    console.log(`runs (ms): picker layer ${list(l.ms)}; bare Leaflet ${list(b.ms)}`)
    console.log(`runs (CPU ms): picker layer ${list(l.cpuMs)}; bare Leaflet ${list(b.cpuMs)}`)
    console.log(`picker layer within ${mapLimitRatio}× of bare Leaflet: ${median(l.ms) <= mapLimitRatio * median(b.ms) ? 'yes' : 'NO'}`)
  } finally {
    await served.close()
  }
}


/** The order detail with its map beside Leaflet drawing the same map on a bare page. */
async function benchOrderMap(browser: Browser, work: string): Promise<void> {
  console.log()
  if (!existsSync(join(root, 'scripts/bench-order-map-entry.ts'))) {
    console.log('order map: not built')
    return
  }
  const dir = join(work, 'order-map')
  await buildPage(join(root, 'scripts/bench/order-map'), dir)
  // The fake service serves the tiles of both.
  const served = await serve(dir)
  try {
    const results = await inTurns(['detail', 'leaflet'] as const, mapRuns, kind => mountOnce(browser, served.url, kind))
    const times = { detail: results.detail.map(one => one.ms), leaflet: results.leaflet.map(one => one.ms) }
    const d = median(times.detail)
    const l = median(times.leaflet)
    printTable(['figure', 'order detail', 'bare Leaflet', 'ratio'], [
      [`map, 5 pins, 500-point route drawn (median of ${mapRuns})`, ms(d), ms(l), ratio(d, l)],
    ])
    console.log(`runs (ms): order detail ${times.detail.map(t => t.toFixed(0)).join(', ')}; bare Leaflet ${times.leaflet.map(t => t.toFixed(0)).join(', ')}`)
    console.log(`order detail within ${mapLimitRatio}× of bare Leaflet: ${d <= mapLimitRatio * l ? 'yes' : 'NO'}`)
  } finally {
    await served.close()
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'rondaro-bench-'))
  const browser = await launch()
  try {
    // `npm run bench -- calendar map` runs only the measures named; none named runs them all.
    const asked = process.argv.slice(2)
    const wanted = (name: string) => asked.length === 0 || asked.includes(name)
    if (wanted('start')) await benchStart(browser, work)
    if (wanted('calendar')) await benchCalendar(browser, work)
    if (wanted('map')) await benchMap(browser, work)
    if (wanted('detail')) await benchOrderMap(browser, work)
    if (wanted('tiles')) await benchTiles()
  } finally {
    await browser.close()
    rmSync(work, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack ?? error.message : error)
  process.exitCode = 1
})
