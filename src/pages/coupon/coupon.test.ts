/*
 * Checks the coupon screen twice over: the logic of createCoupon called directly, and the drawn
 * coupon.vue clicked through as a user would. Both groups share a kit that is rebuilt before each
 * test, and the tests read the requests, toasts and loading calls it recorded. The service's lists
 * live in toTake and mine, so a test changes what the next request answers by assigning them.
 * Answers made with held stay pending until released, which lets a test look at the screen while a
 * request is still out.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Coupon } from '@/common/coupon'
import type { MountedScreen } from '@/platform/screens/testing'
import { held, pathOf, reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import { couponsOf, createCoupon } from './coupon'
import CouponScreen from './coupon.vue'

const TO_TAKE = '/order/myCoupon/toTakeList'
const MINE = '/order/myCoupon/list'
const TAKE = '/order/myCoupon/take'

/**
 * Defaults make a complete coupon, and fields is spread last so that a test can override any of
 * them. The id also goes into the name, which keeps two coupons distinct.
 */
const coupon = (id: number, fields: Partial<Coupon> = {}): Coupon => ({
  id, amount: 50, name: `满减券${id}`, usage: '包车', endDate: '2030-01-01 00:00:00', ...fields,
})

let kit: ScreenKit
let toTake: Coupon[]
let mine: Coupon[]

