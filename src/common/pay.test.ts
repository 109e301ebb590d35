/*
 * Drives a payment from the tap to the relaunch with a fake service, a spied payment sheet and
 * fake timers. Each test sets the answer for the payment path, calls `toPay` and compares its
 * outcome with the requests, toasts and moves the kit recorded. The guard against repeated taps
 * lives inside one created payment, so tests about a second tap or a retry keep a single instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { Wechat } from '@/platform'
import { dropped, held, reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import { createAfterToast } from './after-toast'
import { createPayment, payOrderInfo } from './pay'

/**
 * The path ends in the order id, so the answers set here are found only by `toPay('77')`.
 */
const PAYMENT = '/order/payment/byOrder/77'
const params = { provider: 'wxpay', appid: 'wx1', prepayid: 'P-77', sign: 'S', timestamp: '1' }

describe('the payment parameters of an answer', () => {
  // Only a text that parses to a record counts. Broken JSON is caught, while a list or a plain
  // text parses well and is still turned down; an `orderInfo` that is already a record is refused
  // because it is not text.
  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['JSON text of a record', { orderInfo: JSON.stringify(params) }, params],
    ['text that is no JSON', { orderInfo: '{provider: wxpay' }, null],
    ['JSON of a list', { orderInfo: '[1,2]' }, null],
    ['JSON of a text', { orderInfo: '"wxpay"' }, null],
    ['a record instead of text', { orderInfo: params }, null],
    ['no orderInfo', {}, null],
    ['no data', undefined, null],
  ])('%s', (_, data, expected) => {
    expect(payOrderInfo(data)).toEqual(expected)
  })
})

describe('paying an order', () => {
  let kit: ScreenKit
  let sheet: { requestPayment: MockInstance<Wechat['requestPayment']> }

  beforeEach(() => {
    vi.useFakeTimers()
    kit = screenKit()
    // The sheet succeeds by default; a test that needs another result overrides a single call.
    sheet = { requestPayment: vi.spyOn(kit.platform.wechat, 'requestPayment').mockResolvedValue({ errMsg: 'requestPayment:ok' }) }
    kit.answers[PAYMENT] = () => reply({ code: 0, data: { orderInfo: JSON.stringify(params) } })
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  // Every call builds a new payment in its idle state, with its own guard.
  const payment = () =>
    createPayment(kit, 'pages/index/index', createAfterToast(kit.platform.clock))

  it('asks for the parameters with the pay type and opens the sheet with the provider and every field', async () => {
    expect(await payment().toPay('77')).toBe('paid')
    expect(kit.sentTo(PAYMENT).map(r => [r.method, r.data])).toEqual([['GET', { payType: 'wxpay' }]])
    // The provider is lifted out of the parameters but also stays in `orderInfo`, which goes to
    // the sheet whole.
    expect(sheet.requestPayment.mock.calls).toEqual([[{ provider: 'wxpay', orderInfo: params }]])
  })

  it('says "支付成功" and relaunches at the home screen 1.5 s after it shows', async () => {
    await payment().toPay('77')
    expect(kit.toasts).toEqual([{ title: '支付成功', icon: 'none', duration: 3000 }])
    // Stopping at 1499 ms and then adding 1 ms pins the delay exactly; the relaunch comes while
    // the toast's 3000 ms are still running.
    await vi.advanceTimersByTimeAsync(1499)
    expect(kit.moves).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.moves).toEqual(['relaunch pages/index/index'])
  })

  it.each([
    ['cancelled', { errMsg: 'requestPayment:fail cancel' }],
    ['failed', { errMsg: 'requestPayment:fail' }],
  ])('a payment %s in the sheet says "支付失败", stays, and may be tried again', async (_, error) => {
    // Only the first call rejects, so the retry at the end falls back to the successful sheet.
    sheet.requestPayment.mockRejectedValueOnce(error)
    const pay = payment()
    expect(await pay.toPay('77')).toBe('failed')
    // Five seconds is well past the 1.5 s delay, which proves that no relaunch was scheduled.
    await vi.advanceTimersByTimeAsync(5000)
    expect(kit.toasts).toEqual([{ title: '支付失败', icon: 'none', duration: 3000 }])
    expect(kit.moves).toEqual([])
    expect(await pay.toPay('77')).toBe('paid')
  })

  // In the first two cases the call itself yields no answer and has already told the user, so the
  // payment adds no toast. In the last two an answer arrives without usable parameters, and the
  // payment says "支付失败" itself. Either way exactly one message appears.
  it.each([
    ['a refusal', reply({ code: 1, msg: '订单已支付' }), ['订单已支付']],
    ['a dropped connection', dropped(), ['加载失败']],
    ['parameters that are no JSON', reply({ code: 0, data: { orderInfo: 'prepay_id=P-77' } }), ['支付失败']],
    ['no parameters', reply({ code: 0, data: null }), ['支付失败']],
  ])('%s opens no sheet, says why and throws nothing', async (_, answer, said) => {
    kit.answers[PAYMENT] = () => answer
    const pay = payment()
    await expect(pay.toPay('77')).resolves.toBe('unavailable')
    expect(sheet.requestPayment).not.toHaveBeenCalled()
    expect(titles(kit)).toEqual(said)
    kit.answers[PAYMENT] = () => reply({ code: 0, data: { orderInfo: JSON.stringify(params) } })
    // The same instance pays now, so an unavailable outcome must have put the guard back to idle.
    expect(await pay.toPay('77')).toBe('paid')
  })

  it('does nothing on a tap while the parameters load or the sheet is open', async () => {
    const answer = held(reply({ code: 0, data: { orderInfo: JSON.stringify(params) } }))
    kit.answers[PAYMENT] = () => answer.promise
    let settle = (_: { errMsg: string }) => {}
    sheet.requestPayment.mockImplementationOnce(() => new Promise(resolve => { settle = resolve }))
    const pay = payment()
    const first = pay.toPay('77')
    // The guard is set before the first await, so this second tap is refused although the
    // parameters are still held back.
    expect(await pay.toPay('77')).toBe('busy')
    answer.release()
    // Advancing by 0 ms lets the released answer run on until the sheet opens and `settle` is
    // replaced. Calling the initial no-op instead would leave `first` pending forever.
    await vi.advanceTimersByTimeAsync(0)
    expect(await pay.toPay('77')).toBe('busy')
    settle({ errMsg: 'requestPayment:ok' })
    expect(await first).toBe('paid')
    expect(kit.sentTo(PAYMENT)).toHaveLength(1)
    expect(sheet.requestPayment).toHaveBeenCalledTimes(1)
  })

  it('takes no tap after a payment went through, while it waits to go home', async () => {
    const pay = payment()
    await pay.toPay('77')
    // Success leaves the guard closed for good on this instance, and the caller sees the same
    // 'busy' as during a running payment.
    expect(await pay.toPay('77')).toBe('busy')
    expect(sheet.requestPayment).toHaveBeenCalledTimes(1)
  })
})
