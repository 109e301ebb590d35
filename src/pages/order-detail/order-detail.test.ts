/*
 * Drives the composed detail in two ways: through `createOrderDetail` for state, requests and
 * toasts, and through the mounted component for what a person sees and taps. Each test gets a new
 * kit with one canned answer per request path. An answer replaced after the load is what the next
 * reload receives, so a test can change the order or make it fail at that point. Timers are faked,
 * so delayed moves happen only when a test advances the clock.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { Wechat } from '@/platform'
import { tokenAnswer } from '@/api/testing'
import { dropped, held, reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import { createOrderDetail } from './order-detail'
import { DETAIL, GUIDE, PAY_WAY, PRAISE, TAGS, USER, shown, tags, tour } from './testing'
import OrderDetail from './order-detail.vue'

const ROUTE = 'https://map.test/v3/direction/driving'
const PAYMENT = '/order/payment/byOrder/77'

/**
 * Builds an accepted route answer with a single path. Each string is one step, its points written
 * "longitude,latitude" and parted by semicolons, so two strings of two points give a line of four.
 */
const drive = (steps: string[], distance = '150000') =>
  reply({ status: '1', route: { paths: [{ distance, steps: steps.map(polyline => ({ polyline })) }] } })

describe('the detail', () => {
  let kit: ScreenKit
  let sheet: { requestPayment: MockInstance<Wechat['requestPayment']> }

  beforeEach(() => {
    vi.useFakeTimers()
    kit = screenKit()
    sheet = { requestPayment: vi.spyOn(kit.platform.wechat, 'requestPayment').mockResolvedValue({ errMsg: 'requestPayment:ok' }) }
    // One path serves two requests. A look-up by `username` gets the guide 1004; anything else
    // gets the signed-in user 12, whose id matches the owner in the bare order below and makes
    // that order editable.
    kit.answers[USER] = request => reply({
      code: 0,
      data: request?.username
        ? { userId: 1004, nickname: '陈导游', certArray: [{ certType: 13, certStatus: 1 }] }
        : { userId: 12, currentCertType: 10 },
    })
    kit.answers[DETAIL] = () => reply({ code: 0, data: tour })
    kit.answers[ROUTE] = () => drive(['120.212601,30.290851;120.151592,30.258632', '120.06321,30.272710;119.0474,29.6053'])
    kit.answers[TAGS] = () => reply({ code: 0, data: tags })
    kit.answers[PRAISE] = () => reply({ code: 0 })
    kit.answers[GUIDE] = () => reply({ code: 0 })
    kit.answers[PAY_WAY] = () => reply({ code: 0 })
    kit.answers[PAYMENT] = () => reply({ code: 0, data: { orderInfo: JSON.stringify({ provider: 'wxpay', prepayid: 'P' }) } })
  })

  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  const make = () => createOrderDetail(kit)

  // Replaces the detail answer, so a test that needs another order passes it here instead of
  // setting it beforehand. `load` does not wait for the route or the praise tags, which `arrived`
  // starts and leaves running; advancing by 0 lets their answers land before the test reads the
  // state.
  async function loaded(order: Record<string, unknown> = tour) {
    kit.answers[DETAIL] = () => reply({ code: 0, data: order })
    const screen = make()
    await screen.load({ orderId: '77' })
    await vi.advanceTimersByTimeAsync(0)
    return screen
  }

  describe('loading', () => {
    it('asks for the user and the order at once, the order under a mask', async () => {
      await loaded()
      expect(kit.sentTo(USER).map(r => r.data)).toEqual([{ userId: 12 }])
      expect(kit.platform.log.slice(0, 2)).toEqual(['loading 加载中', 'hide loading'])
    })

    it('puts five markers in order and asks for the route through the three stops', async () => {
      const screen = await loaded()
      // The order of the markers counts: start, the three stops, destination. Coordinates stay
      // text as the order gave them, so '119.047400' keeps its zeros here while the line further
      // down holds the number 119.0474.
      expect(screen.state.markers.map(m => [m.iconPath.replace('/static/', ''), m.longitude])).toEqual([
        ['from_ico.png', '120.212601'], ['stop_ico.png', '120.151592'], ['stop_ico.png', '120.10154'],
        ['stop_ico.png', '120.06321'], ['to_ico.png', '119.047400'],
      ])
      expect([screen.state.latitude, screen.state.longitude]).toEqual(['30.290851', '120.212601'])
      expect(kit.sentTo(ROUTE).map(r => r.data)).toEqual([{
        origin: '120.212601,30.290851', destination: '119.047400,29.605300',
        waypoints: '120.151592,30.258632;120.10154,30.240860;120.06321,30.272710', key: 'map-key',
      }])
      // The two steps of the answer are joined into one line of four points, with nothing dropped
      // or repeated where the second step begins.
      expect(screen.state.polyline).toEqual([{
        color: '#3279e4', width: 12,
        points: [[120.212601, 30.290851], [120.151592, 30.258632], [120.06321, 30.27271], [119.0474, 29.6053]]
          .map(([longitude, latitude]) => ({ longitude, latitude })),
      }])
      expect(screen.state.distance).toBe('150000米')
      expect([screen.state.orderInfo.from, screen.state.orderInfo.to]).toEqual(['杭州东站', '千岛湖中心湖区'])
    })

    // Placing the markers has to replace the earlier ones; appending would give fifteen after
    // three loads. The set of size 1 shows that the stops sent with the route request do not pile
    // up either.
    it('leaves exactly one marker per stop after reloads', async () => {
      const screen = await loaded()
      await screen.reload()
      await screen.reload()
      expect(screen.state.markers).toHaveLength(5)
      expect(new Set(kit.sentTo(ROUTE).map(r => r.data?.waypoints)).size).toBe(1)
    })

    it('without stops asks for the route without waypoints and marks start and destination', async () => {
      const screen = await loaded({ ...tour, stopSite: '' })
      expect(screen.state.markers.map(m => m.iconPath)).toEqual(['/static/from_ico.png', '/static/to_ico.png'])
      // With no stops the request carries no `waypoints` at all, while the state holds an empty
      // string. The two are checked apart because an empty string sent along would be a different
      // request.
      expect(kit.sentTo(ROUTE)[0]?.data?.waypoints).toBeUndefined()
      expect(screen.state.waypoints).toBe('')
    })

    it.each([
      ['fails', () => dropped()],
      ['is refused', () => reply({ status: '0', info: 'INVALID_USER_KEY' })],
      ['holds no path', () => reply({ status: '1', route: { paths: [] } })],
    ])('a route answer that %s leaves the markers without a line and says nothing', async (_, answer) => {
      kit.answers[ROUTE] = answer
      const screen = await loaded()
      expect(screen.state.markers).toHaveLength(5)
      // Flattening the points accepts both an empty `polyline` and a line that has no points, so
      // the test holds whichever of the two the map leaves behind.
      expect(screen.state.polyline.flatMap(l => l.points)).toEqual([])
      expect(kit.toasts).toEqual([])
    })

    it('draws the line of the latest request, whatever arrives last', async () => {
      // The first route answer is held back while a reload asks for a second one, which arrives at
      // once. Releasing the first afterwards must change nothing: the line stays at 3,3 and 4,4
      // and does not fall back to 1,1 and 2,2.
      const first = held(drive(['1,1;2,2']))
      kit.answers[ROUTE] = () => first.promise
      const screen = await loaded()
      kit.answers[ROUTE] = () => drive(['3,3;4,4'])
      await screen.reload()
      await vi.advanceTimersByTimeAsync(0)
      first.release()
      await vi.advanceTimersByTimeAsync(0)
      expect(screen.state.polyline[0]?.points).toEqual([{ longitude: 3, latitude: 3 }, { longitude: 4, latitude: 4 }])
    })

    it('an order without places, stops, guide or prices loads and shows its fallbacks', async () => {
      // The least an order can hold here: an id, an owner, a status and a usage. One marker is
      // still placed without any coordinates, and the owner being user 12 is what lets the guide
      // row offer the link.
      const screen = await loaded({ orderId: 77, userId: 12, status: 4, usage: 1 })
      expect(screen.state.markers).toHaveLength(1)
      expect(shown(screen.priceRows.value)).toContain('优惠券: 未使用')
      expect(shown(screen.useRows.value)).toContain('导游: 去关联')
      expect(shown(screen.useRows.value)).toContain('导游电话: 暂无')
    })

    it('a failed load keeps the screen as it was, and another user\'s order turns it read-only for good', async () => {
      const screen = await loaded({ ...tour, userId: 99 })
      expect(screen.state.canEdit).toBe(false)
      // The same order now comes back as the user's own, yet `canEdit` stays false: once turned
      // off by a foreign owner, it is not turned on again by a later load.
      kit.answers[DETAIL] = () => reply({ code: 0, data: tour })
      await screen.reload()
      expect(screen.state.canEdit).toBe(false)
      kit.answers[DETAIL] = () => reply({ code: 1, msg: '订单不存在' })
      // A refused reload brings only its message. The order number from the earlier load is still
      // there, so the state must not be cleared before an answer has arrived.
      await screen.reload()
      expect(screen.state.orderInfo.orderNo).toBe('R2025050177')
      expect(titles(kit)).toEqual(['订单不存在'])
    })

    it('loads the order again when shown after the first time', async () => {
      const screen = await loaded()
      // The first `show` belongs to the opening of the screen, where `load` has already asked for
      // the order, so the count stays at 1. The next one reloads, and status 3 takes the pay and
      // cancel buttons away.
      screen.show()
      expect(kit.sentTo(DETAIL)).toHaveLength(1)
      kit.answers[DETAIL] = () => reply({ code: 0, data: { ...tour, status: 3 } })
      await screen.show()
      expect(kit.sentTo(DETAIL)).toHaveLength(2)
      expect(screen.shows.value.payAndCancel).toBe(false)
    })

    it('after the session ended here, asks nothing when shown again signed out, and reloads once signed in', async () => {
      const screen = await loaded()
      // Uses up the first `show`, which asks for nothing, so that the next one really sends the
      // request answered with 401.
      screen.show()
      kit.answers[DETAIL] = () => reply({ code: 401, msg: '登录超时' })
      await screen.show()
      // The move to the sign-in entry comes with a delay after the toast; 3000 ms is enough for it
      // to have run.
      await vi.advanceTimersByTimeAsync(3000)
      expect(kit.moves).toEqual(['push pages/login-enter/login-enter'])
      expect(kit.core.login.token).toBe('')

      // back from the sign-in entry without signing in
      await screen.show()
      // Waiting as long again proves that no second toast or move was merely pending. The count
      // stays at 2: the opening load and the one that got the 401.
      await vi.advanceTimersByTimeAsync(3000)
      expect(kit.sentTo(DETAIL)).toHaveLength(2)
      expect(kit.moves).toEqual(['push pages/login-enter/login-enter'])
      expect(titles(kit)).toEqual(['登录超时，请重新登录'])
      expect(screen.state.orderInfo.orderNo).toBe('R2025050177')

      // Signing in again needs only a new token in the login store; the same screen then resumes
      // its reloads, and the count goes from 2 to 3.
      kit.core.login.saveLoginInfo({ statusCode: 200, header: {}, data: tokenAnswer('T2') })
      kit.answers[DETAIL] = () => reply({ code: 0, data: tour })
      await screen.show()
      expect(kit.sentTo(DETAIL)).toHaveLength(3)
    })

    it('opens the cancellation with the order id', async () => {
      const screen = await loaded()
      screen.cancelOrder()
      expect(kit.moves).toEqual(['push pages/order-cancel/order-cancel?orderId=77'])
    })
  })

  describe('the guide link', () => {
    // Opens the row before typing, as `openGuide` has an effect only while the order offers its
    // guide link. The number goes in through the joined state, so this also relies on writes there
    // reaching the guide piece.
    async function typed(phone: string) {
      const screen = await loaded()
      screen.openGuide()
      screen.state.guidePhone = phone
      return screen
    }

    it('links the guide found on confirm, says "关联成功", reloads and closes the row', async () => {
      kit.modalAnswers.push('confirm')
      const screen = await typed('13800000013')
      await screen.guideButton()
      await vi.advanceTimersByTimeAsync(0)
      expect(kit.dialogs).toEqual(['查询到导游(陈导游),是否关联该导游?'])
      // The order id is the text '77' from the query and not the number of the order's own answer,
      // while the guide's id is passed on as the number the look-up gave.
      expect(kit.sentTo(GUIDE).map(r => r.data)).toEqual([{ orderId: '77', turistGuideId: 1004 }])
      const log = kit.platform.log
      // The reload's indicator would take the place of a toast shown before it.
      expect(log.slice(log.indexOf('loading 更改中'))).toEqual([
        'loading 更改中', 'hide loading', 'loading 加载中', 'hide loading', 'toast 关联成功',
      ])
      expect(kit.sentTo(DETAIL)).toHaveLength(2)
      expect(screen.state.showChangeGuide).toBe(false)
    })

    it('a failed save keeps the row open and reloads nothing', async () => {
      kit.answers[GUIDE] = () => reply({ code: 1, msg: '导游未认证' })
      const screen = await typed('13800000013')
      await screen.guideButton()
      await vi.advanceTimersByTimeAsync(0)
      expect(screen.state.showChangeGuide).toBe(true)
      expect(kit.sentTo(DETAIL)).toHaveLength(1)
    })

    it('opens only from the link row of an own order in an open state', async () => {
      // In status 7 the order does not offer the guide link, so `linkable` is false and
      // `openGuide` leaves the row closed even though the order is the user's own.
      const screen = await loaded({ ...tour, status: 7 })
      screen.openGuide()
      expect(screen.state.showChangeGuide).toBe(false)
    })
  })

  describe('the way of payment', () => {
    it('asks, saves under "更改中", says "修改成功" and reloads, the row open with the way marked', async () => {
      const screen = await loaded()
      screen.editPayWay()
      expect(screen.state.payWay).toBe('')
      // Set before the change, because the reload that follows the save reads it. The way marked
      // at the end comes from this answer, with the number 2 turned into the text '2', and it also
      // hides the pay and cancel buttons.
      kit.answers[DETAIL] = () => reply({ code: 0, data: { ...tour, payWay: 2 } })
      await screen.changePayWay('2')
      await vi.advanceTimersByTimeAsync(0)
      expect(kit.dialogs).toEqual(['是否确认支付方式？'])
      expect(kit.sentTo(PAY_WAY).map(r => r.data)).toEqual([{ orderId: '77', payWay: '2' }])
      expect(titles(kit)).toEqual(['修改成功'])
      expect(screen.state.showChangePayWay).toBe(true)
      expect(screen.state.payWay).toBe('2')
      expect(screen.shows.value.payAndCancel).toBe(false)
    })

  })

  describe('payment', () => {
    it('pays the order and leaves the button for another try after a failure', async () => {
      // Only the first payment fails; the second falls back to the success set up in `beforeEach`.
      // Two calls show that the guard against parallel payments is released after a failure.
      sheet.requestPayment.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' })
      const screen = await loaded()
      await screen.toPay()
      expect(titles(kit)).toEqual(['支付失败'])
      expect(screen.shows.value.payAndCancel).toBe(true)
      await screen.toPay()
      expect(sheet.requestPayment).toHaveBeenCalledTimes(2)
      // The move home waits for the success toast, so nothing is expected in `moves` until these
      // 1500 ms have passed.
      await vi.advanceTimersByTimeAsync(1500)
      expect(kit.moves).toEqual(['relaunch pages/index/index'])
    })
  })

  describe('praise', () => {
    // Status 8 is the state in which `arrived` asks for the praise tags; the plain `tour` is in
    // another state and asks for none.
    const finished = { ...tour, status: 8, payStatus: 2 }

    it('loads no tags for an order in another state', async () => {
      await loaded()
      expect(kit.sentTo(TAGS)).toEqual([])
    })

    it('sends the score and the tags in group order, then shows "我的评价"', async () => {
      const screen = await loaded(finished)
      screen.changeScore(4)
      screen.changeTags(1, ['2'])
      screen.changeTags(2, ['4', '3'])
      kit.answers[DETAIL] = () => reply({ code: 0, data: { ...finished, appraiseScore: 4, praiseTagList: [{ name: '车内整洁' }, { name: '路线熟悉' }] } })
      await screen.submitPraise()
      await vi.advanceTimersByTimeAsync(0)
      // Tags are joined by group, and inside a group in the order they were chosen: an empty group
      // 0, '2' from group 1, then '4' and '3' from group 2 give '2,4,3'. Sorting them would break
      // this.
      expect(kit.sentTo(PRAISE).map(r => r.data)).toEqual([{ orderId: '77', appraiseScore: 4, tagIds: '2,4,3' }])
      expect(titles(kit)).toEqual(['评价成功'])
      expect(screen.shows.value).toMatchObject({ praiseForm: false, myPraise: true })
      expect([screen.givenScore.value, screen.praiseTags.value]).toEqual([4, ['车内整洁', '路线熟悉']])
    })

    it('keeps the chips checked across a reload, so what is sent is what shows', async () => {
      const screen = await loaded(finished)
      // A chip's `checked` mark and the chosen ids in `tags` are kept separately, so the test sets
      // both, as a tap on the screen would. The reload asks for the tags again, and that answer
      // must not wipe the marks while the ids stay.
      screen.state.tagLists[2]![0]!.checked = true
      screen.changeTags(2, ['3'])
      await screen.reload()
      await vi.advanceTimersByTimeAsync(0)
      expect(screen.state.tagLists[2]!.map(c => c.checked)).toEqual([true, false])
      expect(screen.state.tags).toEqual([[], [], ['3']])
    })

  })

  describe('the reload after a change', () => {
    const finished = { ...tour, status: 8, payStatus: 2 }
    type Screen = ReturnType<typeof make>

    // Each entry names the change, the success message that must not appear, the order to load and
    // the action itself. The actions read `kit` only when called, so they use the one made for the
    // running test; while the table is built it is not set yet.
    it.each<[string, string, Record<string, unknown>, (screen: Screen) => Promise<unknown>]>([
      ['a linked guide', '关联成功', tour, screen => {
        kit.modalAnswers.push('confirm')
        screen.openGuide()
        screen.state.guidePhone = '13800000013'
        return screen.guideButton()
      }],
      ['a changed way of payment', '修改成功', tour, screen => {
        screen.editPayWay()
        return screen.changePayWay('2')
      }],
      ['a praise', '评价成功', finished, screen => {
        screen.changeScore(4)
        screen.changeTags(0, ['1'])
        return screen.submitPraise()
      }],
    ])('after %s leaves the reload\'s failure on screen instead of "%s"', async (_, __, order, change) => {
      const screen = await loaded(order)
      kit.answers[DETAIL] = () => reply({ code: 1, msg: '订单不存在' })
      await change(screen)
      await vi.advanceTimersByTimeAsync(0)
      // Two requests prove that the change went through and the reload was tried. Only the
      // reload's own message may show, because the success text is said after a reload that
      // worked.
      expect(kit.sentTo(DETAIL)).toHaveLength(2)
      expect(titles(kit)).toEqual(['订单不存在'])
    })
  })

  describe('the screen', () => {
    // Mounts the real component with the route's query. The clock is advanced for the answers and
    // the promises are flushed for the rendering that follows, so the wrapper can be searched
    // straight away.
    async function open(order: Record<string, unknown> = tour) {
      kit.answers[DETAIL] = () => reply({ code: 0, data: order })
      const mounted = await kit.open(OrderDetail, 'pages/order-detail/order-detail', { orderId: '77' })
      await vi.advanceTimersByTimeAsync(0)
      await flushPromises()
      return mounted
    }

    it('shows "我的评价" with the order\'s score and its tags', async () => {
      // The score comes as the text '4' here and must still fill four stars.
      const m = await open({ ...tour, status: 8, payStatus: 2, appraiseScore: '4', praiseTagList: [{ name: '准时到达' }, { name: '司机热情' }] })
      const praise = m.wrapper.find('.order-detail__praise')
      expect(praise.text()).toContain('我的评价')
      expect(praise.findAll('.van-rate__icon--full')).toHaveLength(4)
      expect(praise.findAll('.order-detail__given-tag').map(t => t.text())).toEqual(['准时到达', '司机热情'])
    })

    it('a tap on the guide link row opens the guide input row', async () => {
      const m = await open()
      expect(m.wrapper.find('.order-detail__guide').exists()).toBe(false)
      await m.wrapper.find('.order-panel__link').trigger('click')
      const row = m.wrapper.find('.order-detail__guide')
      expect(row.find('input').attributes('placeholder')).toBe('请输入导游手机号查询是否存在')
      // The same button carries both actions: with the field empty it reads "取消" and closes the
      // row, and with a number typed it reads "关联" and looks the guide up.
      expect(row.find('.order-detail__text-button').text()).toBe('取消')
      await row.find('input').setValue('13800000013')
      expect(row.find('.order-detail__text-button').text()).toBe('关联')
    })

    it('shows the pay and cancel buttons of an own unpaid prepaid order, none on another user\'s', async () => {
      const own = await open()
      expect(own.wrapper.findAll('.order-detail__buttons .ka-button').map(b => b.text())).toEqual(['支付', '取消订单'])
      expect(own.wrapper.text()).toContain('修改支付方式')
      // Empties the document between the two mounts, so nothing the first screen put there is left
      // beside the second.
      document.body.innerHTML = ''
      const other = await open({ ...tour, userId: 99 })
      expect(other.wrapper.findAll('.order-detail__buttons')).toHaveLength(0)
      expect(other.wrapper.text()).not.toContain('修改支付方式')
      expect(other.wrapper.find('.order-panel__link').exists()).toBe(false)
    })

    it('after a refused change of the way of payment marks the saved way, so a tap on the wanted way asks again', async () => {
      kit.answers[PAY_WAY] = () => reply({ code: 1, msg: '订单状态已变更' })
      // The first tap is confirmed and then refused by the save; the second is cancelled, so it
      // ends at the dialog and sends nothing more.
      kit.modalAnswers.push('confirm', 'cancel')
      const m = await open()
      await m.wrapper.find('.order-detail__edit-pay').trigger('click')
      const way = (name: string) => m.wrapper.findAll('.order-detail__pay-way .van-radio').find(r => r.text() === name)!
      await way('现付').trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      await flushPromises()
      expect(titles(kit)).toEqual(['订单状态已变更'])
      // The mark has to return to the saved way. If it stayed on 现付, a second tap there would
      // choose what is already chosen, and the question would not come up again.
      expect(way('预付').find('.van-radio__icon--checked').exists()).toBe(true)
      expect(way('现付').find('.van-radio__icon--checked').exists()).toBe(false)
      await way('现付').trigger('click')
      await flushPromises()
      expect(kit.dialogs).toEqual(['是否确认支付方式？', '是否确认支付方式？'])
    })

    it('goes nowhere after a payment once the screen has closed', async () => {
      const m = await open()
      await m.wrapper.findAll('.order-detail__buttons .ka-button').find(b => b.text() === '支付')!.trigger('click')
      await flushPromises()
      expect(titles(kit)).toEqual(['支付成功'])
      // Closing the screen between the success toast and the delayed move must call the move off;
      // otherwise the person would be taken home from wherever they had gone in the meantime.
      m.wrapper.unmount()
      await vi.advanceTimersByTimeAsync(1500)
      expect(kit.moves).toEqual([])
    })

    it('opens the full-screen map from the small map\'s cover picture and closes it', async () => {
      const m = await open()
      // Waits for parts of the screen that are imported on demand; the flush after it lets them
      // render before the cover picture is looked for.
      await vi.dynamicImportSettled()
      await flushPromises()
      expect(m.wrapper.find('.order-detail__full-map').exists()).toBe(false)
      await m.wrapper.find('.order-detail__span').trigger('click')
      const sheetText = m.wrapper.find('.order-detail__map-sheet').text()
      expect(sheetText).toContain('出发地: 杭州东站')
      expect(sheetText).toContain('目的地: 千岛湖中心湖区')
      await m.wrapper.find('.order-detail__map-sheet .ka-button').trigger('click')
      expect(m.wrapper.find('.order-detail__full-map').exists()).toBe(false)
    })
  })
})
