// Steps and service look-ups of the after-sale roads (orders, coupons, messages, invoices).
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { baseUrl, topScreen } from './helpers'

/** A development hook of the fake service: GET without a body, POST with one. */
async function devHook<T>(path: string, body?: Record<string, string>): Promise<T> {
  const init: RequestInit | undefined = body && {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body),
  }
  const res = await fetch(`${baseUrl()}/__dev${path}`, init)
  if (!res.ok) throw new Error(`/__dev${path} answered ${res.status}: ${await res.text()}`)
  return await res.json() as T
}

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
export const ordersOf = (userId: string) => devHook<DevOrder[]>(`/state/orders?userId=${userId}`)

/** A new order of the user's (a charter tomorrow) moved to the given state fields. */
export const placeOrder = (userId: string, fields: Record<string, string>) => devHook<DevOrder>('/orders', { userId, ...fields })

export const orderState = (orderId: string) => devHook<DevOrder>(`/state/orders/${orderId}`)

export interface DevMessage {
  id: string
  title: string
  time: string
  isRead: number
}

export const messagesOf = (userId: string) => devHook<DevMessage[]>(`/state/messages/${userId}`)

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
