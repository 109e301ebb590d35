/*
 * Pins the rules behind the two sign-in tabs without drawing a screen: which message an incomplete
 * form gets, what the two request bodies hold, and which account kind is offered WeChat. The
 * tables for the tabs lay a row's fields over a complete form, so a row names just what it breaks.
 * Rows that break several fields at once fix the order of the checks, because the earliest failure
 * decides the message.
 */
import { describe, expect, it } from 'vitest'
import {
  AGREEMENT_UNREAD, codeLoginForm, codeLoginProblem, offersWechat, pwdLoginForm, pwdLoginProblem,
  type CodeLoginFields, type PwdLoginFields,
} from './sign-in'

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
    // The spread lets an explicit undefined overwrite the ticked box. With password '' and isRead1
    // undefined two checks fail, and the password message wins because it stands before the
    // agreement.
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
    // The phone must pass isMobilePhone, yet the code is compared with '' alone, so 'x' gets
    // through.
    expect(codeLoginProblem({ ...ready, ...fields })).toBe(message)
  })
})

describe('the forms handed to the session store', () => {
  it('sends the account kind as the entry passed it with the password form', () => {
    expect(pwdLoginForm('13800000010', 'pw', '13')).toEqual({ username: '13800000010', password: 'pw', certType: '13' })
  })

  it('sends no account kind with the SMS-code form', () => {
    // toEqual fails on an extra key with a value, so an account kind slipped into this form would
    // show here.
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
