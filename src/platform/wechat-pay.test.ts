import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createTestPlatform, type NetAnswer, type TestPlatform } from './testing'
import type { RequestOptions } from './types'
import { fenText, type PaySheet } from './wechat'
import WechatLayer from './wechat-sheet.vue'

/**
 * `totalfee` is text counted in fen: "17900" becomes the number 17900 on the sheet and is shown as
 * ￥179.00. The sheet reads only `prepayid`, `totalfee` and `body`; the other fields are passed on
 * to the provider, except `provider`, which is taken out before sending.
 */
const orderInfo = {
  provider: 'wxpay', appid: 'wx0000000000000000', partnerid: '1900000001', prepayid: 'wx1234', package: 'Sign=WXPay',
  noncestr: 'abc', timestamp: '1709000000', totalfee: '17900', body: '包车订单-R20240227310002', sign: 'F00D',
}

/**
 * Attaches its rejection handler at once, so a payment that fails before the test awaits it is not
 * reported as an unhandled rejection. The keys `value` and `error` keep the two endings apart in
 * one `toEqual`.
 */
function outcome<T>(p: Promise<T>) {
  return p.then(value => ({ value }), (error: unknown) => ({ error }))
}

/** A provider answer the test releases when it wants. */
function held(platform: TestPlatform) {
  // Does nothing until the provider has been asked, since the resolver exists only from then on:
  // an answer released earlier is lost.
  let release: (answer: NetAnswer) => void = () => {}
  platform.answer = () => new Promise<NetAnswer>(resolve => { release = resolve })
  // Looks `release` up at the time of the call; returning the variable itself would hand out the
  // initial empty function.
  return (answer: NetAnswer) => release(answer)
}

/**
 * A network answer is a pair of error and response, and an answer from the provider always fills
 * the second place, even with a bad status.
 */
const providerSays = (data: unknown, statusCode = 200): NetAnswer => [null, { statusCode, data, header: {} }]

/**
 * `requestPayment` sets the sheet before it returns, so callers can inspect or answer it without
 * awaiting anything first.
 */
function paying() {
  const platform = createTestPlatform()
  const wx = platform.wechat
  return { platform, wx, answer: outcome(wx.requestPayment({ provider: 'wxpay', orderInfo })) }
}

const paySheet = (platform: TestPlatform) => platform.wechat.sheet as PaySheet | null

