import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tokenAnswer } from '@/api/testing'
import { AGREEMENT_UNREAD } from '@/common/checks'
import { config } from '@/common/config'
import { held, pathOf, reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import {
  codeLoginForm, codeLoginProblem, createLoginScreen, errorText, offersWechat, pwdLoginForm, pwdLoginProblem,
  type CodeLoginFields, type PwdLoginFields,
} from './login'
import LoginScreen from './login.vue'

describe('the checks of the password tab', () => {
  const ready: PwdLoginFields = { phone: '13800000010', password: '123456', isRead1: true }

  it.each<[string, Partial<PwdLoginFields>, string | null]>([
    ['everything empty', { phone: '', password: '', isRead1: undefined }, '请输入正确的账号'],
    ['no account, the rest given', { phone: '' }, '请输入正确的账号'],
    ['no password and no box', { password: '', isRead1: undefined }, '请输入密码'],
    ['the box never touched', { isRead1: undefined }, AGREEMENT_UNREAD],
    ['the box ticked and unticked again', { isRead1: false }, AGREEMENT_UNREAD],
    // the service decides about accounts: no phone rule here
    ['an account of nine digits', { phone: '138000000' }, null],
    ['a password of blanks', { password: '   ' }, null],
    ['everything given', {}, null],
  ])('%s', (_, fields, message) => {
    expect(pwdLoginProblem({ ...ready, ...fields })).toBe(message)
  })
})

describe('the checks of the SMS-code tab', () => {
  const ready: CodeLoginFields = { phone: '13800000010', phoneCode: '123456', isRead2: true }

  it.each<[string, Partial<CodeLoginFields>, string | null]>([
    ['everything empty', { phone: '', phoneCode: '', isRead2: undefined }, '请输入正确的手机号'],
    ['a phone of ten digits', { phone: '1380000001' }, '请输入正确的手机号'],
    ['a phone starting 12', { phone: '12800000010' }, '请输入正确的手机号'],
    ['a phone with a trailing blank', { phone: '13800000010 ' }, '请输入正确的手机号'],
    ['no code and no box', { phoneCode: '', isRead2: false }, '请输入正确的手机验证码'],
    ['the box unticked', { isRead2: false }, AGREEMENT_UNREAD],
    ['a code of one character', { phoneCode: 'x' }, null],
    ['everything given', {}, null],
  ])('%s', (_, fields, message) => {
    expect(codeLoginProblem({ ...ready, ...fields })).toBe(message)
  })
})

describe('the forms handed to the session store', () => {
  it('sends the account kind as the entry passed it with the password form', () => {
    expect(pwdLoginForm('13800000010', 'pw', '13')).toEqual({ username: '13800000010', password: 'pw', certType: '13' })
  })

  it('sends no account kind with the SMS-code form', () => {
    expect(codeLoginForm('13800000010', '654321')).toEqual({ mobile: '13800000010', code: '654321' })
  })
})

describe('WeChat sign-in is offered', () => {
  it.each([
    ['10', true],
    ['11', false],
    ['13', false],
    ['', false],
  ])('for the account kind "%s": %s', (certType, shown) => {
    expect(offersWechat(certType)).toBe(shown)
  })
})

describe('the error text of the alert', () => {
  const circular: Record<string, unknown> = { errMsg: 'x' }
  circular.self = circular

  it.each<[string, unknown, string]>([
    ['a record', { errMsg: 'fail', code: -1 }, '{"errMsg":"fail","code":-1}'],
    ['a record that refers to itself', circular, '[object Object]'],
  ])('%s', (_, error, text) => {
    expect(errorText(error)).toBe(text)
  })
})

let kit: ScreenKit

beforeEach(() => {
  kit = screenKit({ signedIn: false })
  for (const path of ['/auth/form/token', '/auth/mobile/token', '/auth/openid/token']) kit.answers[path] = () => reply(tokenAnswer('T9'))
  kit.answers['/user/smsCode/13800000010'] = () => reply({ code: 0 })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

function open(certType = '10') {
  const screen = createLoginScreen(kit)
  screen.load({ certType })
  return screen
}

type Screen = ReturnType<typeof createLoginScreen>

describe('the sign-in screen', () => {
  it('opens on the password tab, and a tap on the tab on show does nothing', () => {
    const screen = open()
    expect(screen.state.current).toBe(0)
    screen.tabClick(1)
    screen.tabClick(1)
    expect(screen.state.current).toBe(1)
  })

  it('asks for a code for the number on show and counts down', async () => {
    const screen = open()
    screen.input('phone', '13800000010')
    screen.tabClick(1)
    await screen.getCode()
    expect(kit.sent.map(r => pathOf(r.url))).toEqual(['/user/smsCode/13800000010'])
    expect(titles(kit)).toEqual(['获取验证码成功!'])
    expect(screen.sms).toEqual({ isDisabled: true, time: 60 })
  })

  it('signs in by password with the account kind it was opened with, then opens the home screen alone', async () => {
    const screen = open('13')
    screen.input('phone', '13800000013')
    screen.input('password', '123456')
    screen.readingChange1(true)
    await screen.bindPwdLogin()
    expect(kit.sent.map(r => [pathOf(r.url), r.data])).toEqual([
      ['/auth/form/token', { username: '13800000013', password: '123456', certType: '13', grant_type: 'password', scope: 'server' }],
    ])
    expect(kit.moves).toEqual(['relaunch pages/index/index'])
  })

  it('signs in by SMS code with the number typed on either tab', async () => {
    const screen = open()
    screen.input('phone', '13900000099')
    screen.input('phoneCode', '123456')
    screen.readingChange2(true)
    await screen.bindCodeLogin()
    expect(kit.sent.map(r => [pathOf(r.url), r.data])).toEqual([
      ['/auth/mobile/token', { mobile: '13900000099', code: '123456', grant_type: 'password', scope: 'server' }],
    ])
  })

  it.each<[string, (screen: Screen) => Promise<void>, string]>([
    ['an empty password tab', s => s.bindPwdLogin(), '请输入正确的账号'],
    ['an empty code tab', s => s.bindCodeLogin(), '请输入正确的手机号'],
    ['a password tab without the box', s => {
      s.input('phone', '13800000010')
      s.input('password', 'pw')
      return s.bindPwdLogin()
    }, AGREEMENT_UNREAD],
    ['a code tab whose box was ticked on the other tab only', s => {
      s.readingChange1(true)
      s.input('phone', '13800000010')
      s.input('phoneCode', '1')
      return s.bindCodeLogin()
    }, AGREEMENT_UNREAD],
  ])('%s: tells what is missing and sends nothing', async (_, tap, message) => {
    await tap(open())
    expect(titles(kit)).toEqual([message])
    expect(kit.sent).toEqual([])
  })

  it('sends one sign-in for taps made while the first is under way, and another after a refusal', async () => {
    const answer = held(reply({ code: 1, msg: '账号或密码错误' }))
    kit.answers['/auth/form/token'] = () => answer.promise
    const screen = open()
    screen.input('phone', '13800000010')
    screen.input('password', 'pw')
    screen.readingChange1(true)
    const first = screen.bindPwdLogin()
    await screen.bindPwdLogin()
    answer.release()
    await first
    expect(kit.sent).toHaveLength(1)
    expect(kit.toasts).toContainEqual({ title: '账号或密码错误', icon: 'none', duration: 3000 })

    await screen.bindPwdLogin()
    expect(kit.sent).toHaveLength(2)
  })

  it('passes its account kind on to registration and opens recovery', () => {
    const screen = open('13')
    screen.register()
    screen.forgetPwd()
    expect(kit.moves).toEqual(['push pages/register/register?certType=13', 'push pages/password-get/password-get'])
  })

  it('stops its countdown when it closes', async () => {
    vi.useFakeTimers()
    const screen = open()
    screen.input('phone', '13800000010')
    await screen.getCode()
    screen.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('WeChat sign-in', () => {
  it('keeps the code, then signs in with it', async () => {
    vi.spyOn(kit.platform.wechat, 'authorize').mockResolvedValue({ code: 'wx-bob' })
    let keptWhenSent: unknown
    kit.answers['/auth/openid/token'] = () => {
      keptWhenSent = kit.platform.storage.get('code')
      return reply(tokenAnswer('T9'))
    }
    const screen = open()
    await screen.wechatLogin()
    expect(kit.platform.wechat.authorize).toHaveBeenCalledWith('weixin', { scope: 'snsapi_userinfo', state: 'applogin', appid: config.wechatAppId })
    expect(keptWhenSent).toBe('wx-bob')
    expect(kit.sent.map(r => [pathOf(r.url), r.data])).toEqual([['/auth/openid/token', { oauthCode: 'wx-bob', providerId: 'weixin' }]])
    expect(titles(kit)).toEqual(['登录成功'])
  })

  it('asks again after the service answered that a phone must be bound', async () => {
    kit.answers['/auth/openid/token'] = () => reply({ code: 668, msg: '请绑定手机号', data: { providerId: 'weixin', providerUserId: 'wx:bob' } })
    vi.spyOn(kit.platform.wechat, 'authorize').mockResolvedValue({ code: 'wx-bob' })
    const screen = open()
    await screen.wechatLogin()
    expect(kit.moves).toEqual(['push pages/bind/bind'])
    expect(kit.platform.storage.get('code')).toBe('wx-bob')
    await screen.wechatLogin()
    expect(kit.sentTo('/auth/openid/token')).toHaveLength(2)
  })

  it('asks the first service on offer', async () => {
    kit.platform.wechat.options.providers = ['weixin', 'other']
    const asked = vi.spyOn(kit.platform.wechat, 'hasAuthResult')
    const screen = open()
    void screen.wechatLogin()
    await flushPromises()
    expect(asked).toHaveBeenCalledWith('weixin')
  })

  it.each<[string, () => void, string]>([
    ['no list of services', () => { kit.platform.wechat.options.providers = null },
      '获取登录授权服务列表失败：{"errMsg":"getProvider:fail service not available"}'],
    ['an empty list of services', () => { kit.platform.wechat.options.providers = [] }, '暂无可用的登录授权服务'],
    ['a service that already holds a result', () => { kit.platform.wechat.options.holdsAuthResult = true }, '已授权'],
    ['a refused approval', () => { vi.spyOn(kit.platform.wechat, 'authorize').mockRejectedValue({ errMsg: 'authorize:fail cancel' }) }, '微信授权失败'],
    ['an approval without a code', () => { vi.spyOn(kit.platform.wechat, 'authorize').mockResolvedValue({ code: '' }) }, '微信授权失败'],
  ])('%s: tells so, stores nothing and sends nothing', async (_, breakIt, shown) => {
    breakIt()
    await open().wechatLogin()
    expect([...kit.dialogs, ...titles(kit)]).toEqual([shown])
    expect(kit.platform.storage.get('code')).toBe('')
    expect(kit.sent).toEqual([])
  })

  it('answers every tap with "已授权" while the service holds a result', async () => {
    kit.platform.wechat.options.holdsAuthResult = true
    const authorize = vi.spyOn(kit.platform.wechat, 'authorize')
    const screen = open()
    await screen.wechatLogin()
    await screen.wechatLogin()
    expect(titles(kit)).toEqual(['已授权', '已授权'])
    expect(authorize).not.toHaveBeenCalled()
  })

})

describe('the sign-in screen as drawn', () => {
  it('shows the number typed on one tab on the other, and the WeChat button for personal accounts only', async () => {
    const m = await kit.open(LoginScreen, 'pages/login/login', { certType: '10' })
    const panel = (tab: string) => m.wrapper.find(`[data-tab="${tab}"]`)
    const phone = (tab: string) => panel(tab).find<HTMLInputElement>('input[inputmode="numeric"]')
    expect(panel('password').isVisible()).toBe(true)
    expect(panel('code').isVisible()).toBe(false)
    expect(m.wrapper.find('.login-wechat').exists()).toBe(true)

    await phone('password').setValue('13800000010')
    await m.wrapper.findAll('.login-tab')[1]!.trigger('click')
    expect(panel('code').isVisible()).toBe(true)
    expect(phone('code').element.value).toBe('13800000010')
    await phone('code').setValue('13900000099')
    expect(phone('password').element.value).toBe('13900000099')
    expect(panel('code').find('input[maxlength="6"]').exists()).toBe(true)

    const company = await kit.open(LoginScreen, 'pages/login/login', { certType: '11' })
    expect(company.wrapper.find('.login-wechat').exists()).toBe(false)
  })
})
