/*
 * Pages through invoices and maps each row to a card of ready-to-draw text. `getOrderInvoiceList`
 * fetches one page for the paged list, which holds the rows and the over and skeleton flags. The
 * cards and flags returned here are computed from that state, so they change with it.
 */
import { computed } from 'vue'
import type { ScreenHandle } from '@/platform'
import { same } from '@/lib/loose'
import { createPagedList } from '@/common/paged-list'
import { InvoiceType, invoicesOf, TitleType, type InvoiceRow } from '@/common/order'
import { routes } from '@/pages/routes'
import { textOf } from '@/lib/records'
import type { ScreenDeps } from '@/pages/screen'

export const PAGE_SIZE = 20

export interface InvoiceCard {
  key: string
  title: string
  amount: string
  url: string
  lines: string[]
}

/** A card's lines; a kind of invoice or of title outside its codes has no line. */
export function historyLines(invoice: InvoiceRow): string[] {
  const kind = same(invoice.type, InvoiceType.electronic) ? '电子发票' : same(invoice.type, InvoiceType.paper) ? '纸质发票' : ''
  const title = same(invoice.titleType, TitleType.company) ? '发票类型:企业'
    : same(invoice.titleType, TitleType.person) ? '发票类型:非企业/个人' : ''
  // The e-mail line survives the filter even without an address, because its label is never empty:
  // type 3, title kind 0 and no e-mail give just '电子邮件:'.
  return [kind, `电子邮件:${textOf(invoice.email)}`, title].filter(line => line !== '')
}

/** The invoices the signed-in user asked for, 20 a page; loaded once, again on a pull-down. */
export function createInvoiceHistory({ core }: Pick<ScreenDeps, 'core'>) {
  const { api, call } = core

  async function getOrderInvoiceList(page: number): Promise<InvoiceRow[] | null> {
    const answer = await call(() => api.orderApi.getInvoiceList({ page }), { loading: { title: '加载中', mask: true } })
    // Null marks a failed page, which can be asked for again; an empty array would be a real empty
    // page and end the list.
    return answer ? invoicesOf(answer.data) : null
  }

  const list = createPagedList<InvoiceRow>({ pageSize: PAGE_SIZE, load: getOrderInvoiceList })
  // The position in the key keeps cards apart when ids are missing or repeated: two rows without
  // an id get "0-" and "1-".
  const cards = computed<InvoiceCard[]>(() => list.state.list.map((invoice, i) => ({
    key: `${i}-${textOf(invoice.id)}`,
    title: textOf(invoice.createTime),
    amount: `¥${textOf(invoice.totalAmount)}`,
    url: routes.invoiceDetail({ invoiceId: textOf(invoice.id) }),
    lines: historyLines(invoice),
  })))
  const isOver = computed(() => list.state.isOver)
  const showSkeleton = computed(() => list.state.showSkeleton)

  function pullDownRefresh(screen: Pick<ScreenHandle, 'stopPullDown'>) {
    // The refresh is started but not awaited, so the indicator stops while page 1 is still
    // loading; the caller gets the promise.
    const loaded = list.refresh()
    screen.stopPullDown()
    return loaded
  }

  return { cards, isOver, showSkeleton, load: list.load, pullDownRefresh, reachBottom: list.next }
}
