/*
 * Turns one invoice into titled cells in groups for drawing. `load` fetches the row into a ref,
 * and the groups are computed from that ref, so they follow each write to it. Until an answer
 * arrives the ref holds an empty row, which already yields two groups with five cells.
 */
import { computed, ref } from 'vue'
import type { QueryOf } from '@/platform'
import { same } from '@/lib/loose'
import { isRecord } from '@/lib/records'
import { InvoiceType, type InvoiceRow } from '@/common/order'
import type { routes } from '@/pages/routes'
import { textOf } from '@/lib/records'
import type { ScreenDeps } from '@/pages/screen'

export type InvoiceDetailQuery = QueryOf<typeof routes.invoiceDetail>

export interface DetailCell {
  title: string
  value: string
}

/** The cells in their groups; the addressee's group only for a paper invoice. */
export function detailGroups(invoice: InvoiceRow): DetailCell[][] {
  const groups = [
    [{ title: '电子邮件', value: textOf(invoice.email) }],
    [
      { title: '发票抬头', value: textOf(invoice.title) },
      { title: '税号', value: textOf(invoice.taxNumber) },
      { title: '发票内容', value: '*运输服务*客运服务费' },
      { title: '发票金额', value: textOf(invoice.totalAmount) },
    ],
  ]
  // The comparison is loose, so 2 and '2' both add the third group; a missing or other kind keeps
  // two.
  if (same(invoice.type, InvoiceType.paper)) {
    groups.push([
      { title: '收件人', value: textOf(invoice.receiver) },
      { title: '收件电话', value: textOf(invoice.receiverPhone) },
      { title: '收件地址', value: textOf(invoice.address) },
    ])
  }
  return groups
}

/** One invoice's fields, loaded once when the screen opens. */
export function createInvoiceDetail({ core }: Pick<ScreenDeps, 'core'>) {
  const { api, call } = core
  const invoiceInfo = ref<InvoiceRow>({})
  const groups = computed(() => detailGroups(invoiceInfo.value))

  async function load(query: InvoiceDetailQuery) {
    const answer = await call(
      () => api.orderApi.getInvoiceDetail(query.invoiceId ?? ''),
      { loading: { title: '加载中', mask: true } },
    )
    // A failed call keeps the row already held, while an answer whose data is no record resets it
    // to an empty one.
    if (answer) invoiceInfo.value = isRecord(answer.data) ? (answer.data as InvoiceRow) : {}
  }

  return { invoiceInfo, groups, load }
}
