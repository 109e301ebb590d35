/*
 * Tests the whole confirmation screen, first through the object createOrderComfirm returns and
 * then through the mounted component. Loading fetches user and order together and the coupons
 * after the order, whose vehicle they depend on. From there a test picks a coupon, a note or a way
 * of payment and reads the panel rows or the request sent. Service answers come from the kit and
 * can be held back or dropped to fix the order of arrival or make a request fail.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dropped, held, reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import type { PanelRow } from '@/components/order-panels/order-panels'
import { createOrderComfirm } from './order-comfirm'
import OrderComfirm from './order-comfirm.vue'

const DETAIL = '/order/order/forAll/77'
const USER = '/user/user/appUser'
const COUPONS = '/order/myCoupon/byVehicle'
const CONFIRM = '/order/order/confirmOrder'

/**
 * Places arrive as name and coordinates joined by bars; the screen is expected to keep the name
 * alone.
 */
const dayOrder = {
  orderId: 77, userId: 12, vehicleId: 6001, usage: 3, passengers: 10, contact: '张小明', phone: '13800000010',
  from: '杭州东站|120.212601|30.290851', to: '乌镇西栅|120.480510|30.744250', stopSite: '',
  startDate: '2025-05-01 09:00', endDate: '2025-05-02 18:00', roundType: '', lentDays: 2,
  turistGuideName: '', turistGuidePhone: '', flightNoReceive: '', flightNoSend: '',
  autoBrand: '宇通', autoType: 'ZK6122', autoCompanyName: '西湖之旅客运', autoNumber: '浙A12345', driverName: '王师傅',
  orderNo: 'R2025050177', createTime: '2025-04-20 10:00:00', originPrice: 199.5, realPrice: 199.5,
}

const coupons = [
  { id: 501, amount: 20, name: '满减券', usage: '全部车辆', endDate: '2025-12-31 23:59:59' },
  { id: 502, amount: '50', name: '新人券' },
]

/**
 * Flattens rows to "title: value" so that a panel's order, titles and values are compared in one
 * go.
 */
const shown = (rows: PanelRow[]) => rows.map(r => `${r.title}: ${r.value}`)

