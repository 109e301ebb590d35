import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AGREEMENT_UNREAD } from '@/common/checks'
import { held, reply, type ScreenKit } from '@/pages/testing'
import { createPasswordSignIn, pwdLoginForm, pwdLoginProblem, type PwdLoginFields } from './password-sign-in'
import { signInKit } from './testing'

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
    // The row is laid over a complete set of fields, so only what it names can fail. Where two
    // things are missing, as with no password and no box, the expected message fixes which check
    // comes first.
    expect(pwdLoginProblem({ ...ready, ...fields })).toBe(message)
  })
})

describe('the form handed to the session store', () => {
  it('sends the account kind as the entry passed it with the password form', () => {
    expect(pwdLoginForm('13800000010', 'pw', '13')).toEqual({ username: '13800000010', password: 'pw', certType: '13' })
  })
})

let kit: ScreenKit

beforeEach(() => {
  kit = signInKit()
})

afterEach(() => {
  vi.restoreAllMocks()
})

/** The password tab with `phone` on show, opened for personal accounts. */
const open = (phone: string) => createPasswordSignIn({ ...kit, phone: () => phone, certType: () => '10' })

describe('the password sign-in', () => {
  it('sends one sign-in for taps made while the first is under way, and another after a refusal', async () => {
    const answer = held(reply({ code: 1, msg: '账号或密码错误' }))
    // Replaces the token the kit would hand out with a refusal that stays pending until `release`,
    // which keeps the first sign-in under way.
    kit.answers['/auth/form/token'] = () => answer.promise
    const signIn = open('13800000010')
    signIn.state.password = 'pw'
    signIn.readingChange(true)
    const first = signIn.bindPwdLogin()
    // This await has to finish while the answer is still held. If the second tap waited for the
    // service, `release` would never be reached and the test would hang.
    await signIn.bindPwdLogin()
    answer.release()
    await first
    expect(kit.sent).toHaveLength(1)
    expect(kit.toasts).toContainEqual({ title: '账号或密码错误', icon: 'none', duration: 3000 })

    // The refusal reopened the guard, so this tap goes through to the service and the count rises
    // from 1 to 2.
    await signIn.bindPwdLogin()
    expect(kit.sent).toHaveLength(2)
  })
})
