import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import type { StoredValue } from '@/platform/types'
import { mountScreen, type MountedScreen } from '@/platform/screens/testing'
import { installCore } from '@/common/core'
import { makeTestCore, reply, testConfig, tokenAnswer, type Answer, type TestCore } from '@/api/fakes'
import { bindProblem, storedText, type BindFields } from './bind-phone'
import BindScreen from './bind.vue'

let platform: TestPlatform
let feedback: TestPlatform['feedback']
let storage: TestPlatform['storage']

beforeEach(() => {
  platform = createTestPlatform()
  ;({ feedback, storage } = platform)
})


describe('the checks of the binding form', () => {
  const ready: BindFields = { phone: '13900000001', phoneCode: '123456' }

  it.each<[string, Partial<BindFields>, string | null]>([
    ['nothing typed', { phone: '', phoneCode: '' }, '请输入正确的手机号'],
    ['a phone of twelve digits and a code', { phone: '139000000011' }, '请输入正确的手机号'],
    ['a phone with a hyphen', { phone: '139-0000-0001' }, '请输入正确的手机号'],
    ['a valid phone and no code', { phoneCode: '' }, '请输入正确的手机验证码'],
    ['both given', {}, null],
  ])('%s', (_, fields, message) => {
    expect(bindProblem({ ...ready, ...fields })).toBe(message)
  })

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
  const path = (url: string) => url.replace(testConfig.baseUrl, '')
  let tc: TestCore
  let toasts: string[]

  beforeEach(() => {
    vi.useFakeTimers()
    tc = makeTestCore({ stored: { code: 'wx-carol', providerId: 'weixin', providerUserId: 'wx:carol' } })
    // One storage for the screen and the session store, as in the app.
    vi.spyOn(storage, 'get').mockImplementation(key => (tc.stored.get(key) ?? '') as StoredValue)
    tc.answer = () => reply(tokenAnswer('T5'))
    toasts = []
    vi.spyOn(feedback, 'toast').mockImplementation(async ({ title }) => { toasts.push(title) })
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  async function open(): Promise<MountedScreen> {
    const core = tc.core
    const m = await mountScreen(BindScreen, {
      route: 'pages/bind/bind',
      global: { plugins: [platform, { install: app => installCore(app, core) }] },
    })
    await flushPromises()
    return m
  }

  async function fill(m: MountedScreen, phone: string, code: string) {
    await m.wrapper.find('input[inputmode="numeric"]').setValue(phone)
    await m.wrapper.find('input[maxlength="6"]').setValue(code)
  }

  async function tapBind(m: MountedScreen) {
    await m.wrapper.find('.ka-button').trigger('click')
    await flushPromises()
  }

  it('hands the store the waiting identity as read when last shown', async () => {
    const handed = vi.spyOn(tc.login, 'thirdLoginBindAccount').mockResolvedValue(false)
    const m = await open()
    await fill(m, '13900000001', '123456')
    await tapBind(m)
    // another WeChat attempt answered 668 for a different identity meanwhile
    tc.stored.set('providerUserId', 'wx:dave')
    await m.fire('hide')
    await m.fire('show')
    await tapBind(m)
    expect(handed.mock.calls.map(([, form]) => form)).toEqual([
      { phone: '13900000001', code: '123456', providerId: 'weixin', providerUserId: 'wx:carol' },
      { phone: '13900000001', code: '123456', providerId: 'weixin', providerUserId: 'wx:dave' },
    ])
  })

  it('binds, then signs in again with the kept WeChat code', async () => {
    const m = await open()
    await fill(m, '13900000001', '123456')
    await tapBind(m)
    expect(tc.sent.map(r => path(r.url))).toEqual(['/user/user/bindExistUser', '/auth/openid/token'])
    expect(tc.sent[0]!.data).toEqual({ phone: '13900000001', code: '123456', providerId: 'weixin', providerUserId: 'wx:carol' })
    expect(tc.sent[1]!.data).toEqual({ oauthCode: 'wx-carol', providerId: 'weixin' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(tc.log).toContain('relaunch pages/index/index')
  })

  it('shows the first failed check and sends nothing', async () => {
    const m = await open()
    await fill(m, '13900000001', '')
    await tapBind(m)
    expect(toasts).toEqual(['请输入正确的手机验证码'])
    expect(tc.sent).toEqual([])
  })

  it('sends one binding for taps made while it is under way, and another after a refusal', async () => {
    let answer: (a: Answer) => void = () => {}
    tc.answerNext(new Promise<Answer>(resolve => { answer = resolve }))
    const m = await open()
    await fill(m, '13900000001', '000000')
    await tapBind(m)
    await tapBind(m)
    answer(reply({ code: 1, msg: '验证码错误' }))
    await flushPromises()
    expect(tc.sent).toHaveLength(1)
    expect(tc.log).toContain('toast 验证码错误 none 3000')
    expect(tc.stored.get('providerUserId')).toBe('wx:carol')

    await tapBind(m)
    expect(tc.sent.map(r => path(r.url))).toEqual(['/user/user/bindExistUser', '/user/user/bindExistUser', '/auth/openid/token'])
  })
})
