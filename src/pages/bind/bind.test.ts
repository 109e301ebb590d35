/*
 * Checks the two pure helpers of the phone binding on tables of inputs, then drives the binding
 * screen against a fake kit that answers by path and records requests, toasts and moves. Storage
 * holds the waiting identity and the WeChat code before a screen opens, and the screen copies the
 * identity when shown. A tap sends the binding and then a WeChat sign-in; when just the sign-in
 * fails, a further tap repeats that step alone. The kit is rebuilt before each test, so answers
 * and storage changed by one do not reach the next.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StoredValue } from '@/platform'
import { tokenAnswer } from '@/api/testing'
import { dropped, held, pathOf, reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import { bindProblem, createBind, storedText, type BindFields } from './bind'
import BindScreen from './bind.vue'

const BIND = '/user/user/bindExistUser'
const WECHAT = '/auth/openid/token'

describe('the checks of the binding form', () => {
  // Both fields pass, so a row overrides just what it breaks and the message can come from nothing
  // else.
  const ready: BindFields = { phone: '13900000001', phoneCode: '123456' }

  // With both fields empty both checks fail, and the phone message wins because the checks run in
  // that order.
  it.each<[string, Partial<BindFields>, string | null]>([
    ['nothing typed', { phone: '', phoneCode: '' }, '请输入正确的手机号'],
    ['a phone of twelve digits and a code', { phone: '139000000011' }, '请输入正确的手机号'],
    ['a phone with a hyphen', { phone: '139-0000-0001' }, '请输入正确的手机号'],
    ['a valid phone and no code', { phoneCode: '' }, '请输入正确的手机验证码'],
    ['both given', {}, null],
  ])('%s', (_, fields, message) => {
    expect(bindProblem({ ...ready, ...fields })).toBe(message)
  })

  // A plain String(null) would send the text "null" as an identity; values that are neither text
  // nor number become empty instead.
  it.each<[StoredValue, string]>([
    ['u-1', 'u-1'],
    [17, '17'],
    ['', ''],
    [null, ''],
    [{ broken: true }, ''],
  ])('a stored key %j is sent as "%s"', (value, sent) => {
    expect(storedText(value)).toBe(sent)
  })
})

describe('the binding screen', () => {
  let kit: ScreenKit

  beforeEach(() => {
    vi.useFakeTimers()
    kit = screenKit({ signedIn: false })
    // The screen reads the two provider keys in show(), but "code" at the moment it signs in.
    for (const [key, value] of Object.entries({ code: 'wx-carol', providerId: 'weixin', providerUserId: 'wx:carol' })) {
      kit.platform.storage.set(key, value)
    }
    // Different tokens let a test tell whether the session came from the binding (T5) or the
    // sign-in (T6).
    kit.answers[BIND] = () => reply(tokenAnswer('T5'))
    kit.answers[WECHAT] = () => reply(tokenAnswer('T6'))
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  // show() has to run before a tap: it fills the provider fields, which would otherwise go out
  // empty.
  function open(phone = '13900000001', code = '123456') {
    const screen = createBind(kit)
    screen.show()
    screen.input('phone', phone)
    screen.input('phoneCode', code)
    return screen
  }

  async function tapBind(screen: ReturnType<typeof createBind>) {
    await screen.bindPhone()
    await flushPromises()
  }

  it('hands the store the waiting identity as read when last shown', async () => {
    // "refused" leaves the screen unbound, so the second tap goes through the binding again and
    // its form can be compared with the first.
    const handed = vi.spyOn(kit.core.login, 'thirdLoginBindAccount').mockResolvedValue('refused')
    const screen = open()
    await tapBind(screen)
    // another WeChat attempt answered 668 for a different identity meanwhile
    kit.platform.storage.set('providerUserId', 'wx:dave')
    // Changing storage is not enough, since the tap sends the copy taken by the last show().
    screen.show()
    await tapBind(screen)
    expect(handed.mock.calls.map(([, form]) => form)).toEqual([
      { phone: '13900000001', code: '123456', providerId: 'weixin', providerUserId: 'wx:carol' },
      { phone: '13900000001', code: '123456', providerId: 'weixin', providerUserId: 'wx:dave' },
    ])
  })

  it('binds, then signs in again with the kept WeChat code, and later taps send nothing', async () => {
    const screen = open()
    await tapBind(screen)
    expect(kit.sent.map(r => [pathOf(r.url), r.data])).toEqual([
      [BIND, { phone: '13900000001', code: '123456', providerId: 'weixin', providerUserId: 'wx:carol' }],
      [WECHAT, { oauthCode: 'wx-carol', providerId: 'weixin' }],
    ])
    expect(titles(kit)).toEqual(['微信绑定手机号成功', '登录成功'])
    // The screen's own bound flag is false after a full sign-in, so it is submitOnce that has to
    // hold this tap back.
    await tapBind(screen)
    await vi.advanceTimersByTimeAsync(1000)
    expect(kit.moves).toEqual(['relaunch pages/index/index'])
    expect(kit.sent).toHaveLength(2)
  })

  it.each([
    ['refused', reply({ code: 1, msg: '微信授权码已过期' }), '微信授权码已过期'],
    ['lost on the way', dropped(), '加载失败'],
  ])('when the sign-in after the binding is %s, "绑定" signs in again', async (_, failure, shown) => {
    kit.answers[WECHAT] = () => failure
    const screen = open()
    await tapBind(screen)
    expect(titles(kit)).toEqual(['微信绑定手机号成功', shown])
    // Twice the wait that a successful sign-in gets below, so an empty list means no relaunch was
    // scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(kit.moves).toEqual([])
    // the session of the binding stays meanwhile
    expect(kit.core.login.token).toBe('T5')

    kit.answers[WECHAT] = () => reply(tokenAnswer('T6'))
    await tapBind(screen)
    // the identity is bound already: only the sign-in goes out again
    expect(kit.sent.map(r => pathOf(r.url))).toEqual([BIND, WECHAT, WECHAT])
    expect(kit.sentTo(WECHAT)[1]?.data).toEqual({ oauthCode: 'wx-carol', providerId: 'weixin' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(kit.moves).toEqual(['relaunch pages/index/index'])
    expect(kit.core.login.token).toBe('T6')
  })

  it('a tap while the sign-in after the binding is under way sends nothing more', async () => {
    // The answer stays pending until release(), which keeps the first tap inside its sign-in.
    const signIn = held(reply(tokenAnswer('T6')))
    kit.answers[WECHAT] = () => signIn.promise
    const screen = open()
    const first = screen.bindPhone()
    await flushPromises()
    // Proves the binding has been answered, so the next tap really falls into the sign-in phase.
    expect(kit.sent.map(r => pathOf(r.url))).toEqual([BIND, WECHAT])
    await tapBind(screen)
    signIn.release()
    await first
    await flushPromises()
    expect(kit.sent.map(r => pathOf(r.url))).toEqual([BIND, WECHAT])
    expect(titles(kit).filter(t => t === '登录成功')).toHaveLength(1)
  })

  it('shows the first failed check and sends nothing', async () => {
    const screen = open('13900000001', '')
    await tapBind(screen)
    expect(titles(kit)).toEqual(['请输入正确的手机验证码'])
    expect(kit.sent).toEqual([])
  })

  it('sends one binding for taps made while it is under way, and another after a refusal', async () => {
    const answer = held(reply({ code: 1, msg: '验证码错误' }))
    kit.answers[BIND] = () => answer.promise
    const screen = open('13900000001', '000000')
    // Not awaited here: the promise cannot settle before release(), and the test would hang.
    const first = screen.bindPhone()
    await tapBind(screen)
    answer.release()
    await first
    await flushPromises()
    expect(kit.sent).toHaveLength(1)
    expect(kit.toasts).toContainEqual({ title: '验证码错误', icon: 'none', duration: 3000 })
    // A refused binding must leave the identity waiting, or the next show() would find nothing to
    // bind.
    expect(kit.platform.storage.get('providerUserId')).toBe('wx:carol')

    kit.answers[BIND] = () => reply(tokenAnswer('T5'))
    await tapBind(screen)
    expect(kit.sent.map(r => pathOf(r.url))).toEqual([BIND, BIND, WECHAT])
  })

  it('binds from the drawn form, the code field stopping at 6 characters', async () => {
    // Goes through the template rather than createBind, so it also covers the wiring of fields and
    // button.
    const m = await kit.open(BindScreen, 'pages/bind/bind')
    await m.wrapper.find('input[inputmode="numeric"]').setValue('13900000001')
    await m.wrapper.find('input[maxlength="6"]').setValue('123456')
    await m.wrapper.find('.ka-button').trigger('click')
    await flushPromises()
    expect(kit.sentTo(BIND)[0]?.data).toEqual({ phone: '13900000001', code: '123456', providerId: 'weixin', providerUserId: 'wx:carol' })
  })
})
