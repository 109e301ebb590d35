// What every measure of the bench shares: building a page with the app's own Vite settings,
// serving it by the fake service, a slowed-down phone, runs taken in turns, medians, and the
// tables with their goals.
import { readdirSync, readFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import type { Browser, BrowserContextOptions, CDPSession, Page } from 'playwright-core'
import { build } from 'vite'
import { buildServer } from '../../fake-service/server'
import { newPhonePage } from '../../e2e/phone'

export const root = resolve(fileURLToPath(new URL('../..', import.meta.url)))
/** Runs of every timed figure, each kind taken in turn. */
export const RUNS = 11
export const cpuSlowdown = 4
export const drawLimitMs = 60_000

/** The sources a build is made from: this work tree, or another revision's files beside it. */
export interface Source {
  /** "now", or the revision asked for. */
  label: string
  dir: string
}

export interface BenchContext {
  browser: Browser
  /** A folder of this run's builds, removed at the end. */
  work: string
  /** The builds to measure: this work tree first, then the revision asked for beside it. */
  sources: readonly Source[]
}

/** One measure of the bench; it prints its own table. */
export type Bench = (context: BenchContext) => Promise<void>

export interface Served {
  url: string
  /** The fake service in process, for seeding through its development hooks. */
  app: FastifyInstance
  close(): Promise<void>
}

/**
 * Builds `pageRoot` with the Vite settings of `configRoot` (plugins, minification), only from
 * another root.
 */
export async function buildPage(pageRoot: string, outDir: string, configRoot: string = root): Promise<void> {
  await build({
    configFile: join(configRoot, 'vite.config.ts'),
    root: pageRoot,
    envDir: configRoot,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
}

/** Every build is served by the fake service, so all of them travel the same way. */
export async function serve(distDir: string, { devHooks = false } = {}): Promise<Served> {
  const app = await buildServer({ devHooks, distDir })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}`, app, close: () => app.close() }
}

export function gzipBytes(data: Buffer): number {
  return gzipSync(data, { level: 9 }).length
}

export function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter(entry => entry.isFile())
    .map(entry => join(entry.parentPath, entry.name))
}

/** Gzipped bytes of every .js and .css file of a build, each compressed on its own. */
export function wholeBuildBytes(dir: string): number {
  return filesUnder(dir)
    .filter(file => /\.(js|css)$/.test(file))
    .reduce((sum, file) => sum + gzipBytes(readFileSync(file)), 0)
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  if (sorted.length === 0) return Number.NaN
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

/** A fresh phone with a cold cache and a CPU `cpuSlowdown` times slower. */
export async function slowPhone(browser: Browser, changes: BrowserContextOptions = {}): Promise<Page> {
  const page = await newPhonePage(browser, changes)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  return page
}

/** The main thread's CPU time so far, ms, on a session with Performance enabled in thread ticks. */
export async function threadTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find(m => m.name === 'ThreadTime')?.value ?? Number.NaN) * 1000
}

export function withinLimit<T>(work: Promise<T>, what: string, limitMs = drawLimitMs): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing within ${limitMs / 1000} s`)), limitMs)
  })
  return Promise.race([work, limit]).finally(() => clearTimeout(timer))
}

/**
 * One warm-up of each kind (the server's and the browser's first start), then `count` of each
 * taken in turns, so that a slow spell of the machine hits all alike.
 */
export async function inTurns<K extends string, R>(kinds: readonly K[], count: number, once: (kind: K) => Promise<R>): Promise<Record<K, R[]>> {
  const results = Object.fromEntries(kinds.map(kind => [kind, [] as R[]])) as Record<K, R[]>
  for (const kind of kinds) await once(kind)
  for (let i = 0; i < count; i++) {
    for (const kind of kinds) results[kind].push(await once(kind))
  }
  return results
}

