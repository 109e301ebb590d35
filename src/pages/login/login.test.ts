/*
 * Covers the sign-in screen at two levels. Most cases drive the object from `createLoginScreen`
 * directly and read the outcome from the kit, which records requests, toasts and navigation. The
 * last group mounts the Vue component and checks what is drawn and typed. The kit is rebuilt
 * before each test, so the recorded lists start empty and can be compared whole.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AGREEMENT_UNREAD } from '@/common/checks'
import { pathOf, titles, type ScreenKit } from '@/pages/testing'
import { createLoginScreen } from './login'
import LoginScreen from './login.vue'
import { signInKit } from './testing'

let kit: ScreenKit

beforeEach(() => {
  kit = signInKit()
})

afterEach(() => {
  // One test switches to fake timers; the real ones have to be back before the next test waits on
  // anything.
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * `load` has to run before a sign-in or registration, because the account kind stays empty until
 * the query is read.
 */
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
    // The second tap on index 1 must leave the tab where it is rather than toggle back to 0.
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
    // A successful request starts the countdown at 60 and disables the button until it runs out.
    expect(screen.sms).toEqual({ isDisabled: true, time: 60 })
  })

  it('signs in by password with the account kind it was opened with, then opens the home screen alone', async () => {
    const screen = open('13')
    screen.input('phone', '13800000013')
    screen.input('password', '123456')
    screen.readingChange1(true)
    await screen.bindPwdLogin()
    // `grant_type` and `scope` are not part of the form the password tab builds; they are added
    // behind the session store's `login`.
    expect(kit.sent.map(r => [pathOf(r.url), r.data])).toEqual([
      ['/auth/form/token', { username: '13800000013', password: '123456', certType: '13', grant_type: 'password', scope: 'server' }],
    ])
    // Comparing the whole list shows that the relaunch is the only move, with no push before or
    // after it.
    expect(kit.moves).toEqual(['relaunch pages/index/index'])
  })

  it('signs in by SMS code with the number typed on either tab', async () => {
    const screen = open()
    screen.input('phone', '13900000099')
    // No tab is tapped first: `input` writes by field name and the sign-in reads the shared phone,
    // so neither depends on which tab is on show.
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
      // The tabs keep separate boxes, `isRead1` and `isRead2`, so a tick on the password tab must
      // not count as consent here.
      s.readingChange1(true)
      s.input('phone', '13800000010')
      s.input('phoneCode', '1')
      return s.bindCodeLogin()
    }, AGREEMENT_UNREAD],
  ])('%s: tells what is missing and sends nothing', async (_, tap, message) => {
    await tap(open())
    // Exactly one message is expected even when several fields are missing, since the checks stop
    // at the first that fails.
    expect(titles(kit)).toEqual([message])
    expect(kit.sent).toEqual([])
  })

  it('passes its account kind on to registration and opens recovery', () => {
    const screen = open('13')
    screen.register()
    screen.forgetPwd()
    expect(kit.moves).toEqual(['push pages/register/register?certType=13', 'push pages/password-get/password-get'])
  })

  it('stops its countdown when it closes', async () => {
    // Faked before the screen exists, so that the countdown is created on the fake clock. With
    // real timers the count below would not see it and would prove nothing.
    vi.useFakeTimers()
    const screen = open()
    screen.input('phone', '13800000010')
    await screen.getCode()
    screen.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the sign-in screen as drawn', () => {
  it('shows the number typed on one tab on the other, and the WeChat button for personal accounts only', async () => {
    const m = await kit.open(LoginScreen, 'pages/login/login', { certType: '10' })
    // Both panels are in the document at once and differ only in visibility, so each can be looked
    // up whichever tab is on show.
    const panel = (tab: string) => m.wrapper.find(`[data-tab="${tab}"]`)
    const phone = (tab: string) => panel(tab).find<HTMLInputElement>('input[inputmode="numeric"]')
    expect(panel('password').isVisible()).toBe(true)
    expect(panel('code').isVisible()).toBe(false)
    expect(m.wrapper.find('.login-wechat').exists()).toBe(true)

    await phone('password').setValue('13800000010')
    await m.wrapper.findAll('.login-tab')[1]!.trigger('click')
    expect(panel('code').isVisible()).toBe(true)
    expect(phone('code').element.value).toBe('13800000010')
    // Typing on the second tab and reading the first proves the binding in the other direction as
    // well.
    await phone('code').setValue('13900000099')
    expect(phone('password').element.value).toBe('13900000099')
    expect(panel('code').find('input[maxlength="6"]').exists()).toBe(true)

    const company = await kit.open(LoginScreen, 'pages/login/login', { certType: '11' })
    expect(company.wrapper.find('.login-wechat').exists()).toBe(false)
  })
})
