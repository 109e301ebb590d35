/*
 * Covers changing a password while signed in, from the bare checks through the screen object to
 * the drawn fields. Unlike a screen that leaves after success, this one stays open, so the tests
 * look at whether a further change can be sent and whether the session survives. The kit supplies
 * the replies and records requests, toasts and moves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { held, reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import { createPasswordUpdate, updatePwdProblem } from './password-update'
import PasswordUpdate from './password-update.vue'

const UPDATE = '/user/user/updatePassword'

describe('the password change checks', () => {
  // The title shows the row's name and then its old password. The last row passes because no check
  // compares the new password with the old one.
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
    document.body.innerHTML = ''
  })

  function open(oldPwd: string, newPwd: string, newPwdComfirm: string) {
    const screen = createPasswordUpdate(kit)
    screen.input('oldPwd', oldPwd)
    screen.input('newPwd', newPwd)
    screen.input('newPwdComfirm', newPwdComfirm)
    return screen
  }

  it('shows a failed check and sends nothing', async () => {
    await open('', '', '').updatePwd()
    expect(titles(kit)).toEqual(['请输入旧密码'])
    expect(kit.sent).toEqual([])
  })

  it('sends the change once per tap while it is under way, then stays for another change', async () => {
    // Holding the reply keeps the first change under way, so the second tap meets a shut guard and
    // sends nothing.
    const answer = held(reply({ code: 0 }))
    kit.answers[UPDATE] = () => answer.promise
    const screen = open('old-pw', 'new-pw', 'new-pw')
    const first = screen.updatePwd()
    await screen.updatePwd()
    answer.release()
    await first
    // The old password travels as `password` and the new one as `newpassword1`; swapping them
    // would still type-check, as both are strings.
    expect(kit.sentTo(UPDATE).map(r => r.data)).toEqual([{ password: 'old-pw', newpassword1: 'new-pw', userId: 12 }])
    expect(kit.toasts).toEqual([{ title: '密码修改成功!', icon: 'none' }])
    expect(kit.moves).toEqual([])

    // The reply is swapped between two calls on the same screen. The second request proves that
    // the guard opened again after the success, and the refusal shows the service's own message.
    kit.answers[UPDATE] = () => reply({ code: 1, msg: '原密码错误' })
    await screen.updatePwd()
    expect(kit.sentTo(UPDATE)).toHaveLength(2)
    expect(titles(kit)).toEqual(['密码修改成功!', '原密码错误'])
    // Neither the change nor the refusal ends the session: the token is still the one the kit
    // signed in with.
    expect(kit.core.login.token).toBe('T1')
  })

  it('takes at most 20 characters in each field', async () => {
    const m = await kit.open(PasswordUpdate, 'pages/password-update/password-update')
    // Attributes are read back as text, so the limit is '20' and not the number.
    expect(m.wrapper.findAll('input').map(i => [i.attributes('placeholder'), i.attributes('type'), i.attributes('maxlength')]))
      .toEqual([['请输入旧密码', 'password', '20'], ['请输入新密码', 'password', '20'], ['请确认新密码', 'password', '20']])
  })
})