describe('WeChat Pay stand-in', () => {
  it('opens a sheet with the amount and the order of the parameters', () => {
    const { platform } = paying()
    expect(paySheet(platform)).toEqual({
      kind: 'pay', provider: 'wxpay', prepayId: 'wx1234', amountFen: 17900, body: '包车订单-R20240227310002', paying: false,
    })
  })

  it('pays at the provider with the parameters and resolves only once the provider has answered', async () => {
    const { platform, wx, answer } = paying()
    const release = held(platform)
    let settled = false
    void answer.then(() => { settled = true })
    // Not awaited, as it would wait for the held answer. `paying` is set before the first await
    // inside, so the next line already sees it.
    const paid = wx.confirmPayment('pay')
    expect(paySheet(platform)?.paying).toBe(true)
    // A second tap while the provider is asked sends nothing more.
    await wx.confirmPayment('pay')
    // Has no effect while `paying` is true: the sheet must stay until the provider's verdict is
    // known.
    wx.cancelPayment()
    await Promise.resolve()
    expect(settled).toBe(false)
    const { provider: _provider, ...fields } = orderInfo
    // Comparing the whole list also proves that the second tap sent no request of its own.
    expect(platform.sent).toEqual<RequestOptions[]>([{
      url: 'https://pay.test/pay', method: 'POST', header: { 'Content-Type': 'application/json' }, data: { ...fields, outcome: 'pay' },
    }])
    release(providerSays({ ok: true, msg: '支付成功', notified: true }))
    // `confirmPayment` itself resolves on success and on refusal alike; the verdict reaches the
    // app through `answer`.
    await paid
    expect(await answer).toEqual({ value: { errMsg: 'requestPayment:ok' } })
    expect(wx.sheet).toBeNull()
  })

  // The reason is taken in order: the transport error's text, then a non-empty `msg`, then the
  // status. So `{ msg: '' }` with status 200 has no `ok: true` and no text, and ends as "status
  // 200".
  it.each<[string, NetAnswer, string]>([
    ['a refusal of the provider', providerSays({ ok: false, msg: '该订单已支付' }), 'requestPayment:fail 该订单已支付'],
    ['an error page', providerSays('<html>502</html>', 502), 'requestPayment:fail status 502'],
    ['an answer without a verdict', providerSays({ msg: '' }), 'requestPayment:fail status 200'],
    ['a transport error', [{ errMsg: 'timeout' }, null], 'requestPayment:fail timeout'],
  ])('rejects on %s and closes the sheet', async (_case, providerAnswer, errMsg) => {
    const { platform, wx, answer } = paying()
    platform.answer = () => providerAnswer
    await wx.confirmPayment('pay')
    expect(await answer).toEqual({ error: { errMsg } })
    expect(wx.sheet).toBeNull()
  })

  it('has the provider fail the payment when asked to', async () => {
    const { platform, wx, answer } = paying()
    platform.answer = () => providerSays({ ok: false, msg: '支付失败' })
    await wx.confirmPayment('fail')
    expect(platform.sent[0]?.data).toMatchObject({ prepayid: 'wx1234', outcome: 'fail' })
    expect(await answer).toEqual({ error: { errMsg: 'requestPayment:fail 支付失败' } })
  })

  it('rejects a cancel without asking the provider', async () => {
    const { platform, wx, answer } = paying()
    wx.cancelPayment()
    expect(await answer).toEqual({ error: { errMsg: 'requestPayment:fail cancel' } })
    expect(platform.sent).toEqual([])
    expect(wx.sheet).toBeNull()
  })

  it('turns a second payment away at once and keeps the first', async () => {
    const { platform, wx, answer } = paying()
    // The other prepay id lets the check below tell which of the two payments the sheet still
    // shows.
    expect(await outcome(wx.requestPayment({ provider: 'wxpay', orderInfo: { ...orderInfo, prepayid: 'wx9999' } })))
      .toEqual({ error: { errMsg: 'requestPayment:fail another sheet is open' } })
    expect(paySheet(platform)?.prepayId).toBe('wx1234')
    platform.answer = () => providerSays({ ok: true, msg: '支付成功' })
    await wx.confirmPayment('pay')
    expect(await answer).toEqual({ value: { errMsg: 'requestPayment:ok' } })
  })

  it('keeps a payment and a sign-in from taking each other\'s sheet', async () => {
    const { wx, answer } = paying()
    const login = { scope: 'snsapi_userinfo', state: 'applogin', appid: 'wx0000000000000000' }
    expect(await outcome(wx.authorize('weixin', login))).toMatchObject({ error: { errMsg: expect.stringMatching(/^authorize:fail/) } })
    // `refuse` acts only on a pending sign-in, so the payment sheet stays. The cancel below then
    // frees the slot for the reverse case.
    wx.refuse()
    expect(wx.sheet?.kind).toBe('pay')
    wx.cancelPayment()
    await answer

    const signIn = outcome(wx.authorize('weixin', login))
    expect(await outcome(wx.requestPayment({ provider: 'wxpay', orderInfo })))
      .toEqual({ error: { errMsg: 'requestPayment:fail another sheet is open' } })
    // With no payment pending, both payment calls return early and leave the sign-in sheet alone.
    await wx.confirmPayment('pay')
    wx.cancelPayment()
    expect(wx.sheet?.kind).toBe('authorize')
    wx.refuse()
    expect(await signIn).toEqual({ error: { errMsg: 'authorize:fail cancel' } })
  })

  // Text is refused even when it holds valid JSON, as the parameters are never parsed here.
  it.each<[string, string, unknown, string]>([
    ['another provider', 'alipay', orderInfo, 'requestPayment:fail provider not supported'],
    ['parameters as text', 'wxpay', JSON.stringify(orderInfo), 'requestPayment:fail invalid orderInfo'],
    ['no parameters', 'wxpay', null, 'requestPayment:fail invalid orderInfo'],
    ['parameters without a prepay id', 'wxpay', { ...orderInfo, prepayid: '' }, 'requestPayment:fail invalid orderInfo'],
  ])('rejects %s without opening a sheet', async (_case, provider, info, errMsg) => {
    const platform = createTestPlatform()
    expect(await outcome(platform.wechat.requestPayment({ provider, orderInfo: info }))).toEqual({ error: { errMsg } })
    expect(platform.wechat.sheet).toBeNull()
  })

  // An unreadable amount does not block the payment, it only becomes null. "179.5" and "-5" fail
  // the digits-only pattern, stay text and so count as no number.
  it.each<[string, unknown, number | null]>([
    ['an amount that is no whole number of fen', '179.5', null],
    ['no amount', undefined, null],
    ['an amount as a number', 17900, 17900],
    ['a negative amount', '-5', null],
  ])('opens the sheet for %s, with the amount %o', (_case, totalfee, amountFen) => {
    const platform = createTestPlatform()
    void platform.wechat.requestPayment({ provider: 'wxpay', orderInfo: { ...orderInfo, totalfee } }).catch(() => {})
    expect(paySheet(platform)?.amountFen).toBe(amountFen)
  })

  // Fen are split by whole division and remainder: 5 gives 0 and 5, padded to "05". Null stands
  // for an unknown amount and must look different from zero.
  it.each<[number | null, string]>([
    [17900, '￥179.00'], [5, '￥0.05'], [0, '￥0.00'], [123456789, '￥1234567.89'], [null, '￥--'],
  ])('shows %o fen as %s', (fen, shown) => {
    expect(fenText(fen)).toBe(shown)
  })
})

