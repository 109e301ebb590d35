// Whether walks through the app leave anything behind: the booking road (home → vehicle search →
// vehicle detail → order form → back home) and the orders road (order list → order detail with
// its map → back), 20 times each in one page. After a forced collection: the DOM nodes, the
// listeners, the screens and the Leaflet maps and layers alive after walk 1 and walk 20, and the
// JS heap after walks 10 and 20.
import type { Browser, CDPSession, Page } from 'playwright-core'
import { newPhonePage } from '../../e2e/phone'
import { atMost, benchPages, closeAll, printTable, ratio, times, verdict, type Bench, type Goal } from './kit'
import { freshAccount, seedOrders, sessionScript } from './seed'

const WALKS = 20
/** The walk whose heap the last one is held to: by then the code the walks run is compiled. */
const SETTLED_WALK = 10
const heapGoal = atMost(1.05)
/** Met by what walk 20 holds more than walk 1: nothing. */
const noneLeft: Goal = { text: '≤ walk 1', met: more => more <= 0 }

const stops = ['西湖断桥残雪|120.151592|30.258632', '灵隐寺|120.10154|30.240860', '西溪国家湿地公园|120.06321|30.272710']

interface Counts {
  nodes: number
  listeners: number
  screens: number
  maps: number
  layers: number
  heap: number
}

const top = '[data-screen-top="true"]'

async function topIs(page: Page, route: string): Promise<void> {
  await page.waitForFunction(r => document.querySelector('[data-screen-top="true"]')?.getAttribute('data-screen-route') === r, route, { timeout: 30_000 })
}

/** The phone's back: the browser's, which the app's stack follows. */
async function back(page: Page, to: string): Promise<void> {
  await page.evaluate(() => history.back())
  await topIs(page, to)
}

/** No request under way, no toast on screen: what is left is what the screen holds. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.locator('.feedback-toast').waitFor({ state: 'detached', timeout: 10_000 })
  await page.waitForTimeout(300)
}

const roads: Record<'booking' | 'orders', { start: string; walk(page: Page): Promise<void> }> = {
  booking: {
    start: '',
    async walk(page) {
      await page.locator(`${top} .index-rent`).click()
      await topIs(page, 'pages/rent/rent')
      await page.locator(`${top} .rent-card-body`).first().click()
      await topIs(page, 'pages/car-info/car-info')
      await page.locator(top).getByText('立刻下单', { exact: true }).click()
      await topIs(page, 'pages/order-place/order-place')
      await page.locator(`${top} .order-place__form`).waitFor()
      await back(page, 'pages/car-info/car-info')
      await back(page, 'pages/rent/rent')
      await back(page, 'pages/index/index')
    },
  },
  orders: {
    start: 'pages/order/order',
    async walk(page) {
      await page.locator(`${top} .order-card .ka-panel-content`).first().click()
      await topIs(page, 'pages/order-detail/order-detail')
      await page.locator(`${top} .leaflet-overlay-pane path`).waitFor()
      await page.locator(`${top} .leaflet-marker-icon`).first().waitFor()
      await back(page, 'pages/order/order')
      await page.locator(`${top} .order-card`).first().waitFor()
    },
  },
}

/**
 * How many objects built on `prototype` (an expression; none while it is undefined) the page
 * holds and pass `test`; the prototypes of its subclasses do not count.
 */
async function liveObjects(cdp: CDPSession, prototype: string, test = 'true'): Promise<number> {
  const group = 'bench-memory'
  try {
    const found = await cdp.send('Runtime.evaluate', { expression: prototype, objectGroup: group })
    if (!found.result.objectId) return 0
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: found.result.objectId, objectGroup: group })
    const counted = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      functionDeclaration: `function () { return this.filter(o => o.constructor?.prototype !== o && (${test})).length }`,
      returnByValue: true,
      objectGroup: group,
    })
    if (counted.exceptionDetails) throw new Error(`counting ${prototype}: ${counted.exceptionDetails.exception?.description ?? counted.exceptionDetails.text}`)
    return Number(counted.result.value)
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group })
  }
}

async function countsOf(page: Page, cdp: CDPSession): Promise<Counts> {
  await settle(page)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const dom = await cdp.send('Memory.getDOMCounters')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return {
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    // Screens in the page or dropped from it but still held.
    screens: await liveObjects(cdp, 'HTMLElement.prototype', 'o.classList.contains("shell-screen")'),
    maps: await liveObjects(cdp, 'window.L && window.L.Map.prototype'),
    layers: await liveObjects(cdp, 'window.L && window.L.Layer.prototype'),
    heap: usedSize,
  }
}

async function walkRoad(browser: Browser, url: string, road: (typeof roads)[keyof typeof roads], session: string): Promise<Map<number, Counts>> {
  const page = await newPhonePage(browser)
  try {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('HeapProfiler.enable')
    await page.addInitScript({ content: session })
    await page.goto(`${url}/${road.start ? `#/${road.start}` : ''}`)
    await topIs(page, road.start || 'pages/index/index')
    const counts = new Map<number, Counts>()
    for (let walk = 1; walk <= WALKS; walk++) {
      await road.walk(page)
      if (walk === 1 || walk === SETTLED_WALK || walk === WALKS) counts.set(walk, await countsOf(page, cdp))
    }
    return counts
  } finally {
    await page.context().close()
  }
}

export const benchMemory: Bench = async ({ browser, work, sources }) => {
  console.log()
  const apps = await benchPages('app', work, sources, { devHooks: true })
  try {
    const rows: string[][] = []
    for (const { served, source } of apps) {
      const account = await freshAccount(served.app)
      await seedOrders(served.app, account, 6, [4], { stopSite: stops, to: '千岛湖中心湖区|119.047400|29.605300', usage: '1', roundType: '2' })
      const session = await sessionScript(served.app, account)
      for (const [name, road] of Object.entries(roads)) {
        console.log(`walking the ${name} road ${WALKS} times (${source.label}) …`)
        const counts = await walkRoad(browser, served.url, road, session)
        const first = counts.get(1)!
        const settled = counts.get(SETTLED_WALK)!
        const last = counts.get(WALKS)!
        const tag = apps.length > 1 ? ` (${source.label})` : ''
        const count = (figure: string, pick: (c: Counts) => number) => [
          `${name} road${tag}: ${figure}`, String(pick(first)), String(pick(settled)), String(pick(last)),
          times(ratio(pick(last), pick(first))), ...verdict(pick(last) - pick(first), noneLeft),
        ]
        const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
        const grown = ratio(last.heap, settled.heap)
        rows.push(
          count('DOM nodes', c => c.nodes),
          count('listeners', c => c.listeners),
          count('screens', c => c.screens),
          count('Leaflet maps', c => c.maps),
          count('Leaflet layers', c => c.layers),
          [`${name} road${tag}: JS heap, walk ${WALKS} beside walk ${SETTLED_WALK}`, mb(first.heap), mb(settled.heap), mb(last.heap), times(grown), ...verdict(grown, heapGoal)],
          [`  walk ${WALKS} beside walk 1`, '', '', '', times(ratio(last.heap, first.heap))],
        )
      }
    }
    console.log()
    printTable(['figure (after a forced collection)', 'walk 1', `walk ${SETTLED_WALK}`, `walk ${WALKS}`, 'ratio', 'goal', 'met'], rows)
  } finally {
    await closeAll(apps)
  }
}