describe('the confirmation', () => {
  let kit: ScreenKit

  beforeEach(() => {
    vi.useFakeTimers()
    kit = screenKit()
    kit.answers[USER] = () => reply({ code: 0, data: { userId: 12, currentCertType: 10 } })
    kit.answers[DETAIL] = () => reply({ code: 0, data: dayOrder })
    kit.answers[COUPONS] = () => reply({ code: 0, data: coupons })
    kit.answers[CONFIRM] = () => reply({ code: 0, msg: 'ok' })
  })

  afterEach(() => {
    vi.useRealTimers()
    // Empties the document shared by all tests, so nothing a mounted screen left there is found by
    // the next one.
    document.body.innerHTML = ''
  })

  const make = () => createOrderComfirm(kit)

  // Sets the order's answer itself, so tests that hold or drop that request build the screen with
  // make instead; this helper would overwrite their answer.
  async function loaded(order: Record<string, unknown> = dayOrder) {
    kit.answers[DETAIL] = () => reply({ code: 0, data: order })
    const screen = make()
    await screen.load({ orderId: '77' })
    return screen
  }

  // Takes a screen already prepared with a note or coupon, or loads a plain one. The way has to be
  // bound before the tap, since a confirmation without one stops at a toast.
  async function confirmed(payWay: string, screen?: ReturnType<typeof make>) {
    const s = screen ?? await loaded()
    s.bindPayWay(payWay)
    await s.mainButton()
    await vi.advanceTimersByTimeAsync(0)
    return s
  }

  describe('loading', () => {
    it('asks for the user and the order at once, then the coupons of the order\'s vehicle', async () => {
      const order = held(reply({ code: 0, data: dayOrder }))
      kit.answers[DETAIL] = () => order.promise
      const screen = make()
      const done = screen.load({ orderId: '77' })
      await vi.advanceTimersByTimeAsync(0)
      // The order is still held here, so both requests being out proves that neither waits for the
      // other, and that the coupons do wait.
      expect(kit.sent.map(r => r.url.replace(/^.*\/api/, ''))).toEqual([USER, DETAIL])
      expect(kit.sentTo(USER)[0]?.data).toEqual({ userId: 12 })
      order.release()
      await done
      // The vehicle's id comes as the number 6001 and is sent as text.
      expect(kit.sentTo(COUPONS).map(r => r.data)).toEqual([{ vehicleId: '6001' }])
      expect(kit.platform.log.filter(l => l.startsWith('loading'))).toEqual(['loading 加载中', 'loading 加载中...'])
      expect([screen.state.orderInfo.from, screen.state.orderInfo.to]).toEqual(['杭州东站', '乌镇西栅'])
    })

    it('shows the order\'s panels, the service\'s amount to pay before a coupon is chosen', async () => {
      const screen = await loaded()
      expect(shown(screen.useRows.value)).toEqual([
        '联系人: 张小明', '联系电话: 13800000010', '乘车人数: 10', '租车用途: 包车', '用车天数: 2天',
        '开始时间: 2025-05-01 09:00', '结束时间: 2025-05-02 18:00',
      ])
      expect(screen.useRows.value[2]?.color).toBe('#ff4f4f')
      expect(shown(screen.carRows.value)).toEqual(['品牌: 宇通ZK6122', '公司: 西湖之旅客运', '车牌号: 浙A12345', '司机: 王师傅'])
      expect(shown(screen.orderRows.value)).toEqual([
        '订单号: R2025050177', '下单时间: 2025-04-20 10:00:00', '订单金额: ￥199.5', '优惠券: 选择优惠券', '实付金额: ￥199.5',
      ])
    })

    it.each<[string, Record<string, unknown>, string[]]>([
      ['an airport pick-up', { usage: 2, lentDays: 1, flightNoReceive: 'HU7281' },
        ['联系人', '联系电话', '乘车人数', '租车用途: 接机', '用车天数: 1天', '开始时间', '接机航班号: HU7281']],
      ['a group tour both ways without a guide', { usage: 1, roundType: 2 },
        ['联系人', '联系电话', '乘车人数', '租车用途: 出团', '往返类型: 往返', '用车天数: 2天', '开始时间', '结束时间', '导游: 暂无', '导游电话: 暂无']],
      ['a drop-off', { usage: '4', flightNoSend: 'MU5432' },
        ['联系人', '联系电话', '乘车人数', '租车用途: 送机', '用车天数: 2天', '开始时间', '送机航班号: MU5432']],
      ['a use outside 1 to 4', { usage: 9 }, ['联系人', '联系电话', '乘车人数', '用车天数: 2天', '开始时间']],
    ])('%s shows its rows', async (_, patch, rows) => {
      // The patch leaves the other fields of dayOrder in place, so the end date is still there
      // when a case expects no row for it: the use decides which rows show.
      const screen = await loaded({ ...dayOrder, ...patch })
      const titlesAndValues = shown(screen.useRows.value)
      // An expected entry with a colon is compared with the whole line, one without with the title
      // alone: "乘车人数: 10" is cut to "乘车人数". Surplus rows still fail, as the arrays then differ in
      // length.
      expect(titlesAndValues.map((line, i) => (rows[i]?.includes(':') ? line : line.split(':')[0]))).toEqual(rows)
    })

    it('offers 挂账 once the user arrives after the order', async () => {
      const user = held(reply({ code: 0, data: { userId: 12, currentCertType: 11 } }))
      kit.answers[USER] = () => user.promise
      const screen = make()
      const done = screen.load({ orderId: '77' })
      await vi.advanceTimersByTimeAsync(0)
      // The user's answer is still held, so the third way cannot be offered yet; it has to appear
      // later without the order being loaded again.
      expect(screen.payWays.value).toHaveLength(2)
      user.release()
      await done
      expect(screen.payWays.value.map(w => w.value)).toEqual(['1', '2', '3'])
    })

    it('reads "暂无可用" when the coupons fail or none are usable, and a failed user offers no 挂账', async () => {
      // Both failures are arranged at once, and the order must load and show its rows regardless.
      kit.answers[COUPONS] = () => dropped()
      kit.answers[USER] = () => reply({ code: 500, msg: '服务异常' })
      const screen = await loaded()
      expect(screen.orderRows.value[3]).toMatchObject({ value: '暂无可用', color: '#999' })
      expect(screen.payWays.value).toHaveLength(2)
    })
  })

  describe('choosing a coupon', () => {
    // Each pick is charged against the order's original price, not the amount left by the pick
    // before: 150 with 50 gives 100, then 20 gives 130 rather than 80. A coupon above the price is
    // cut to it, so 40 with 50 takes off 40 and leaves 0.
    it.each<[string, number | string, (number | string)[], string, string]>([
      ['199.5 with 20', 199.5, [501], '￥20', '￥179'],
      ['the text 200.00 with 50', '200.00', [502], '￥50', '￥150'],
      ['150 with 50 then with 20: the second replaces the first', 150, [502, 501], '￥20', '￥130'],
      ['40 with 50: nothing to pay, the coupon row the order amount', 40, [502], '￥40', '￥0'],
    ])('%s', async (_, originPrice, picks, couponText, pay) => {
      // realPrice stays 199.5 in every case, so the amount shown after a pick must have been
      // worked out from originPrice.
      const screen = await loaded({ ...dayOrder, originPrice })
      for (const id of picks) {
        screen.showSelectCoupon()
        screen.checkChangeCoupon(String(id))
      }
      expect(screen.state.showCoupon).toBe(false)
      expect(shown(screen.orderRows.value).slice(3)).toEqual([`优惠券: ${couponText}`, `实付金额: ${pay}`])
      expect(screen.state.couponIds).toBe(String(picks.at(-1)))
    })
  })

  describe('confirming', () => {
    it('sends the note, an empty coupon when none was chosen, and the way as text', async () => {
      const screen = await loaded()
      screen.state.message = '请提前十分钟到'
      await confirmed('2', screen)
      expect(kit.sentTo(CONFIRM).map(r => r.data)).toEqual([{ orderId: '77', message: '请提前十分钟到', coupon: '', payWay: '2' }])
    })

    it('sends the chosen coupon\'s id', async () => {
      const screen = await loaded()
      screen.checkChangeCoupon('502')
      await confirmed('3', screen)
      expect(kit.sentTo(CONFIRM)[0]?.data).toMatchObject({ coupon: '502', payWay: '3' })
    })

    it('cannot confirm before the order has arrived, nor after it failed to load', async () => {
      // Keeps the order pending for the first tap, then lets it fail for the second.
      const order = held(dropped())
      kit.answers[DETAIL] = () => order.promise
      const screen = make()
      const done = screen.load({ orderId: '77' })
      // With a way already chosen, the missing order is the one thing left to stop the tap.
      screen.bindPayWay('2')
      await screen.mainButton()
      order.release()
      await done
      await screen.mainButton()
      expect(kit.sentTo(CONFIRM)).toEqual([])
      expect(kit.sentTo(COUPONS)).toEqual([])
      // Both taps are silent; the single toast comes from the failed load.
      expect(titles(kit)).toEqual(['加载失败'])
    })
  })

  describe('the screen', () => {
    async function open() {
      const mounted = await kit.open(OrderComfirm, 'pages/order-comfirm/order-comfirm', { orderId: '77' })
      await flushPromises()
      return mounted
    }

    const sheetEntries = (m: Awaited<ReturnType<typeof open>>) => m.wrapper.findAll('.order-comfirm__ticket').map(t => t.text())

    it('opens the sheet from the coupon row with every coupon, an end date standing in for a missing one', async () => {
      const m = await open()
      expect(m.wrapper.find('.order-comfirm__sheet').exists()).toBe(false)
      await m.wrapper.find('.order-panel__link').trigger('click')
      // The second coupon carries no endDate, so the screen supplies the end of 2030.
      expect(sheetEntries(m)).toEqual(['￥20满减券有效期至：2025-12-31 23:59:59', '￥50新人券有效期至：2030-12-31 23:59:59'])
      expect(m.wrapper.text()).toContain('—— 没有更多了 ——')
    })

    it('marks no entry when the sheet opens again, and a pick of the same coupon applies it again', async () => {
      const m = await open()
      // Opens the sheet before each click, because a pick closes it. A missing entry is skipped
      // quietly and shows up in the assertion that follows.
      const pick = async (index: number) => {
        await m.wrapper.find('.order-panel__link').trigger('click')
        await m.wrapper.findAll('.order-comfirm__coupon')[index]?.trigger('click')
      }
      await pick(0)
      expect(m.wrapper.find('.order-panel__link').text()).toContain('￥20')
      await m.wrapper.find('.order-panel__link').trigger('click')
      // If the earlier choice were still checked, tapping it again might not count as a change.
      // The sheet starts with nothing marked, so the same coupon can be picked and the sheet
      // closes once more.
      expect(m.wrapper.findAll('.order-comfirm__coupon .van-radio__icon--checked')).toHaveLength(0)
      await m.wrapper.findAll('.order-comfirm__coupon')[0]?.trigger('click')
      // After a first opening the sheet may stay in the page while hidden, hence visibility is
      // checked here and not existence.
      expect(m.wrapper.find('.order-comfirm__sheet').isVisible()).toBe(false)
    })

    it('shows "暂无可用优惠券" in a sheet without coupons', async () => {
      kit.answers[COUPONS] = () => reply({ code: 0, data: [] })
      const m = await open()
      await m.wrapper.find('.order-panel__link').trigger('click')
      expect(m.wrapper.find('.order-comfirm__sheet').text()).toContain('暂无可用优惠券')
    })

    it('keeps "确认订单" disabled until the order has arrived', async () => {
      kit.answers[DETAIL] = () => dropped()
      const m = await open()
      const button = m.wrapper.find('.order-comfirm__submit .ka-button')
      expect(button.text()).toBe('确认订单')
      expect(button.classes()).toContain('ka-button-disable')
    })
  })
})
