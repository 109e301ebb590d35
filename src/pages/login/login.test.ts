import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountScreen, type MountedScreen } from '@/platform/screens/testing'
import { installCore } from '@/common/core'
import { makeTestCore, reply, testConfig, tokenAnswer, type Answer, type TestCore } from '@/api/fakes'
import LoginScreen from './login.vue'

let platform: TestPlatform
let feedback: TestPlatform['feedback']
let navigation: TestPlatform['navigation']
let storage: TestPlatform['storage']
let wechat: TestPlatform['wechat']

beforeEach(() => {
  platform = createTestPlatform()
  ;({ feedback, navigation, storage, wechat } = platform)
})


const path = (url: string) => url.replace(testConfig.baseUrl, '')

let tc: TestCore
let toasts: string[]

async function open(certType = '10'): Promise<MountedScreen> {
  const core = tc.core
  const mounted = await mountScreen(LoginScreen, {
    route: 'pages/login/login',
    query: { certType },
    global: { plugins: [platform, { install: app => installCore(app, core) }] },
  })
  await flushPromises()
  return mounted
}

const panel = (m: MountedScreen, tab: 'password' | 'code') => m.wrapper.find(`[data-tab="${tab}"]`)
const phoneInput = (m: MountedScreen, tab: 'password' | 'code') => panel(m, tab).find('input[inputmode="numeric"]')

async function tapTab(m: MountedScreen, index: number) {
  await m.wrapper.findAll('.login-tab')[index]!.trigger('click')
}

async function tick(m: MountedScreen, tab: 'password' | 'code') {
  const box = panel(m, tab).find<HTMLInputElement>('input[type="checkbox"]')
  box.element.checked = true
  await box.trigger('change')
}

async function tapLogin(m: MountedScreen, tab: 'password' | 'code') {
  await panel(m, tab).find('.ka-button').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  tc = makeTestCore()
  tc.answer = options => (path(options.url).startsWith('/auth/') ? reply(tokenAnswer('T9')) : reply({ code: 0 }))
  toasts = []
  vi.spyOn(feedback, 'toast').mockImplementation(async ({ title }) => { toasts.push(title) })
  vi.spyOn(navigation, 'push').mockResolvedValue()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the sign-in screen', () => {
  it('opens on the password tab with an empty form', async () => {
    const m = await open()
    expect(m.wrapper.find('.login-tab-current').text()).toBe('账号登录')
    expect(panel(m, 'password').isVisible()).toBe(true)
    expect(panel(m, 'code').isVisible()).toBe(false)
  })

  it('shows the number typed on one tab on the other, and signs in with it', async () => {
    const m = await open()
    await phoneInput(m, 'password').setValue('13800000010')
    await tapTab(m, 1)
    expect((phoneInput(m, 'code').element as HTMLInputElement).value).toBe('13800000010')

    await phoneInput(m, 'code').setValue('13900000099')
    await tapTab(m, 0)
    expect((phoneInput(m, 'password').element as HTMLInputElement).value).toBe('13900000099')

    await tapTab(m, 1)
    await panel(m, 'code').find('input[maxlength="6"]').setValue('123456')
    await tick(m, 'code')
    await tapLogin(m, 'code')
    expect(tc.sent).toHaveLength(1)
    expect(tc.sent[0]!.data).toMatchObject({ mobile: '13900000099', code: '123456' })
  })

  it('asks for a code for the number on show', async () => {
    const m = await open()
    await phoneInput(m, 'password').setValue('13800000010')
    await tapTab(m, 1)
    await panel(m, 'code').find('.sms-code-button').trigger('click')
    await flushPromises()
    expect(tc.sent.map(r => path(r.url))).toEqual(['/user/smsCode/13800000010'])
    expect(panel(m, 'code').find('.sms-code-button').text()).toBe('60s')
  })

  it('signs in by password with the account kind it was opened with', async () => {
    const m = await open('13')
    await phoneInput(m, 'password').setValue('13800000013')
    await panel(m, 'password').find('input[type="password"]').setValue('123456')
    await tick(m, 'password')
    await tapLogin(m, 'password')
    expect(path(tc.sent[0]!.url)).toBe('/auth/form/token')
    expect(tc.sent[0]!.data).toEqual({ username: '13800000013', password: '123456', certType: '13', grant_type: 'password', scope: 'server' })
    expect(tc.log).toContain('relaunch pages/index/index')
  })

  it.each<[string, 'password' | 'code', (m: MountedScreen) => Promise<void>, string]>([
    ['an empty password tab', 'password', async () => {}, '请输入正确的账号'],
    ['an empty code tab', 'code', async () => {}, '请输入正确的手机号'],
    ['a password tab without the box', 'password', async m => {
      await phoneInput(m, 'password').setValue('13800000010')
      await panel(m, 'password').find('input[type="password"]').setValue('pw')
    }, '请阅读并同意Rondaro《Rondaro用户服务协议》'],
    ['a code tab whose box was ticked on the other tab only', 'code', async m => {
      await tick(m, 'password')
      await phoneInput(m, 'code').setValue('13800000010')
      await panel(m, 'code').find('input[maxlength="6"]').setValue('1')
    }, '请阅读并同意Rondaro《Rondaro用户服务协议》'],
  ])('%s: tells what is missing and sends nothing', async (_, tab, fill, message) => {
    const m = await open()
    if (tab === 'code') await tapTab(m, 1)
    await fill(m)
    await tapLogin(m, tab)
    expect(toasts).toEqual([message])
    expect(tc.sent).toEqual([])
  })

  it('sends one sign-in for taps made while the first is under way', async () => {
    let answer: (a: Answer) => void = () => {}
    tc.answerNext(new Promise<Answer>(resolve => { answer = resolve }))
    const m = await open()
    await phoneInput(m, 'password').setValue('13800000010')
    await panel(m, 'password').find('input[type="password"]').setValue('pw')
    await tick(m, 'password')
    await tapLogin(m, 'password')
    await tapLogin(m, 'password')
    answer(reply({ code: 1, msg: '账号或密码错误' }))
    await flushPromises()
    expect(tc.sent).toHaveLength(1)
    expect(tc.log).toContain('toast 账号或密码错误 none 3000')

    // a refused sign-in lets the user try again
    await tapLogin(m, 'password')
    expect(tc.sent).toHaveLength(2)
  })

  it('passes its account kind on to registration and opens recovery', async () => {
    const m = await open('13')
    const links = panel(m, 'password').findAll('.login-link')
    await links[1]!.trigger('click')
    await links[0]!.trigger('click')
    expect(vi.mocked(navigation.push).mock.calls).toEqual([['pages/register/register?certType=13'], ['pages/password-get/password-get']])
  })

  it.each([
    ['10', true],
    ['11', false],
    ['13', false],
  ])('opened for the kind %s shows the WeChat button: %s', async (certType, shown) => {
    const m = await open(certType)
    expect(m.wrapper.find('.login-wechat').exists()).toBe(shown)
  })

  it('keeps the WeChat code and signs in with it', async () => {
    vi.spyOn(wechat, 'authorize').mockResolvedValue({ code: 'wx-bob' })
    const set = vi.spyOn(storage, 'set').mockImplementation(() => {})
    const m = await open()
    await m.wrapper.find('.login-wechat').trigger('click')
    await flushPromises()
    expect(set).toHaveBeenCalledWith('code', 'wx-bob')
    expect(path(tc.sent[0]!.url)).toBe('/auth/openid/token')
    expect(tc.sent[0]!.data).toEqual({ oauthCode: 'wx-bob', providerId: 'weixin' })
  })
})