beforeEach(() => {
  kit = screenKit()
  toTake = [coupon(1), coupon(2)]
  mine = [coupon(9)]
  // The answer functions read toTake and mine when they are called, not here. A list assigned
  // after the first load is therefore what the next request receives.
  kit.answers[TO_TAKE] = () => reply({ code: 0, data: toTake })
  kit.answers[MINE] = () => reply({ code: 0, data: mine })
  kit.answers[TAKE] = () => reply({ code: 0, msg: '领取成功' })
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Runs only the first load, so one request for the coupons to take has gone out by the time a test
 * begins its own steps. Answers that this load depends on must be arranged before the call.
 */
async function loaded() {
  const screen = createCoupon(kit)
  await screen.load()
  return screen
}

describe('the coupons', () => {
  it('loads the coupons to take under the loading indicator', async () => {
    const screen = await loaded()
    expect(kit.sent.map(r => pathOf(r.url))).toEqual([TO_TAKE])
    expect(kit.platform.log).toEqual(['loading 加载中...', 'hide loading'])
    expect(screen.panels.value[0]?.coupons).toEqual(toTake)
  })

  it('asks for the own coupons of each state on every switch, and for nothing on tab 0 or the current tab', async () => {
    const screen = await loaded()
    for (const tab of [1, 2, 3, 3, 1, 0, 2]) await screen.getTabsCurrent(tab)
    // Seven switches give five requests: the second 3 is already the current tab, and 0 has no
    // filter of its own coupons. Going back to 1 and 2 asks again, because each switch empties the
    // list first.
    expect(kit.sentTo(MINE).map(r => r.data)).toEqual([
      { used: 0, expired: 0 },
      { used: 1, expired: '' },
      { used: 0, expired: 1 },
      { used: 0, expired: 0 },
      { used: 1, expired: '' },
    ])
    // The single request is the one from load; returning to tab 0 reuses the list that is already
    // there.
    expect(kit.sentTo(TO_TAKE)).toHaveLength(1)
  })

  it('shows the placeholder while a tab loads and after a failed load, the empty text after an empty answer', async () => {
    const screen = await loaded()
    const answer = held(reply({ code: 0, data: [] }))
    kit.answers[MINE] = () => answer.promise
    const switching = screen.getTabsCurrent(2)
    // Checked before the release: the switch has emptied the list and cleared its answered mark
    // synchronously, so the placeholder shows while the request is out.
    expect(screen.panels.value[2]).toMatchObject({ coupons: [], showSkeleton: true })
    answer.release()
    await switching
    expect(screen.panels.value[2]).toMatchObject({ showSkeleton: false, empty: '暂无未使用数据' })
    kit.answers[MINE] = () => reply({ code: 1, msg: '服务异常' })
    await screen.getTabsCurrent(3)
    // A refused load returns before the answered mark is set, so the placeholder stays and the
    // empty text is not claimed for a list nobody received.
    expect(screen.panels.value[3]).toMatchObject({ coupons: [], showSkeleton: true })
  })

  it('drops the coupons of a tab it has left before they came', async () => {
    const screen = await loaded()
    const used = held(reply({ code: 0, data: [coupon(7)] }))
    kit.answers[MINE] = () => used.promise
    const first = screen.getTabsCurrent(2)
    kit.answers[MINE] = () => reply({ code: 0, data: [coupon(8)] })
    await screen.getTabsCurrent(3)
    // The answer for tab 2 arrives last, after tab 3 has its coupon 8. Its round number is no
    // longer the latest, so coupon 7 is discarded instead of replacing the newer list.
    used.release()
    await first
    expect(screen.panels.value[3]?.coupons.map(c => c.id)).toEqual([8])
  })

  it('takes a coupon, says so and loads the coupons to take again a second later', async () => {
    vi.useFakeTimers()
    const screen = await loaded()
    toTake = [coupon(2)]
    await screen.userGetCoupon(coupon(1))
    expect(kit.sentTo(TAKE).map(r => [r.method, r.data])).toEqual([['POST', { sysCouponId: 1 }]])
    expect(kit.toasts).toEqual([{ title: '领取成功', icon: 'success', duration: 3000 }])
    await flushPromises()
    // The service already holds one coupon here, so a length of 2 shows that the reload has not
    // run before its second is up.
    expect(screen.panels.value[0]?.coupons).toHaveLength(2)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(kit.sentTo(TO_TAKE)).toHaveLength(2)
    expect(screen.panels.value[0]?.coupons.map(c => c.id)).toEqual([2])
  })

  it('shows the refusal of a second take and keeps the list', async () => {
    vi.useFakeTimers()
    kit.answers[TAKE] = () => reply({ code: 1, msg: '您已领取过该优惠券' })
    const screen = await loaded()
    await screen.userGetCoupon(coupon(1))
    // Twice the reload delay passes, so a reload wrongly scheduled after a refusal would show up
    // as a second request.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(titles(kit)).toEqual(['您已领取过该优惠券'])
    expect(kit.sentTo(TO_TAKE)).toHaveLength(1)
    expect(screen.panels.value[0]?.coupons).toEqual(toTake)
  })

  it('takes each coupon once while its take runs, another coupon meanwhile', async () => {
    const answer = held(reply({ code: 0 }))
    kit.answers[TAKE] = () => answer.promise
    const screen = await loaded()
    const first = screen.userGetCoupon(coupon(1))
    // This call can be awaited although the answer is held: coupon 1 is marked as being taken, so
    // it returns without sending.
    await screen.userGetCoupon(coupon(1))
    const other = screen.userGetCoupon(coupon(2))
    answer.release()
    await Promise.all([first, other])
    // The mark is removed once the take ends, so the same coupon can be sent again. That accounts
    // for the second 1 in the expected 1, 2, 1.
    await screen.userGetCoupon(coupon(1))
    expect(kit.sentTo(TAKE).map(r => r.data?.sysCouponId)).toEqual([1, 2, 1])
  })

  // Each row is an argument list, so the last one needs its extra brackets to arrive as the list
  // [null, 'x'] rather than as two arguments.
  it.each([[undefined], [null], [{ id: 1 }], [[null, 'x']]])('reads %j as no coupon', data => {
    expect(couponsOf(data)).toEqual([])
  })
})

describe('the coupon screen', () => {
  const open = () => kit.open(CouponScreen, 'pages/coupon/coupon', undefined, { disableScroll: true })
  const panel = (m: MountedScreen, k: number) => m.wrapper.findAll('.ka-tabs-panel')[k]!

  it('draws a coupon without scope or end date, the footer under the list, and takes it on a tap', async () => {
    // The cast allows a record without usage and endDate. The exact card text below then proves
    // that the scope falls back to its default and that no end date is drawn.
    toTake = [{ id: 3, amount: 20, name: '新人券' } as Coupon]
    const m = await open()
    const card = panel(m, 0).find('.coupon')
    expect(card.text()).toBe('￥20新人券使用范围：无限制')
    expect(card.find('.coupon-stamp').exists()).toBe(false)
    expect(panel(m, 0).find('.ka-footer').text()).toBe('—— 没有数据了 ——')
    await card.trigger('click')
    await flushPromises()
    expect(kit.sentTo(TAKE).map(r => r.data)).toEqual([{ sysCouponId: 3 }])
  })

  it.each([
    [1, '', '暂无优惠券'],
    [2, '/static/coupon_use.png', '暂无未使用数据'],
    [3, '/static/coupon_pass.png', '暂无已过期优惠券'],
  ])('tab %i stamps its cards with "%s", ignores taps on them, and says "%s" when empty', async (tab, stamp, empty) => {
    const m = await open()
    await m.wrapper.findAll('.ka-tabs-item')[tab]!.trigger('click')
    await flushPromises()
    const card = panel(m, tab).find('.coupon')
    // A card without a stamp has no image element at all, which is mapped to the empty text so
    // that one table column covers both cases.
    expect(card.find('.coupon-stamp').exists() ? card.find('.coupon-stamp').attributes('src') : '').toBe(stamp)
    await card.trigger('click')
    expect(kit.sentTo(TAKE)).toEqual([])

    mine = []
    // A click on the current tab asks for nothing, so the test leaves and comes back to fetch the
    // emptied list. Tab 1 goes by way of 2, the others by way of 1.
    await m.wrapper.findAll('.ka-tabs-item')[tab === 1 ? 2 : 1]!.trigger('click')
    await m.wrapper.findAll('.ka-tabs-item')[tab]!.trigger('click')
    await flushPromises()
    expect(panel(m, tab).find('.ka-default').text()).toBe(empty)
  })

  it('says "暂无可领取的优惠券" when nothing can be taken', async () => {
    toTake = []
    const m = await open()
    expect(panel(m, 0).find('.ka-default').text()).toBe('暂无可领取的优惠券')
  })
})
