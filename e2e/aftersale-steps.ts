// Steps and service look-ups of the after-sale roads (orders, coupons, messages, invoices).
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { dev, topScreen } from './helpers'


/** An order as the hooks show it, with what only the service sees. */
export interface DevOrder {
  orderId: string
  orderNo: string
  productId: string
  status: number
  cancelComment: string
  makeInvoice: 0 | 1
}

/** The orders a user placed, newest first. */
export const ordersOf = (userId: string) => dev<DevOrder[]>(`/state/orders?userId=${userId}`)

/** A new order of the user's (a charter tomorrow) moved to the given state fields. */
export const placeOrder = (userId: string, fields: Record<string, string>) => dev<DevOrder>('/orders', { userId, ...fields })

export const orderState = (orderId: string) => dev<DevOrder>(`/state/orders/${orderId}`)

export interface DevMessage {
  id: string
  title: string
  time: string
  isRead: number
}

export const messagesOf = (userId: string) => dev<DevMessage[]>(`/state/messages/${userId}`)

/** The states each tab of the order list holds, by tab position. */
export const tabStates: readonly (readonly number[] | null)[] = [null, [1, 2, 4, 6], [7, 8], [3, 5, 9, 10], [0]]

/** The panel of tab `k` on the visible screen. */
export const tabPanel = (page: Page, k: number): Locator => topScreen(page).locator('.ka-tabs-panel').nth(k)

/** Taps tab `name` of the visible screen's tab bar. */
export async function openTab(page: Page, name: string): Promise<void> {
  await topScreen(page).locator('.ka-tabs-item', { hasText: name }).tap()
  await expect.poll(() => topScreen(page).locator('.ka-tabs-current').textContent()).toBe(name)
}

/** The order list's cards in the panel of tab `k` once its first page is drawn. */
export async function orderCards(page: Page, k: number): Promise<Locator> {
  const panel = tabPanel(page, k)
  await panel.locator('.order-card, .ka-default').first().waitFor()
  return panel.locator('.order-card')
}

/** The order number a card shows. */
export async function orderNoOf(card: Locator): Promise<string> {
  const line = await card.getByText(/^订单号：/).textContent()
  return (line ?? '').replace('订单号：', '').trim()
}
