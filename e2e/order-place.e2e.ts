// The order form's roads: a day order with stops picked on the map, an airport pick-up, and a
// draft that comes back into its form and is stored again.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { dev, expectTop, freshAccount, pageErrors, topScreen } from './helpers'
import { reopenAt, signInByPassword } from './accounts-steps'

const form = 'pages/order-place/order-place'
const confirmation = 'pages/order-comfirm/order-comfirm'
// A fresh personal account of this file's own, so the orders it stores change no list that
// another test reads; and a vehicle of company 2001 that offers the generic airport runs.
let account = { phone: '', userId: '' }
const vehicle = { carId: '6001', companyId: '2001' }

interface StoredOrder {
  orderId: string
  userId: string
  usage: number | string
  /**
   * A place is stored as name|longitude|latitude in one string; stopSite joins several of them
   * with commas.
   */
  from: string
  to: string
  stopSite: string
  contact: string
  passengers: number | string
  startDate: string
  endDate: string
  flightNoReceive: string
  originPrice: number | string
}

const storedOrder = (orderId: string) => dev<StoredOrder>(`/state/orders/${orderId}`)
/**
 * The account's id is read at each call, so this works only after beforeAll has filled it in.
 */
const ownOrders = () => dev<StoredOrder[]>(`/state/orders?userId=${account.userId}`)

/** The form row whose label is `label`. */
function row(page: Page, label: string): Locator {
  // The exact label keeps 停靠点1 from also matching a longer label such as 停靠点10. The locator given
  // to has is matched inside each row, although it is built from the page.
  return topScreen(page).locator('.ka-input-row').filter({ has: page.locator('.ka-input-label').getByText(label, { exact: true }) })
}

function field(page: Page, label: string): Locator {
  return row(page, label).locator('input')
}

/** Waits for the confirmation screen and gives the order id its route carries. */
async function confirmedOrderId(page: Page): Promise<string> {
  await page.getByText('订单提交成功，请点击下一步完成支付', { exact: true }).waitFor()
  await expectTop(page, confirmation)
  // The app routes by the URL's hash, so the query is in there and not in location.search. A hash
  // ending in ?orderId=57 gives 57.
  const hash = await page.evaluate(() => location.hash)
  const orderId = new URLSearchParams(hash.split('?')[1] ?? '').get('orderId') ?? ''
  // A route without a query or without an id ends up as an empty text, which fails here with a
  // clear message.
  expect(orderId).toMatch(/^\d+$/)
  // The confirmation loads that order: its number shows.
  const { orderNo } = await dev<{ orderNo: string }>(`/state/orders/${orderId}`)
  await topScreen(page).getByText(orderNo, { exact: true }).waitFor()
  return orderId
}

const layer = (page: Page) => topScreen(page).locator('.place-layer')

/**
 * Serves the places around as well as the input tips. The exact name separates 武林广场 from
 * 武林广场(地铁站).
 */
function listed(page: Page, name: string): Locator {
  return layer(page).locator('.place-layer__item').filter({ has: page.locator('.place-layer__name').getByText(name, { exact: true }) })
}

/** The nearby place `name`, scrolled to: the list draws only the entries near its view. */
async function nearbyPlace(page: Page, name: string): Promise<Locator> {
  const list = layer(page).locator('.place-layer__places')
  await list.waitFor()
  // At 240 pixels a step the search covers at most 4800 pixels, which bounds it even if the list
  // keeps growing.
  for (let step = 0; step < 20; step++) {
    if (await listed(page, name).count() > 0) return listed(page, name).first()
    // The browser clamps scrollTop at the end of the list, so an unchanged value means there is
    // nothing further down.
    const moved = await list.evaluate(el => {
      const before = el.scrollTop
      el.scrollTop += 240
      return el.scrollTop !== before
    })
    if (!moved) break
    // Gives the list time to draw the entries of its new position before they are counted.
    await page.waitForTimeout(50)
  }
  throw new Error(`"${name}" is not among the places around`)
}

/** In the open map layer: ticks the nearby place `name` and takes it with "确定". */
async function takeNearby(page: Page, name: string): Promise<void> {
  await (await nearbyPlace(page, name)).tap()
  // Looked up inside the layer because the form has a 确定 button of its own, which submits the
  // order.
  await layer(page).locator('.place-layer__button').getByText('确定', { exact: true }).tap()
  // Callers go straight on to another row of the form, which must not be covered by the layer any
  // more.
  await layer(page).waitFor({ state: 'hidden' })
}

async function addStop(page: Page): Promise<void> {
  // The button that adds a stop sits in the row of the starting point, not in a row of its own.
  await row(page, '出发地').locator('.order-place__add').tap()
  await layer(page).waitFor()
}

