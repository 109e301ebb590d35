/*
 * Tests the three registration forms through their step functions, which return either the first
 * problem or the record to send. `ladder` turns a list of fixes into cases, so each form's table
 * reads as the order of its checks. The second half starts from a fully filled form and pins the
 * fields, their order and the gender codes of the record.
 */
import { describe, expect, it } from 'vitest'
import { AGREEMENT_UNREAD } from '@/common/checks'
import { companyStep, emptyValues, guideStep, personalStep, type RegisterStep, type RegisterValues } from './register-form'

interface Form {
  values: RegisterValues
  sexIndex: number | null
  isRead: boolean | undefined
}

/**
 * A change to the form, paired with the message shown before that change is made.
 */
type Fix = [patch: Partial<Form> | ((form: Form) => Partial<Form>), expected: string]

/**
 * Starts from an untouched form and mends one thing at a time: each rung shows the message that
 * comes first while everything after it is still wrong.
 */
function ladder(fixes: Fix[]): [string, Form][] {
  let form: Form = { values: emptyValues(), sexIndex: null, isRead: undefined }
  const rungs: [string, Form][] = []
  for (const [patch, expected] of fixes) {
    // The form is stored before its fix is applied. The first company rung is thus the untouched
    // form expecting '请输入联系人', and only then does the nickname go in. The form after the last fix
    // is never a rung.
    rungs.push([expected, form])
    const change = typeof patch === 'function' ? patch(form) : patch
    // `values` is merged on its own, since a plain spread would drop the fields mended earlier.
    // Building new objects leaves the stored rungs unchanged.
    form = { ...form, ...change, values: { ...form.values, ...change.values } }
  }
  return rungs
}

/**
 * The cast holds only because `ladder` merges these few fields over a complete set.
 */
const values = (v: Partial<RegisterValues>) => ({ values: v as RegisterValues })

const tabs: [string, (form: Form) => RegisterStep, Fix[]][] = [
  ['company', f => companyStep(f.values, f.isRead), [
    [values({ nickname: ' ' }), '请输入联系人'], // a blank counts as typed
    [values({ phone: '13912345678' }), '请输入联系人正确的手机号'],
    [values({ code: '1' }), '请输入手机收到的短信验证码'],
    [values({ password: 'abc' }), '请输入密码'],
    [values({ passwordComfirm: 'abc ' }), '请确保两次输入的密码一致'],
    [values({ passwordComfirm: 'abc' }), '请确保两次输入的密码一致'],
    [{ isRead: true }, AGREEMENT_UNREAD],
  ]],
  ['personal', f => personalStep(f.values, f.isRead), [
    [values({ phone: '13912345678' }), '请输入正确的手机号'],
    [values({ code: '123456' }), '请输入手机收到的短信验证码'],
    [values({ password: 'abc', passwordComfirm: 'abd' }), '请输入密码'],
    [values({ passwordComfirm: 'abc' }), '请确保两次输入的密码一致'],
    [{ isRead: true }, AGREEMENT_UNREAD],
  ]],
  ['guide', f => guideStep(f.values, f.sexIndex, f.isRead), [
    [values({ nickname: '王导' }), '请输入姓名'],
    [{ sexIndex: 1 }, '请选择性别'],
    [values({ phone: '13912345678' }), '请输入正确的手机号'],
    [values({ code: '123456' }), '请输入手机收到的短信验证码'],
    [values({ password: 'a'.repeat(25) }), '请输入密码'],
    [values({ passwordComfirm: 'a'.repeat(25) }), '请确保两次输入的密码一致'],
    [{ isRead: true }, AGREEMENT_UNREAD],
  ]],
]

describe.each(tabs)('the %s form', (_, step, fixes) => {
  // The box stays unticked until the last rung, so every earlier rung also shows that it is tested last.
  it.each(ladder(fixes))('stops at "%s"', (expected, form) => {
    // A failing form yields its problem alone, with no record beside it.
    expect(step(form)).toEqual({ problem: expected })
  })
})

describe('the registration record', () => {
  // The blank inside the password must reach the record unchanged.
  const filled: RegisterValues = {
    nickname: '李联系', phone: '13912345678', code: '654321', password: 'pw 1', passwordComfirm: 'pw 1',
  }

  // The gender sent is the picked index plus one: 0 gives 1 and 1 gives 2. The personal record
  // leaves out the nickname even though it is filled in.
  it.each<[string, RegisterStep, Record<string, unknown>]>([
    ['company', companyStep(filled, true), { certType: 11, phone: '13912345678', password: 'pw 1', nickname: '李联系', code: '654321' }],
    ['personal', personalStep(filled, true), { certType: 10, phone: '13912345678', password: 'pw 1', code: '654321' }],
    ['guide picking 男', guideStep(filled, 0, true), { certType: 13, phone: '13912345678', password: 'pw 1', nickname: '李联系', gender: 1, code: '654321' }],
    ['guide picking 女', guideStep(filled, 1, true), { certType: 13, phone: '13912345678', password: 'pw 1', nickname: '李联系', gender: 2, code: '654321' }],
  ])('%s: sends its fields in order, never the confirmation', (_, result, record) => {
    // If the step returned a problem, the left side is false and the comparison fails.
    expect('record' in result && Object.entries(result.record)).toEqual(Object.entries(record))
  })

  it('takes a guide gender outside the two choices as none chosen', () => {
    // The choices have indexes 0 and 1, so 2 is the first one past the end.
    expect(guideStep(filled, 2, true)).toEqual({ problem: '请选择性别' })
  })
})
