// The order's panels that the confirmation and the detail both draw: the use of the vehicle and
// the vehicle itself, as rows of a title and a value.
import { same } from '@/lib/loose'
import { textOf } from '@/lib/records'
import { OrderUsage, orderUsageName, roundTypeName, type OrderAnswer } from '@/common/order'

export const BLUE = '#3279e4'
export const RED = '#ff4f4f'
export const GREY = '#999'
export const DARK = '#333'

export interface PanelRow {
  title: string
  value: string
  color: string
  /** The guide row of the detail that opens the guide input row. */
  link?: boolean
}

export const row = (title: string, value: string, color = DARK): PanelRow => ({ title, value, color })

const orNone = (value: unknown) => textOf(value) || '暂无'

export interface UsageRowOptions {
  /** 用车天数 for every use (the confirmation), or only for the day uses 1 and 3 (the detail). */
  daysForAll: boolean
  /** The detail's guide row as a link, on an own order in a state that takes a guide. */
  guideLink?: boolean
}

/** The rows of the use panel, by `usage` (1 出团, 2 接机, 3 包车, 4 送机). */
export function usageRows(order: OrderAnswer, { daysForAll, guideLink = false }: UsageRowOptions): PanelRow[] {
  const is = (code: number) => same(order.usage, code)
  const groupTour = is(OrderUsage.groupTour)
  const dayUse = groupTour || is(OrderUsage.charter)
  const rows = [row('联系人', textOf(order.contact)), row('联系电话', textOf(order.phone)), row('乘车人数', textOf(order.passengers), RED)]
  const usageName = orderUsageName(order.usage)
  if (usageName) rows.push(row('租车用途', usageName))
  const round = roundTypeName(order.roundType)
  if (groupTour && round) rows.push(row('往返类型', round))
  if (daysForAll || dayUse) rows.push(row('用车天数', `${textOf(order.lentDays)}天`))
  rows.push(row('开始时间', textOf(order.startDate)))
  if (dayUse) rows.push(row('结束时间', textOf(order.endDate)))
  if (is(OrderUsage.pickUp)) rows.push(row('接机航班号', textOf(order.flightNoReceive)))
  if (is(OrderUsage.dropOff)) rows.push(row('送机航班号', textOf(order.flightNoSend)))
  if (groupTour) {
    rows.push(guideLink
      ? { title: '导游', value: textOf(order.turistGuideName) || '去关联', color: BLUE, link: true }
      : row('导游', orNone(order.turistGuideName)))
    rows.push(row('导游电话', orNone(order.turistGuidePhone)))
  }
  return rows
}

/** The rows of the panel "车辆信息". */
export function vehicleRows(order: OrderAnswer): PanelRow[] {
  return [
    row('品牌', textOf(order.autoBrand) + textOf(order.autoType)),
    row('公司', textOf(order.autoCompanyName)),
    row('车牌号', textOf(order.autoNumber)),
    row('司机', textOf(order.driverName)),
  ]
}