/** A moment `days` from now at `hour`:00, as the wheels show it. */
function wheelTexts(days: number, hour: number): string[] {
  const d = new Date()
  // setDate carries over into the next month: 30 January plus 3 days is 2 February.
  d.setDate(d.getDate() + days)
  const two = (n: number) => String(n).padStart(2, '0')
  // getMonth counts from zero, hence the 1 added. 8 March 2027 at 9 gives 2027年, 03月, 08日, 09时 and
  // 00分.
  return [`${d.getFullYear()}年`, `${two(d.getMonth() + 1)}月`, `${two(d.getDate())}日`, `${two(hour)}时`, '00分']
}

/** Opens the time picker of the row and turns its five wheels to `texts`. */
async function pickTime(page: Page, label: string, texts: string[]): Promise<string> {
  await row(page, label).locator('.tap-row').tap()
  // The form has more than one time picker, and only the one just opened is visible.
  const picker = topScreen(page).locator('.date-time-picker').filter({ visible: true })
  await picker.waitFor()
  // The position in texts is also the wheel's index, so the order must stay year, month, day,
  // hour, minute.
  for (const [i, text] of texts.entries()) {
    // The wheels are drawn shifted, so an option off the wheel's window is chosen by its own click.
    await picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item').getByText(text, { exact: true }).dispatchEvent('click')
    // Lets the picker take in one wheel's choice before the next is turned.
    await page.waitForTimeout(50)
  }
  await picker.locator('.van-picker__confirm').tap()
  await picker.waitFor({ state: 'hidden' })
  // Each text ends in a one-character unit, which is cut off. The five numbers then form a time
  // such as 2027-03-08 09:00, the format of the stored startDate and endDate.
  const [year, month, day, hour, minute] = texts.map(t => t.slice(0, -1))
  return `${year}-${month}-${day} ${hour}:${minute}`
}

async function shownPrice(page: Page): Promise<string> {
  const amount = row(page, '订单金额')
  await amount.waitFor()
  const text = (await amount.locator('.order-place__price').textContent()) ?? ''
  expect(text).toMatch(/^¥\d+(\.\d+)?$/)
  // Returned as text without the sign and later compared as text with the stored price, so 680 and
  // 680.00 would count as different.
  return text.slice(1)
}


beforeAll(async () => {
  account = await freshAccount()
})

