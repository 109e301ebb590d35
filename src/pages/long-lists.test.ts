import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { isVNode, type Component, type ComponentInternalInstance, type VNode } from 'vue'
import type { MountedScreen } from '@/platform/screens/testing'
import KaPanel from '@/components/ka-panel/ka-panel.vue'
import KaInfoList from '@/components/ka-info-list/ka-info-list.vue'
import { pathOf, reply, screenKit } from '@/pages/testing'
import OrderList from './order/order.vue'
import MessageList from './message/message.vue'
import InvoiceList from './invoice-list/invoice-list.vue'
import CompanyList from './company/company.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

/** What each row of the list is drawn as now, in page order: a new object once it is drawn again. */
type Rows = (wrapper: VueWrapper) => object[]

/** Rows that are components: each one's rendered tree. */
const componentRows = (row: Component): Rows => wrapper =>
  wrapper.findAllComponents(row).map(r => (r.vm as { $: ComponentInternalInstance }).$.subTree)

/** Rows that are plain elements of the screen's template: the virtual node each is drawn from. */
const elementRows = (className: string): Rows => wrapper => {
  // A parent's render normally creates new nodes for its plain elements, so the same object
  // survives only where the template reuses the row, as `v-memo` does.
  const found: VNode[] = []
  const walk = (node: VNode) => {
    // The class is split into words, so a longer name that merely contains `className` does not
    // match.
    if (typeof node.props?.class === 'string' && node.props.class.split(' ').includes(className)) found.push(node)
    // A component's own output hangs from its `subTree`, not from `children`, so the walk has to
    // step into it separately.
    if (node.component) walk(node.component.subTree)
    if (Array.isArray(node.children)) for (const child of node.children) if (isVNode(child)) walk(child)
  }
  walk((wrapper.vm as { $: ComponentInternalInstance }).$.subTree)
  return found
}

/** Which of the rows drawn before `change` it drew again, in page order. */
async function redrawnBy(wrapper: VueWrapper, rows: Rows, change: () => Promise<unknown>): Promise<boolean[]> {
  // Taken before the change and compared by position afterwards, which relies on new rows being
  // appended. With 4 rows before and 8 after, the result has 4 entries, and rows 5 to 8 are not
  // judged.
  const before = rows(wrapper)
  await change()
  // The new page arrives through promises, and Vue renders after that; reading the rows sooner
  // could miss the redraw.
  await flushPromises()
  const after = rows(wrapper)
  return before.map((drawn, i) => after[i] !== drawn)
}

interface Case {
  name: string
  screen: Component
  route: string
  pageSize: number
  /** The page a request of the list asks for; null for any other request. */
  pageOf(path: string, data: Record<string, unknown> | undefined): number | null
  record(i: number): Record<string, unknown>
  /** What each entry is drawn as. */
  rows: Rows
  next(m: MountedScreen): Promise<unknown>
}

const order = (i: number) => ({
  orderId: 310000 + i, orderNo: `R${i}`, userId: 12, status: 8, from: `起点${i}|120.1|30.2`, to: `终点${i}|120.3|30.4`,
  autoBrand: '宇通', autoType: 'ZK6122', autoNumber: `浙A${i}`, contact: '张三', phone: '138', realPrice: 100 + i,
  payWay: 1, usage: 3, lentDays: 2, productId: '0', autoCompanyName: '西湖客运', driverName: '王师傅',
  startDate: '2024-05-01 09:00', endDate: '2024-05-02 18:00',
})
/**
 * A request to the right path without a page gives NaN, for which the `slice` in `opened` yields
 * an empty list.
 */
const queryPage = (path: string, data: Record<string, unknown> | undefined, own: string) =>
  (path === own ? Number(data?.page) : null)
const reachBottom = (m: MountedScreen) => m.fire('reachBottom')

const cases: Case[] = [
  {
    name: 'the order list',
    screen: OrderList,
    route: 'pages/order/order',
    pageSize: 4,
    // `pageSize` here has to match what the screen treats as a full page, or the appended row
    // counts will not come out as expected.
    pageOf: (path, data) => queryPage(path, data, '/order/order/userOrder'),
    record: order,
    rows: componentRows(KaPanel),
    // The next page is loaded by tapping an element inside the list; the other cases fire the
    // reach-bottom event.
    next: m => m.wrapper.find('.ka-tabs-panel .order-more').trigger('click'),
  },
  {
    name: 'the messages',
    screen: MessageList,
    route: 'pages/message/message',
    pageSize: 20,
    pageOf: path => {
      // The page number is part of the path here, so `/user/message/p/2` gives 2 and the request
      // data is not looked at.
      const page = /^\/user\/message\/p\/(\d+)$/.exec(path)
      return page ? Number(page[1]) : null
    },
    record: i => ({ id: 70000 + i, title: `消息${i}`, time: '2024-05-01 10:00:00', content: `内容${i}`, isRead: i % 2 }),
    rows: componentRows(KaInfoList),
    next: reachBottom,
  },
  {
    name: 'the orders to invoice',
    screen: InvoiceList,
    route: 'pages/invoice-list/invoice-list',
    pageSize: 20,
    pageOf: (path, data) => queryPage(path, data, '/order/order/invoiceOrder'),
    record: order,
    rows: elementRows('invoice-list-card'),
    next: reachBottom,
  },
  {
    name: 'the fleets',
    screen: CompanyList,
    route: 'pages/company/company',
    pageSize: 20,
    pageOf: (path, data) => queryPage(path, data, '/user/cert/autoCompany'),
    record: i => ({ userId: 2000 + i, company: `车企${i}`, avatar: `/up/${i}.png`, certStatus: i % 3 }),
    rows: componentRows(KaPanel),
    next: reachBottom,
  },
]

describe.each(cases)('$name', ({ screen, route, pageSize, pageOf, record, rows, next }) => {
  async function opened() {
    const kit = screenKit()
    // Three pages cover the one loaded on opening and the two appended. Numbering starts at 1, so
    // with a page size of 4 page 2 is `slice(4, 8)`, records 5 to 8.
    const entries = Array.from({ length: pageSize * 3 }, (_, i) => record(i + 1))
    kit.platform.answer = request => {
      const path = pathOf(request.url)
      const page = pageOf(path, request.data as Record<string, unknown> | undefined)
      // Whatever else a screen asks for gets a successful empty answer, so the list is the only
      // thing with content.
      if (page === null) return reply({ code: 0, data: null })
      return reply({ code: 0, data: entries.slice((page - 1) * pageSize, page * pageSize) })
    }
    return kit.open(screen, route)
  }

  it('draws only the new rows when a page is appended', async () => {
    const m = await opened()
    // The expected array also fixes the starting point: its length matches only if opening drew
    // exactly one page.
    expect(await redrawnBy(m.wrapper, rows, () => next(m))).toEqual(Array(pageSize).fill(false))
    expect(rows(m.wrapper)).toHaveLength(pageSize * 2)
    // The second append repeats the check with both earlier pages on show, so rows that were
    // themselves appended must stay untouched too.
    expect(await redrawnBy(m.wrapper, rows, () => next(m))).toEqual(Array(pageSize * 2).fill(false))
  })
})
