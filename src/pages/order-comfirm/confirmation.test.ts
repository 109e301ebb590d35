/*
 * Exercises the confirm button of an order against a faked service, wechat sheet and clock. Each
 * test starts from a fresh kit whose answers are looked up by request path, so a test changes the
 * outcome by replacing an answer before it taps. Taps go through mainButton, which confirms first
 * and pays once isComfirm is set. What follows is read from what the kit recorded: requests,
 * toasts, dialogs and moves. Timers are fake, so delays pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { Wechat } from '@/platform'
import { reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import { createConfirmation, type ConfirmFields } from './confirmation'

const CONFIRM = '/order/order/confirmOrder'
const PAYMENT = '/order/payment/byOrder/77'

const payParams = { provider: 'wxpay', prepayid: 'P-77' }

let kit: ScreenKit
let sheet: { requestPayment: MockInstance<Wechat['requestPayment']> }
let fields: ConfirmFields

beforeEach(() => {
  vi.useFakeTimers()
  kit = screenKit()
  sheet = { requestPayment: vi.spyOn(kit.platform.wechat, 'requestPayment').mockResolvedValue({ errMsg: 'requestPayment:ok' }) }
  kit.answers[CONFIRM] = () => reply({ code: 0, msg: 'ok' })
  kit.answers[PAYMENT] = () => reply({ code: 0, data: { orderInfo: JSON.stringify(payParams) } })
  fields = { orderId: '77', coupon: '', payWay: '' }
})

afterEach(() => {
  vi.useRealTimers()
})

/** The confirmation of an order that has arrived, sending what `fields` holds. */
const make = () => createConfirmation({ ...kit, loaded: () => true, fields: () => fields })

/**
 * mainButton resolves without waiting for the dialog's answer, so advancing by 0 ms lets the
 * pending promises run on to the payment or the cancel toast. Setting payWay after the
 * confirmation is made works because fields is read anew on each tap.
 */
async function confirmed(payWay: string, confirmation = make()) {
  fields.payWay = payWay
  await confirmation.mainButton()
  await vi.advanceTimersByTimeAsync(0)
  return confirmation
}

describe('confirming', () => {
  it('asks for a way of payment first and sends nothing without one', async () => {
    const confirmation = make()
    await confirmation.mainButton()
    expect(titles(kit)).toEqual(['请选择支付方式'])
    expect(kit.toasts[0]?.icon).toBe('none')
    expect(kit.sentTo(CONFIRM)).toEqual([])
  })

  it('on the spot: "下单成功", home 1.5 s after it shows, and taps meanwhile send nothing', async () => {
    const confirmation = await confirmed('2')
    expect(kit.toasts).toEqual([{ title: '下单成功', icon: 'none', duration: 3000 }])
    await confirmation.mainButton()
    // Stops 1 ms short of the 1500 ms delay, so the tap after it falls in the last moment before
    // the move; the single further millisecond then triggers it.
    await vi.advanceTimersByTimeAsync(1499)
    await confirmation.mainButton()
    expect(kit.moves).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.moves).toEqual(['relaunch pages/index/index'])
    expect(kit.sentTo(CONFIRM)).toHaveLength(1)
    expect(sheet.requestPayment).not.toHaveBeenCalled()
  })

  it('a refused confirmation changes nothing and may be tapped again', async () => {
    kit.answers[CONFIRM] = () => reply({ code: 1, msg: '订单状态已变更' })
    const confirmation = await confirmed('1')
    expect(titles(kit)).toEqual(['订单状态已变更'])
    expect(confirmation.state.isComfirm).toBe(false)
    // The way is prepaid here, so an empty dialog list shows that the refusal ended the attempt
    // before the payment question. The attempt returned false, which is what leaves the button
    // open for the second request.
    expect(kit.dialogs).toEqual([])
    kit.answers[CONFIRM] = () => reply({ code: 0 })
    await confirmation.mainButton()
    expect(kit.sentTo(CONFIRM)).toHaveLength(2)
  })

  it('masks the screen while the confirmation is sent', async () => {
    await confirmed('2')
    const log = kit.platform.log
    // Slicing from the last loading entry ignores whatever was logged earlier and pins the order:
    // the mask is gone before the toast appears.
    expect(log.slice(log.lastIndexOf('loading 加载中'))).toEqual(['loading 加载中', 'hide loading', 'toast 下单成功'])
  })
})