describe('the order form', () => {
  it('a day order with two stops from the map, priced, stored and confirmed', async () => {
    const page = await signInByPassword('个人登录', account.phone)
    // With productId 0 and an empty productName the form makes a day order, stored with usage 1.
    await reopenAt(page, `${form}?carId=${vehicle.carId}&productId=0&companyId=${vehicle.companyId}&productName=`)
    await expectTop(page, form)
    await field(page, '乘车人数').fill('18')
    await field(page, '联系人').fill('张小明')
    await field(page, '联系电话').fill('13800000010')

    await row(page, '出发地').locator('.tap-row').tap()
    await takeNearby(page, '武林广场')
    // a stop from the places around the centre
    await addStop(page)
    await takeNearby(page, '宝石山')
    // a stop from an input tip, then a place around it
    await addStop(page)
    await layer(page).getByPlaceholder('搜索').fill('武林')
    // Choosing a tip does not finish the stop: the layer stays open, and the place must still be
    // ticked in the list and taken with 确定.
    await listed(page, '武林广场(地铁站)').first().tap()
    await takeNearby(page, '武林广场(地铁站)')
    await row(page, '目的地').locator('.tap-row').tap()
    await takeNearby(page, '凤起路(地铁站)')
    // Stops are numbered in the order they were added.
    expect(await row(page, '停靠点1').textContent()).toContain('宝石山')
    expect(await row(page, '停靠点2').textContent()).toContain('武林广场(地铁站)')

    const start = await pickTime(page, '出发时间', wheelTexts(3, 9))
    const end = await pickTime(page, '结束时间', wheelTexts(5, 18))
    await row(page, '往返类型').getByText('单程', { exact: true }).tap()
    // Read last, with the form filled in, so it is the price that the stored order must carry.
    const price = await shownPrice(page)

    // The tests of this file share one account, so the count is compared with what it was before,
    // not with a fixed number.
    const before = (await ownOrders()).length
    await topScreen(page).locator('.ka-button-primary').getByText('确定', { exact: true }).tap()
    const orderId = await confirmedOrderId(page)
    expect(await ownOrders()).toHaveLength(before + 1)
    const order = await storedOrder(orderId)
    // Start and destination keep six decimals, while a stop's longitude loses its trailing zeros:
    // 宝石山 is 120.15 here but 120.150000 as the destination of the pick-up below.
    expect(order).toMatchObject({
      userId: account.userId, usage: 1, contact: '张小明', startDate: start, endDate: end,
      from: '武林广场|120.164160|30.271300', to: '凤起路(地铁站)|120.164880|30.263730',
      stopSite: '宝石山|120.15|30.265800,武林广场(地铁站)|120.16431|30.272100',
    })
    expect(String(order.originPrice)).toBe(price)
    expect(pageErrors(page)).toEqual([])
  })

  it('an airport pick-up with the airport chosen from the list', async () => {
    const page = await signInByPassword('个人登录', account.phone)
    // This productName turns the form into an airport pick-up, stored with usage 2. It is encoded
    // because it holds Chinese characters and a double space that must survive the URL.
    await reopenAt(page, `${form}?carId=${vehicle.carId}&productId=&companyId=${vehicle.companyId}&productName=${encodeURIComponent('市  区 接送机')}`)
    await expectTop(page, form)
    await field(page, '接机航班').fill('MU5101')
    await field(page, '乘车人数').fill('4')
    await field(page, '联系人').fill('李经理')
    await field(page, '联系电话').fill('13800000011')

    await row(page, '出发地').locator('.tap-row').tap()
    // For a pick-up the starting point opens a list of airports instead of the map layer.
    const airports = topScreen(page).locator('.record-picker').filter({ visible: true })
    // The click is dispatched to the option directly, so it need not be scrolled into the wheel's
    // window.
    await airports.locator('.van-picker-column__item').getByText('杭州萧山国际机场', { exact: true }).dispatchEvent('click')
    await airports.locator('.van-picker__confirm').tap()
    await expect.poll(() => row(page, '出发地').locator('.tap-row').textContent()).toBe('杭州萧山国际机场')
    await row(page, '目的地').locator('.tap-row').tap()
    await takeNearby(page, '宝石山')
    await pickTime(page, '出发时间', wheelTexts(2, 10))
    const price = await shownPrice(page)

    await topScreen(page).locator('.ka-button-primary').getByText('提交订单', { exact: true }).tap()
    const order = await storedOrder(await confirmedOrderId(page))
    expect(order).toMatchObject({
      usage: 2, flightNoReceive: 'MU5101',
      from: '杭州萧山国际机场|120.434453|30.229503', to: '宝石山|120.150000|30.265800',
    })
    expect(String(order.originPrice)).toBe(price)
    expect(pageErrors(page)).toEqual([])
  })

  it('a draft opened by its route comes back into its form and is stored again under its id', async () => {
    const draft = await dev<StoredOrder>('/orders', {
      userId: account.userId, usage: '1', roundType: '2', passengers: '25', contact: '王草稿', phone: '13900000025',
      from: '杭州东站|120.212601|30.290851', to: '乌镇西栅|120.480510|30.744250',
      stopSite: ['西湖断桥残雪|120.151592|30.258632', '灵隐寺|120.10154|30.240860'], status: '0',
    })
    const page = await signInByPassword('个人登录', account.phone)
    await reopenAt(page, `${form}?orderId=${draft.orderId}&productId=0`)
    await expectTop(page, form)
    // Polled because the draft loads after the form appears; once this row is filled the others
    // are read directly.
    await expect.poll(() => row(page, '出发地').locator('.tap-row').textContent()).toBe('杭州东站')
    expect(await row(page, '目的地').locator('.tap-row').textContent()).toBe('乌镇西栅')
    expect(await row(page, '停靠点1').textContent()).toContain('西湖断桥残雪')
    expect(await row(page, '停靠点2').textContent()).toContain('灵隐寺')
    expect(await field(page, '联系人').inputValue()).toBe('王草稿')
    expect(await field(page, '联系电话').inputValue()).toBe('13900000025')
    expect(await row(page, '出发时间').locator('.tap-row').textContent()).toBe(draft.startDate)

    await field(page, '乘车人数').fill('30')
    const before = (await ownOrders()).length
    // For an existing draft the submit button reads 修改并确定.
    await topScreen(page).locator('.ka-button-primary').getByText('修改并确定', { exact: true }).tap()
    expect(await confirmedOrderId(page)).toBe(String(draft.orderId))
    // The same number of orders shows that the draft was overwritten and no second order was
    // added.
    expect(await ownOrders()).toHaveLength(before)
    // Only the passengers were changed. The places are compared with the draft as the service
    // answered it, since the stops were sent as an array and are held as one string.
    expect(await storedOrder(String(draft.orderId))).toMatchObject({
      passengers: 30, contact: '王草稿', from: draft.from, to: draft.to, stopSite: draft.stopSite,
    })
    expect(pageErrors(page)).toEqual([])
  })
})
