/*
 * Checks the two plain functions behind the SMS-code tab, with no screen or service involved. One
 * turns phone, code and agreement box into the first message to show or null, the other builds the
 * form from phone and code.
 */
import { describe, expect, it } from 'vitest'
import { AGREEMENT_UNREAD } from '@/common/checks'
import { codeLoginForm, codeLoginProblem, type CodeLoginFields } from './code-sign-in'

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
    // Each row overrides only the fields it names. A row with several faults therefore pins the
    // order too: with no code and no box, the code message wins over the agreement one.
    expect(codeLoginProblem({ ...ready, ...fields })).toBe(message)
  })
})

describe('the form handed to the session store', () => {
  it('sends no account kind with the SMS-code form', () => {
    expect(codeLoginForm('13800000010', '654321')).toEqual({ mobile: '13800000010', code: '654321' })
  })
})
