// The app's start: the home screen drawn with its data beside the same screen written by hand
// (and beside the yardstick that served before, one Vant button), the bytes of the first screen
// and of the whole build, and the bytes that travel to open the home screen and the vehicle
// search as the browser gets them.
import { readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import type { Browser, Response } from 'playwright-core'
import { MIN_BYTES } from '../build/compress'
import {
  atMost, benchPages, buildHeads, buildPage, filesUnder, gzipBytes, inTurns, kb, median, ms, printTable, ratio, ratioRows, root, RUNS,
  runsText, serve, slowPhone, times, verdict, wholeBuildBytes, withinLimit, type Bench,
} from './kit'

// The home screen counts as drawn once its hot fleets are: the service's answer is in, not the
// title bar alone.
const homeDrawn = '[data-screen-route="pages/index/index"][data-screen-top="true"] .index-fleet'
const fairDrawn = '.index-fleet'
const buttonDrawn = '.van-button'
const searchRoute = 'pages/rent/rent?brandId=&brandName=&goodsIndex=&seatAmount=&dateRent='
const searchDrawn = '[data-screen-route="pages/rent/rent"][data-screen-top="true"] .rent-card'

const startGoal = atMost(1.05)
const firstScreenGoal = atMost(60 * 1024, kb)
const wholeBuildGoal = atMost(300 * 1024, kb)

interface Load {
  /** Milliseconds from navigation start to the frame that draws the screen. */
  ms: number
  /** Gzipped bytes of the scripts and style sheets fetched until then (or until "load"), by name. */
  firstScreen: Map<string, number>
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

declare global {
  interface Window {
    benchDrawn?: Promise<number>
  }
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
    const drawnAt = await withinLimit(page.evaluate(() => window.benchDrawn ?? Promise.reject(new Error('no draw watch'))), url)
    await page.waitForLoadState('load')
    const firstScreen = new Map<string, number>()
    for (const [url, response] of assets) {
      firstScreen.set(new URL(url).pathname.split('/').pop() ?? url, gzipBytes(await response.body()))
    }
    return { ms: drawnAt, firstScreen }
  } finally {
    await page.context().close()
  }
}

const firstScreenBytes = (load: Load | undefined) => [...(load?.firstScreen.values() ?? [])].reduce((a, b) => a + b, 0)

interface Bytes {
  /** Body bytes as they travelled (compressed where the server compressed them). */
  sent: number
  /** The same bodies as the browser unpacked them. */
  files: number
}

interface Wire {
  /** The page, its scripts, style sheets and fonts. */
  code: Bytes
  /** Everything fetched, pictures and the service's answers included. */
  all: Bytes
  /** Pages, scripts and style sheets that came uncompressed, but for those too small to gain from it. */
  plain: string[]
}

const CODE = ['document', 'script', 'stylesheet', 'font']

/** What the browser fetched to draw `selector` at `url`, until the network is quiet. */
async function wireOnce(browser: Browser, url: string, selector: string): Promise<Wire> {
  const page = await slowPhone(browser)
  try {
    const responses: Response[] = []
    page.on('response', response => void responses.push(response))
    await page.goto(url)
    await page.locator(selector).first().waitFor({ timeout: 60_000 })
    await page.waitForLoadState('networkidle')
    const wire: Wire = { code: { sent: 0, files: 0 }, all: { sent: 0, files: 0 }, plain: [] }
    for (const response of responses) {
      if (response.status() !== 200) continue
      const sent = (await response.request().sizes()).responseBodySize
      const files = (await response.body()).length
      const type = response.request().resourceType()
      for (const bytes of CODE.includes(type) ? [wire.code, wire.all] : [wire.all]) {
        bytes.sent += sent
        bytes.files += files
      }
      const encoding = (await response.allHeaders())['content-encoding'] ?? ''
      if (type !== 'font' && CODE.includes(type) && files >= MIN_BYTES && !/\b(br|gzip|zstd|deflate)\b/.test(encoding)) {
        wire.plain.push(basename(new URL(response.url()).pathname) || '/')
      }
    }
    return wire
  } finally {
    await page.context().close()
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

export const benchStart: Bench = async ({ browser, work, sources }) => {
  console.log('building the app, the hand-written home page and the old yardstick …')
  const apps = await benchPages('app', work, sources)
  const fairDir = join(work, 'fair-home')
  const buttonDir = join(work, 'baseline')
  await buildPage(join(root, 'scripts/bench/fair-home'), fairDir)
  await buildPage(join(root, 'scripts/bench/baseline'), buttonDir)
  const served = apps.map(app => app.served)
  try {
    const fair = await serve(fairDir)
    const button = await serve(buttonDir)
    served.push(fair, button)
    console.log(`loading each ${RUNS} times in turns (after one warm-up), CPU 4× slower, cold cache …`)
    const pages: Record<string, { url: string; selector: string }> = {
      fair: { url: fair.url, selector: fairDrawn },
      button: { url: button.url, selector: buttonDrawn },
    }
    apps.forEach((app, i) => { pages[`app ${i}`] = { url: app.served.url, selector: homeDrawn } })
    const kinds = [...apps.map((_, i) => `app ${i}`), 'fair', 'button']
    const loads = await inTurns(kinds, RUNS, kind => loadOnce(browser, pages[kind]!.url, pages[kind]!.selector))
    const appLoads = apps.map((_, i) => loads[`app ${i}`] ?? [])
    const timesOf = (list: Load[]) => list.map(load => load.ms)

    const wires: { home: Wire; search: Wire }[] = []
    for (const { served: app } of apps) {
      wires.push({
        home: await wireOnce(browser, app.url, homeDrawn),
        search: await wireOnce(browser, `${app.url}/#/${searchRoute}`, searchDrawn),
      })
    }
    const fairFirst = firstScreenBytes(loads.fair?.[0])
    const appWhole = apps.map(app => wholeBuildBytes(app.dir))
    const fairWhole = wholeBuildBytes(fairDir)
    const wireRow = (figure: string, pick: (w: (typeof wires)[number]) => Wire): string[] => {
      const all = wires.map(pick)
      return [figure, ...all.map(w => `${kb(w.code.sent)} of ${kb(w.code.files)}`), '', all.map(w => times(ratio(w.code.sent, w.code.files))).join(' / '),
        'sent compressed', all.map(w => (w.plain.length === 0 ? 'yes' : 'NO')).join(' / ')]
    }

    console.log()
    const heads = buildHeads(apps.map(app => app.source))
    printTable(['figure', ...heads, 'hand-written', 'ratio', 'goal', 'met'], [
      ...ratioRows(`home screen drawn with its data (median of ${RUNS})`, appLoads.map(l => median(timesOf(l))), median(timesOf(loads.fair ?? [])),
        startGoal, ms, { name: 'the old yardstick, one Vant button', value: median(timesOf(loads.button ?? [])) }),
      ['first screen JS + CSS, gzip', ...appLoads.map(l => kb(firstScreenBytes(l[0]))), kb(fairFirst),
        appLoads.map(l => times(ratio(firstScreenBytes(l[0]), fairFirst))).join(' / '),
        firstScreenGoal.text, appLoads.map(l => verdict(firstScreenBytes(l[0]), firstScreenGoal)[1]).join(' / ')],
      ['whole build JS + CSS, gzip', ...appWhole.map(kb), kb(fairWhole), appWhole.map(bytes => times(ratio(bytes, fairWhole))).join(' / '),
        wholeBuildGoal.text, appWhole.map(bytes => verdict(bytes, wholeBuildGoal)[1]).join(' / ')],
      wireRow('home screen: page, code, styles, fonts sent, of their size', w => w.home),
      wireRow('vehicle search opened by its address: the same', w => w.search),
    ])
    const files = (load: Load | undefined) => [...(load?.firstScreen ?? [])].map(([name, bytes]) => `${name} ${kb(bytes)}`).join(', ')
    heads.forEach((head, i) => {
      console.log(`first screen (${head}): ${files(appLoads[i]?.[0])}`)
      const { home, search } = wires[i]!
      console.log(`every file and answer sent (${head}): home screen ${kb(home.all.sent)} of ${kb(home.all.files)}, vehicle search ${kb(search.all.sent)} of ${kb(search.all.files)}`)
      const plain = [...new Set([...home.plain, ...search.plain])]
      if (plain.length) console.log(`sent uncompressed (${head}): ${plain.length} pages, scripts and style sheets (${plain.slice(0, 4).join(', ')}${plain.length > 4 ? ' …' : ''})`)
      reportMapChunks(apps[i]!.dir, appLoads[i]?.[0]?.firstScreen ?? new Map())
      console.log(`runs (ms, ${head}): ${runsText(timesOf(appLoads[i] ?? []))}`)
    })
    console.log(`runs (ms): hand-written ${runsText(timesOf(loads.fair ?? []))}; one Vant button ${runsText(timesOf(loads.button ?? []))}`)
  } finally {
    for (const one of served) await one.close()
  }
}