describe('prepaid', () => {
  it('asks whether to pay, and pays on confirm', async () => {
    await confirmed('1')
    expect(kit.dialogs).toEqual(['下单成功,是否去支付？'])
    // The service sends orderInfo as JSON text, while the sheet must receive it parsed into an
    // object.
    expect(sheet.requestPayment.mock.calls).toEqual([[{ provider: 'wxpay', orderInfo: payParams }]])
    expect(titles(kit)).toEqual(['支付成功'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(kit.moves).toEqual(['relaunch pages/index/index'])
  })

  it('on cancel says "已取消支付" with the default icon, and the button then pays without confirming again', async () => {
    kit.modalAnswers.push('cancel')
    const confirmation = await confirmed('1')
    // Exact equality also proves that no icon key is passed, unlike the other toasts.
    expect(kit.toasts).toEqual([{ title: '已取消支付', duration: 3000 }])
    expect(confirmation.state.isComfirm).toBe(true)
    expect(sheet.requestPayment).not.toHaveBeenCalled()
    await confirmation.mainButton()
    expect(kit.sentTo(CONFIRM)).toHaveLength(1)
    expect(kit.sentTo(PAYMENT)).toHaveLength(1)
    expect(sheet.requestPayment).toHaveBeenCalledTimes(1)
  })

  // Each row breaks the payment at a different point. isComfirm is set before the dialog opens, so
  // none of these failures can bring the confirming step back.
  it.each([
    ['the sheet fails', () => sheet.requestPayment.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' }), '支付失败'],
    ['the parameters are refused', () => { kit.answers[PAYMENT] = () => reply({ code: 1, msg: '订单不可支付' }) }, '订单不可支付'],
    ['the parameters are no JSON', () => { kit.answers[PAYMENT] = () => reply({ code: 0, data: { orderInfo: '<xml/>' } }) }, '支付失败'],
  ])('when %s the button pays from then on, and never confirms again', async (_, arrange, said) => {
    arrange()
    const confirmation = await confirmed('1')
    expect(titles(kit)).toEqual([said])
    expect(confirmation.state.isComfirm).toBe(true)
    // Restores good parameters for the two rows that replaced them; the rejected sheet was set for
    // one call and is already used up.
    kit.answers[PAYMENT] = () => reply({ code: 0, data: { orderInfo: JSON.stringify(payParams) } })
    await confirmation.mainButton()
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.sentTo(CONFIRM)).toHaveLength(1)
    expect(titles(kit).at(-1)).toBe('支付成功')
  })

  it('a second tap on "支付" while the sheet is open does nothing', async () => {
    kit.modalAnswers.push('cancel')
    const confirmation = await confirmed('1')
    // A placeholder until the sheet opens, when the promise hands over its real resolver.
    let settle = (_: { errMsg: string }) => {}
    sheet.requestPayment.mockImplementationOnce(() => new Promise(resolve => { settle = resolve }))
    const first = confirmation.mainButton()
    // Lets the first tap get past the parameter request to the open sheet. Without it settle could
    // still be the placeholder, and awaiting the first tap would hang.
    await vi.advanceTimersByTimeAsync(0)
    await confirmation.mainButton()
    settle({ errMsg: 'requestPayment:ok' })
    await first
    expect(sheet.requestPayment).toHaveBeenCalledTimes(1)
    expect(kit.sentTo(PAYMENT)).toHaveLength(1)
  })
})