/** One draw of a bench page's `kind`, which leaves its time and element count on <html>. */
export async function mountOnce(browser: Browser, url: string, kind: string): Promise<{ ms: number; nodes: number }> {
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

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`
}

export function ms(value: number): string {
  return `${value.toFixed(0)} ms`
}

export function times(value: number): string {
  return Number.isFinite(value) ? `${value.toFixed(2)}×` : '—'
}

export function ratio(a: number, b: number): number {
  return b > 0 ? a / b : Number.NaN
}

export function runsText(values: number[]): string {
  return values.map(t => t.toFixed(0)).join(', ')
}

/** A figure's goal from the table: its text and whether a value meets it. */
export interface Goal {
  text: string
  met(value: number): boolean
}

/**
 * At most `limit`; a ratio is judged as it is printed, to the hundredth, as the goals are
 * written.
 */
export const atMost = (limit: number, show: (value: number) => string = times): Goal => ({
  text: `≤ ${show(limit)}`,
  met: value => Number.isFinite(value) && (show === times ? Number(value.toFixed(2)) : value) <= limit,
})

/** The goal's text and "yes" or "NO" for a value. */
export function verdict(value: number, goal: Goal): [string, string] {
  return [goal.text, goal.met(value) ? 'yes' : 'NO']
}

export function printTable(head: string[], rows: string[][]): void {
  const widths = head.map((cell, i) => Math.max(cell.length, ...rows.map(row => (row[i] ?? '').length)))
  const line = (cells: string[]): string =>
    cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!))).join('   ').trimEnd()
  console.log(line(head))
  console.log(widths.map(width => '-'.repeat(width)).join('   '))
  for (const row of rows) console.log(line(head.map((_, i) => row[i] ?? '')))
}

/** The head cells of the builds measured: "now", and the revision measured beside it. */
export function buildHeads(sources: readonly Source[]): string[] {
  return sources.map(source => (source.label === 'now' ? 'now' : `at ${source.label}`))
}

/**
 * The rows of one figure measured for every build beside its yardstick: the value of each build,
 * the yardstick's, each build's ratio with the goal met or not. `reference` adds the line of the
 * yardstick that served before, for comparison.
 */
export function ratioRows(
  figure: string,
  values: readonly number[],
  yardstick: number,
  goal: Goal,
  show: (value: number) => string,
  reference?: { name: string; value: number },
): string[][] {
  const ratios = values.map(value => ratio(value, yardstick))
  const met = ratios.map(r => verdict(r, goal)[1])
  const rows = [[figure, ...values.map(show), show(yardstick), ratios.map(times).join(' / '), goal.text, met.join(' / ')]]
  if (reference) {
    const old = values.map(value => times(ratio(value, reference.value))).join(' / ')
    rows.push([`  beside ${reference.name}`, ...values.map(() => ''), show(reference.value), old])
  }
  return rows
}

/** A page built from one source and served. */
export interface BenchPage {
  source: Source
  dir: string
  served: Served
}

/**
 * Builds and serves a page of every source: the app itself when `name` is "app", else the bench
 * page of that name (a folder of scripts/bench). A source other than this work tree whose page
 * does not build (an older revision without what the page draws) is left out with a note.
 * `devHooks` opens the service's development hooks, for measures that fill it with data.
 */
export async function benchPages(name: string, work: string, sources: readonly Source[], { devHooks = false } = {}): Promise<BenchPage[]> {
  const pages: BenchPage[] = []
  for (const [i, source] of sources.entries()) {
    const dir = join(work, `${name}-${i}`)
    try {
      await buildPage(name === 'app' ? source.dir : join(source.dir, 'scripts/bench', name), dir, source.dir)
    } catch (error) {
      if (i === 0) throw error
      console.log(`${name} at ${source.label}: does not build there, measured now only (${error instanceof Error ? error.message.split('\n')[0] : error})`)
      continue
    }
    pages.push({ source, dir, served: await serve(dir, { devHooks }) })
  }
  return pages
}

export async function closeAll(pages: readonly { served: Served }[]): Promise<void> {
  for (const page of pages) await page.served.close()
}
