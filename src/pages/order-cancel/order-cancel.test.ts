/*
 * Follows a cancellation from the chosen reason through the request to the step back, mostly on
 * createOrderCancel and once on the mounted screen. The clock is faked because leaving the screen
 * waits a second after the service agrees. The tests hold that wait to three rules: taps during it
 * send nothing, it ends in one move back, and closing the screen calls it off.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { held, reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import { backSteps, createOrderCancel, items } from './order-cancel'
import OrderCancel from './order-cancel.vue'

const CANCEL = '/order/order/cancel'

describe('the cancellation', () => {
  let kit: ScreenKit

  beforeEach(() => {
    vi.useFakeTimers()
    kit = screenKit()
    kit.answers[CANCEL] = () => reply({ code: 0, msg: '取消成功' })
  })

  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  function opened(query: { orderId?: string; come?: string } = { orderId: '310002' }) {
    const screen = createOrderCancel(kit)
    screen.load(query)
    return screen
  }

  it('sends nothing without a reason', async () => {
    await opened().cancelTheOrder()
    expect(kit.sent).toEqual([])
    expect(kit.toasts).toEqual([{ title: '请选择取消订单原因', icon: 'none' }])
  })

  it.each(items.map(item => [item.value, item.name]))('reason %s sends its text "%s"', async (value, name) => {
    const screen = opened()
    // Chooses another reason first, so the request also shows that the last choice replaces the
    // earlier one.
    screen.radioChange('3')
    screen.radioChange(value)
    await screen.cancelTheOrder()
    expect(kit.sentTo(CANCEL).map(r => [r.method, r.data])).toEqual([['POST', { orderId: '310002', cancelComment: name }]])
  })

  it('sends once, says so, ignores every tap until it has gone back one screen a second later', async () => {
    const answer = held(reply({ code: 0 }))
    kit.answers[CANCEL] = () => answer.promise
    const screen = opened()
    // The value may also be a number: 6 becomes index 5, the last reason.
    screen.radioChange(6)
    const first = screen.cancelTheOrder()
    // Falls while the first request is still held, so it must return without sending a second one.
    await screen.cancelTheOrder()
    answer.release()
    await first
    await flushPromises()
    expect(kit.toasts).toEqual([{ title: '取消订单成功', icon: 'none', duration: 3000 }])
    // The request is finished, but the success keeps further taps shut out while the step back is
    // pending.
    await screen.cancelTheOrder()
    vi.advanceTimersByTime(999)
    expect(kit.moves).toEqual([])
    await screen.cancelTheOrder()
    // The 999 milliseconds before left the screen in place; this one completes the 1000. The
    // toast's own duration of 3000 does not delay the move.
    vi.advanceTimersByTime(1)
    expect(kit.moves).toEqual(['back 1'])
    expect(kit.sentTo(CANCEL)).toHaveLength(1)
    expect(kit.platform.log.filter(e => e.includes('loading'))).toEqual(['loading 加载中', 'hide loading'])
  })

  it('keeps the reason after a refusal and sends again on the next tap', async () => {
    kit.answers[CANCEL] = () => reply({ code: 1, msg: '订单已取消' })
    const screen = opened()
    screen.radioChange('1')
    await screen.cancelTheOrder()
    expect(titles(kit)).toEqual(['订单已取消'])
    kit.answers[CANCEL] = () => reply({ code: 0 })
    // A refusal makes the handler return false, which opens it for another tap, and the reason is
    // still in the state.
    await screen.cancelTheOrder()
    expect(kit.sentTo(CANCEL).map(r => r.data?.cancelComment)).toEqual(['行程有变，暂时不需要用车', '行程有变，暂时不需要用车'])
  })

  // Number turns '' into 0 and 'x' into NaN, and 1.5 is no whole number, so these fall back to one
  // screen as a missing value does.
  it.each<[string | undefined, number]>([[undefined, 1], ['2', 2], ['', 1], ['0', 1], ['x', 1], ['1.5', 1]])(
    'come %j goes back %i', (come, steps) => {
      expect(backSteps(come)).toBe(steps)
    },
  )

  it('goes back the screens that come names', async () => {
    const screen = opened({ orderId: '7', come: '2' })
    screen.radioChange('2')
    await screen.cancelTheOrder()
    await flushPromises()
    vi.advanceTimersByTime(1000)
    expect(kit.moves).toEqual(['back 2'])
  })

  it('does not go back once the screen has closed', async () => {
    const screen = opened()
    screen.radioChange('2')
    await screen.cancelTheOrder()
    // Disposes of the pending step back. Without it the timer would fire within the 2000
    // milliseconds below and move the user off whatever screen is open by then.
    screen.unload()
    await flushPromises()
    vi.advanceTimersByTime(2000)
    expect(kit.moves).toEqual([])
  })

  it('draws no reason chosen, and a tap on a reason\'s name chooses it', async () => {
    const m = await kit.open(OrderCancel, 'pages/order-cancel/order-cancel', { orderId: '310002' })
    const radios = m.wrapper.findAll('.van-radio')
    expect(radios.map(r => r.text())).toEqual(items.map(i => i.name))
    expect(m.wrapper.findAll('.van-radio__icon--checked')).toHaveLength(0)
    // Taps the label and not the icon, so the name itself has to choose the reason.
    await radios[5]!.find('.van-radio__label').trigger('click')
    await m.wrapper.find('.ka-button').trigger('click')
    await flushPromises()
    expect(kit.sentTo(CANCEL).map(r => r.data)).toEqual([{ orderId: '310002', cancelComment: '其他原因' }])
  })
})
