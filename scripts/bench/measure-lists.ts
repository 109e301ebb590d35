// How the cost of a long list grows: the order list, the messages, the orders to invoice and the
// rental companies, each filled in the fake service and paged through to its end as a person
// would (a tap on "点击加载更多", or scrolling to the bottom), timing each page from the tap or
// the scroll to the frame that draws it. The last page should cost about what the second does.
import type { FastifyInstance } from 'fastify'
import type { Browser, Page } from 'playwright-core'
import {
  atMost, benchPages, buildHeads, closeAll, median, ms, printTable, ratio, runsText, slowPhone, threadTime, times, verdict, withinLimit,
  type Bench,
} from './kit'
import { devPost, freshAccount, seedOrders, sessionScript } from './seed'

/** Walks through each list, every build in turn; a walk of the order list takes half a minute or more. */
const WALKS = 5
const goal = atMost(1.25)

interface ListScreen {
  /** What the list holds, by its length. */
  name(rows: number): string
  route: string
  pageSize: number
  /** Fills the list in the service; answers its length and the session to open it with. */
  seed(app: FastifyInstance): Promise<{ rows: number; session?: string }>
  /** The element whose children are the list's entries, in the visible screen. */
  list: string
  /** The class of an entry. */
  entry: string
  /** What asks for the next page: a tap on this element of the list, or scrolling to the bottom. */
  tap?: string
}

const ORDERS = 200
const MESSAGES = 500
const INVOICEABLE = 500
const COMPANIES = 500

const screens: ListScreen[] = [
  {
    name: rows => `order list, ${rows} orders`,
    route: 'pages/order/order',
    pageSize: 4,
    async seed(app) {
      const account = await freshAccount(app)
      // Every state a card can show, drafts and finished ones among them.
      await seedOrders(app, account, ORDERS, [1, 2, 4, 5, 6, 7, 8, 3, 0, 9])
      return { rows: ORDERS, session: await sessionScript(app, account) }
    },
    // The panel of the first tab, "全部".
    list: '.ka-tabs-panel:first-child .order-panel',
    entry: 'order-card',
    tap: '.order-more',
  },
  {
    name: rows => `messages, ${rows} rows`,
    route: 'pages/message/message',
    pageSize: 20,
    async seed(app) {
      const account = await freshAccount(app)
      await devPost(app, '/messages', { userId: account.userId, count: MESSAGES })
      return { rows: MESSAGES, session: await sessionScript(app, account) }
    },
    list: '.message',
    entry: 'ka-info-list',
  },
  {
    name: rows => `orders to invoice, ${rows} orders`,
    route: 'pages/invoice-list/invoice-list',
    pageSize: 20,
    async seed(app) {
      const account = await freshAccount(app)
      await seedOrders(app, account, INVOICEABLE, [7, 8])
      return { rows: INVOICEABLE, session: await sessionScript(app, account) }
    },
    list: '.invoice-list',
    entry: 'invoice-list-card',
  },
  {
    name: rows => `rental companies, ${rows}`,
    route: 'pages/company/company',
    pageSize: 20,
    async seed(app) {
      // After the seeded ones; the hook answers how many the list holds then.
      const { count } = await devPost<{ count: number }>(app, '/companies', { count: COMPANIES })
      return { rows: count }
    },
    list: '.company',
    entry: 'ka-panel',
  },
]

// In the page: the next page asked for, then the first frame in which its last entry has a box.
// A text, so that no helper of the TypeScript runner leaks into the page.
const APPEND = `window.benchAppend = (list, entry, tap, expected) => new Promise((resolve, reject) => {
  const top = document.querySelector('[data-screen-top="true"]')
  const box = top && top.querySelector(list)
  if (!box) return reject(new Error('no list ' + list))
  const start = performance.now()
  if (tap) {
    const button = box.querySelector(tap)
    if (!button) return reject(new Error('nothing to tap: ' + tap))
    button.click()
  } else {
    const scroller = top.querySelector('.shell-content')
    scroller.scrollTop = scroller.scrollHeight
  }
  const check = () => {
    const last = box.children[expected - 1]
    if (last && last.classList.contains(entry) && last.getBoundingClientRect().height > 0) resolve(performance.now() - start)
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})`

declare global {
  interface Window {
    benchAppend?: (list: string, entry: string, tap: string, expected: number) => Promise<number>
  }
}

