/*
 * Covers setting a password while signed in: the checks alone, then the screen object, then the
 * mounted component. The kit answers the one request and records what was sent, shown and opened.
 * No fake timers are needed, since the home screen opens without a delay.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import { createPasswordThird, setPwdProblem } from './password-third'
import PasswordThird from './password-third.vue'

const SET = '/user/user/setPassword'

describe('the password setting checks', () => {
  // A lone confirmation breaks both rules, and the message for the empty password wins because it
  // is checked first. Nothing is trimmed, so 'pw ' differs from 'pw'.
  it.each([
    ['nothing typed', '', '', '请输入密码'],
    ['only the confirmation', '', 'pw', '请输入密码'],
    ['a confirmation with a trailing blank', 'pw', 'pw ', '请确保两次输入的新密码一致'],
    ['both alike', 'pw', 'pw', null],
  ])('%s', (_, pwd, pwdComfirm, expected) => {
    expect(setPwdProblem({ pwd, pwdComfirm })).toBe(expected)
  })
})

describe('the password setting screen', () => {
  let kit: ScreenKit

  beforeEach(() => {
    kit = screenKit()
    kit.answers[SET] = () => reply({ code: 0 })
  })

  afterEach(() => {
    document.body.innerHTML = ''
  })

  function open(pwd: string, pwdComfirm: string) {
    const screen = createPasswordThird(kit)
    screen.input('pwd', pwd)
    screen.input('pwdComfirm', pwdComfirm)
    return screen
  }

  it('sets the password and opens the home screen at once, and sends nothing on later taps', async () => {
    const screen = open('pw', 'pw')
    await screen.setPwd()
    // Made after the first call has succeeded, so it shows that the guard stays shut for good and
    // not only while a request is under way.
    await screen.setPwd()
    // The user id comes from the kit's signed-in session, not from the form; the confirmation is
    // not sent.
    expect(kit.sentTo(SET).map(r => r.data)).toEqual([{ password: 'pw', userId: 12 }])
    expect(titles(kit)).toEqual(['密码设置成功!'])
    expect(kit.moves).toEqual(['push pages/index/index'])
  })

  it('stays with its texts when the service refuses', async () => {
    kit.answers[SET] = () => reply({ code: 1, msg: '已设置过密码，请使用修改密码' })
    const screen = open('pw', 'pw')
    await screen.setPwd()
    expect(titles(kit)).toEqual(['已设置过密码，请使用修改密码'])
    expect(kit.moves).toEqual([])
    expect(screen.state).toEqual({ pwd: 'pw', pwdComfirm: 'pw' })
  })

  it('sends nothing without a session and opens the sign-in entry', async () => {
    // Replaces the kit from `beforeEach`. This has to come before `open`, which reads the variable
    // when it is called. The screen has no session check of its own, so the message and the move
    // come from the shared call path.
    kit = screenKit({ signedIn: false })
    await open('pw', 'pw').setPwd()
    expect(kit.sent).toEqual([])
    expect(titles(kit)).toEqual(['请先登录'])
    expect(kit.moves).toEqual(['push pages/login-enter/login-enter'])
  })

  it('takes at most 20 characters in each masked field', async () => {
    const m = await kit.open(PasswordThird, 'pages/password-third/password-third')
    const inputs = m.wrapper.findAll('input')
    expect(inputs.map(i => [i.attributes('placeholder'), i.attributes('type'), i.attributes('maxlength')]))
      .toEqual([['请输入密码', 'password', '20'], ['请确认密码', 'password', '20']])
    await inputs[0]!.setValue('pw')
    await inputs[1]!.setValue('pw')
    // The click does not wait for the request, so pending promises are flushed before counting.
    await m.wrapper.find('.ka-button').trigger('click')
    await flushPromises()
    expect(kit.sentTo(SET)).toHaveLength(1)
  })
})
