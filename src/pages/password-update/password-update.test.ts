import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MountedScreen } from '@/platform/screens/testing'
import { held, reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import PasswordUpdate from './password-update.vue'
import { updatePwdProblem } from './update-pwd'

const ROUTE = 'pages/password-update/password-update'
const UPDATE = '/user/user/updatePassword'

describe('the password change checks', () => {
  it.each([
    ['nothing typed', '', '', '', '请输入旧密码'],
    ['only the old one', 'old', '', 'new', '请输入新密码'],
    ['a confirmation with a trailing blank', 'old', 'new', 'new ', '请确保两次输入的新密码一致'],
    ['no confirmation', 'old', 'new', '', '请确保两次输入的新密码一致'],
    ['the new password equal to the old one', 'same', 'same', 'same', null],
  ])('%s: %s', (_, oldPwd, newPwd, newPwdComfirm, expected) => {
    expect(updatePwdProblem({ oldPwd, newPwd, newPwdComfirm })).toBe(expected)
  })
})

describe('the password change screen', () => {
  let kit: ScreenKit

  beforeEach(() => {
    kit = screenKit()
    kit.answers[UPDATE] = () => reply({ code: 0, msg: '密码修改成功' })
  })

  afterEach(() => {
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  async function fill(m: MountedScreen, oldPwd: string, newPwd: string, confirm: string) {
    const inputs = m.wrapper.findAll('input')
    await inputs[0]!.setValue(oldPwd)
    await inputs[1]!.setValue(newPwd)
    await inputs[2]!.setValue(confirm)
  }

  const confirm = (m: MountedScreen) => m.wrapper.find('.ka-button').trigger('click')

  it('shows a failed check and sends nothing', async () => {
    const m = await kit.open(PasswordUpdate, ROUTE)
    await confirm(m)
    await flushPromises()
    expect(titles(kit)).toEqual(['请输入旧密码'])
    expect(kit.sent).toEqual([])
  })

  it('sends the change once per tap while it is under way, then stays for another change', async () => {
    const answer = held(reply({ code: 0 }))
    kit.answers[UPDATE] = () => answer.promise
    const m = await kit.open(PasswordUpdate, ROUTE)
    await fill(m, 'old-pw', 'new-pw', 'new-pw')
    await confirm(m)
    await confirm(m)
    answer.release()
    await flushPromises()
    expect(kit.sentTo(UPDATE).map(r => r.data)).toEqual([{ password: 'old-pw', newpassword1: 'new-pw', userId: 12 }])
    expect(kit.toasts).toEqual([{ title: '密码修改成功!', icon: 'none' }])
    expect(kit.moves).toEqual([])

    kit.answers[UPDATE] = () => reply({ code: 1, msg: '原密码错误' })
    await confirm(m)
    await flushPromises()
    expect(kit.sentTo(UPDATE)).toHaveLength(2)
    expect(titles(kit)).toEqual(['密码修改成功!', '原密码错误'])
    expect(kit.core.login.token).toBe('T1')
  })

  it('takes at most 20 characters in each field', async () => {
    const m = await kit.open(PasswordUpdate, ROUTE)
    expect(m.wrapper.findAll('input').map(i => [i.attributes('type'), i.attributes('maxlength')]))
      .toEqual([['password', '20'], ['password', '20'], ['password', '20']])
  })
})