describe('WeChat Pay sheet', () => {
  // Mounts before the request, so the sheet has to appear through reactivity; the tests wait a
  // tick before they look for it.
  function layer() {
    const platform = createTestPlatform()
    const w = mount(WechatLayer, { props: { service: platform.wechat } })
    const answer = outcome(platform.wechat.requestPayment({ provider: 'wxpay', orderInfo }))
    return { platform, w, answer }
  }
  const button = (w: ReturnType<typeof layer>['w'], text: string) => w.findAll('button').find(b => b.text() === text)!

  it('shows the amount and the order', async () => {
    const { w } = layer()
    await nextTick()
    expect(w.find('.wechat-pay-amount').text()).toBe('￥179.00')
    expect(w.find('.wechat-pay-body').text()).toBe('包车订单-R20240227310002')
    expect(w.find('.wechat-sheet-body').exists()).toBe(false)
  })

  it('"确认支付" pays, holding every button while the provider is asked', async () => {
    const { platform, w, answer } = layer()
    const release = held(platform)
    await nextTick()
    await button(w, '确认支付').trigger('click')
    await nextTick()
    // A disabled button carries the attribute with an empty value, so the check is for undefined
    // and not for truthiness.
    expect(w.findAll('.wechat-pay-buttons button').map(b => b.attributes('disabled') !== undefined)).toEqual([true, true, true])
    expect(w.text()).toContain('支付中')
    release(providerSays({ ok: true, msg: '支付成功' }))
    expect(await answer).toEqual({ value: { errMsg: 'requestPayment:ok' } })
    await nextTick()
    expect(w.find('.wechat-pay').exists()).toBe(false)
  })

  // The last column counts requests: cancelling sends none, while a failed payment is still asked
  // of the provider once.
  it.each([
    ['取消', 'requestPayment:fail cancel', 0],
    ['支付失败', 'requestPayment:fail 支付失败', 1],
  ])('"%s" rejects with %s', async (text, errMsg, sent) => {
    const { platform, w, answer } = layer()
    platform.answer = () => providerSays({ ok: false, msg: '支付失败' })
    await nextTick()
    await button(w, text).trigger('click')
    expect(await answer).toEqual({ error: { errMsg } })
    expect(platform.sent).toHaveLength(sent)
  })
})
