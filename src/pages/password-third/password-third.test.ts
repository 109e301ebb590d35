import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MountedScreen } from '@/platform/screens/testing'
import { reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import PasswordThird from './password-third.vue'
import { setPwdProblem } from './set-pwd'

const ROUTE = 'pages/password-third/password-third'
const SET = '/user/user/setPassword'

describe('the password setting checks', () => {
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
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  async function fill(m: MountedScreen, pwd: string, confirm: string) {
    const inputs = m.wrapper.findAll('input')
    await inputs[0]!.setValue(pwd)
    await inputs[1]!.setValue(confirm)
  }

  const confirm = async (m: MountedScreen) => {
    await m.wrapper.find('.ka-button').trigger('click')
    await flushPromises()
  }

  it('sets the password and opens the home screen at once, and sends nothing on later taps', async () => {
    const m = await kit.open(PasswordThird, ROUTE)
    await fill(m, 'pw', 'pw')
    await confirm(m)
    await confirm(m)
    expect(kit.sentTo(SET).map(r => r.data)).toEqual([{ password: 'pw', userId: 12 }])
    expect(titles(kit)).toEqual(['密码设置成功!'])
    expect(kit.moves).toEqual(['push /pages/index/index'])
  })

  it('stays with its texts when the service refuses', async () => {
    kit.answers[SET] = () => reply({ code: 1, msg: '已设置过密码，请使用修改密码' })
    const m = await kit.open(PasswordThird, ROUTE)
    await fill(m, 'pw', 'pw')
    await confirm(m)
    expect(titles(kit)).toEqual(['已设置过密码，请使用修改密码'])
    expect(kit.moves).toEqual([])
    expect((m.wrapper.find('input').element as HTMLInputElement).value).toBe('pw')
  })

  it('sends nothing without a session and opens the sign-in entry', async () => {
    kit = screenKit({ signedIn: false })
    const m = await kit.open(PasswordThird, ROUTE)
    await fill(m, 'pw', 'pw')
    await confirm(m)
    expect(kit.sent).toEqual([])
    expect(titles(kit)).toEqual(['请先登录'])
    expect(kit.moves).toEqual(['push pages/login-enter/login-enter'])
  })
})