interface Walk {
  /** Milliseconds per page, from page 2 on. */
  pages: number[]
  /** Main-thread CPU milliseconds of the same pages: a busy machine moves them less. */
  cpu: number[]
  /** Entries of the list and elements of the whole page at the end. */
  entries: number
  elements: number
}

async function walkOnce(browser: Browser, url: string, screen: ListScreen, rows: number, session?: string): Promise<Walk> {
  const page: Page = await slowPhone(browser)
  try {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' })
    if (session) await page.addInitScript({ content: session })
    await page.addInitScript({ content: APPEND })
    await page.goto(`${url}/#/${screen.route}`)
    const first = page.locator(`[data-screen-top="true"] ${screen.list} > .${screen.entry}`).nth(Math.min(rows, screen.pageSize) - 1)
    await first.waitFor({ timeout: 60_000 })
    const pages: number[] = []
    const cpu: number[] = []
    for (let shown = screen.pageSize; shown < rows; shown += screen.pageSize) {
      const expected = Math.min(rows, shown + screen.pageSize)
      const before = await threadTime(cdp)
      const append = page.evaluate(([list, entry, tap, n]) => window.benchAppend!(list, entry, tap, n), [screen.list, screen.entry, screen.tap ?? '', expected] as const)
      pages.push(await withinLimit(append, `${screen.name(rows)}: ${expected} entries`))
      cpu.push(await threadTime(cdp) - before)
    }
    const [entries, elements] = await page.evaluate(([list, entry]) => [
      document.querySelectorAll(`[data-screen-top="true"] ${list} > .${entry}`).length,
      document.getElementsByTagName('*').length,
    ], [screen.list, screen.entry] as const)
    return { pages, cpu, entries, elements }
  } finally {
    await page.context().close()
  }
}

/** The growth of a page's cost per page already shown, by least squares over the medians. */
function slope(values: number[]): number {
  const n = values.length
  const meanX = (n - 1) / 2
  const meanY = values.reduce((a, b) => a + b, 0) / n
  const num = values.reduce((sum, y, x) => sum + (x - meanX) * (y - meanY), 0)
  const den = values.reduce((sum, _, x) => sum + (x - meanX) ** 2, 0)
  return den > 0 ? num / den : 0
}

export const benchLists: Bench = async ({ browser, work, sources }) => {
  console.log()
  const apps = await benchPages('app', work, sources, { devHooks: true })
  try {
    const heads = buildHeads(apps.map(app => app.source))
    const rows: string[][] = []
    const notes: string[] = []
    for (const screen of screens) {
      const seeded = []
      for (const { served } of apps) seeded.push(await screen.seed(served.app))
      const name = screen.name(seeded[0]!.rows)
      console.log(`paging through the ${name}, ${WALKS} times …`)
      const walks: Walk[][] = apps.map(() => [])
      for (let w = 0; w < WALKS; w++) {
        for (const [i, { served }] of apps.entries()) {
          walks[i]!.push(await walkOnce(browser, served.url, screen, seeded[i]!.rows, seeded[i]!.session))
        }
      }
      const lastPage = Math.ceil(seeded[0]!.rows / screen.pageSize)
      const growth = (figure: string, pick: (walk: Walk) => number[]) => {
        const perPage = walks.map(list => pick(list[0]!).map((_, p) => median(list.map(walk => pick(walk)[p]!))))
        const ratios = perPage.map(pages => ratio(pages[pages.length - 1]!, pages[0]!))
        rows.push([figure, ...perPage.map(pages => `${ms(pages[0]!)} → ${ms(pages[pages.length - 1]!)}`),
          ratios.map(times).join(' / '), goal.text, ratios.map(r => verdict(r, goal)[1]).join(' / ')])
        return perPage
      }
      const perPage = growth(`${name} by ${screen.pageSize}: page 2 → page ${lastPage} (medians of ${WALKS})`, walk => walk.pages)
      growth('  main-thread CPU time around the same pages', walk => walk.cpu)
      heads.forEach((head, i) => {
        const end = walks[i]![0]!
        notes.push(`${name} (${head}): ${slope(perPage[i]!).toFixed(1)} ms more per page already shown; at the end ${end.entries} entries, ${end.elements} elements`)
        notes.push(`  pages 2 to ${lastPage} (ms, medians): ${runsText(perPage[i]!)}`)
      })
    }
    console.log()
    printTable(['figure', ...heads, 'ratio', 'goal', 'met'], rows)
    for (const note of notes) console.log(note)
  } finally {
    await closeAll(apps)
  }
}
