// Steps of the order roads after the form: orders made in a state through the service's
// development hook, and the rows of the order panels.
import type { Locator, Page } from 'playwright-core'
import { dev, topScreen } from './helpers'

/** The stored order as the hook answers it. */
export interface DevOrder {
  orderId: string
  status: number
  payStatus: number
  payWay: number | ''
  realPrice: number
  originPrice: number
  discount: number | string
  coupon: string
  turistGuideName: string
  appraiseScore: number | string
}


/**
 * Makes an order for `userId` with the order form's fields (a two-day charter from Hangzhou East
 * to Wuzhen by default) and the state fields given; a draft unless `status` says otherwise.
 */
export function devOrder(userId: string, fields: Record<string, unknown> = {}): Promise<DevOrder> {
  return dev<DevOrder>('/orders', { userId, ...fields })
}

/** The order as the service holds it now. */
export function storedOrder(orderId: string): Promise<DevOrder> {
  return dev<DevOrder>(`/state/orders/${orderId}`)
}

/** Three stops between Hangzhou East and Wuzhen, as the form sends them. */
export const threeStops = [
  '西湖断桥残雪|120.151592|30.258632',
  '灵隐寺|120.10154|30.240860',
  '西溪国家湿地公园|120.06321|30.272710',
]

/** The ka-panel-list row of the top screen titled `title`. */
export function panelRow(page: Page, title: string): Locator {
  return topScreen(page).locator('.ka-panel-list').filter({ has: page.locator('.ka-panel-list-title').getByText(title, { exact: true }) })
}

/** The value a panel row shows at its right. */
export function panelValue(page: Page, title: string): Locator {
  return panelRow(page, title).locator('.ka-panel-list-right')
}
