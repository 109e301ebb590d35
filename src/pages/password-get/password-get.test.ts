import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountScreen, type MountedScreen } from '@/platform/screens/testing'
import { installCore } from '@/common/core'
import { dropped, makeTestCore, reply, testConfig, type Answer, type TestCore } from '@/api/fakes'
import { resetPwdProblem, resetPwdRecord, type ResetPwdFields } from './reset-pwd'
import PasswordGet from './password-get.vue'

let platform: TestPlatform
let feedback: TestPlatform['feedback']
let navigation: TestPlatform['navigation']

beforeEach(() => {
  platform = createTestPlatform()
  ;({ feedback, navigation } = platform)
})


const ready: ResetPwdFields = { phone: '13800000010', code: '1234567', newPwd: 'abc123', newPwdComfirm: 'abc123' }

describe('the checks before a reset', () => {
  it.each<[string, Partial<ResetPwdFields>, string | null]>([
    ['nothing typed', { phone: '', code: '', newPwd: '', newPwdComfirm: '' }, '请输入正确的手机号'],
    ['a phone starting 12', { phone: '12800000010' }, '请输入正确的手机号'],
    ['no code, no password', { code: '', newPwd: '' }, '请输入手机验证码'],
    ['no new password, a confirmation', { newPwd: '' }, '请输入新密码'],
    ['an empty confirmation', { newPwdComfirm: '' }, '请确保两次输入的新密码一致'],
    ['a confirmation with a trailing blank', { newPwdComfirm: 'abc123 ' }, '请确保两次输入的新密码一致'],
    ['a password of blanks, confirmed', { newPwd: '  ', newPwdComfirm: '  ' }, null],
    ['a code longer than six', { code: '12345678' }, null],
    ['everything given', {}, null],
  ])('%s', (_, fields, message) => {
    expect(resetPwdProblem({ ...ready, ...fields })).toBe(message)
  })

  it('sends phone, new password and code, in that order, and never the confirmation', () => {
    const record = resetPwdRecord(ready)
    expect(Object.entries(record)).toEqual([['phone', '13800000010'], ['password', 'abc123'], ['code', '1234567']])
  })
})

describe('the recovery screen', () => {
  const path = (url: string) => url.replace(testConfig.baseUrl, '')
  let tc: TestCore
  let toasts: string[]

  beforeEach(() => {
    vi.useFakeTimers()
    tc = makeTestCore()
    tc.answer = () => reply({ code: 0, msg: '重置密码成功' })
    toasts = []
    vi.spyOn(feedback, 'toast').mockImplementation(async ({ title, duration }) => { toasts.push(`${title} ${duration ?? ''}`.trim()) })
    vi.spyOn(navigation, 'relaunch').mockResolvedValue()
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  async function open(): Promise<MountedScreen> {
    const core = tc.core
    const m = await mountScreen(PasswordGet, {
      route: 'pages/password-get/password-get',
      global: { plugins: [platform, { install: app => installCore(app, core) }] },
    })
    await flushPromises()
    return m
  }

  async function fill(m: MountedScreen, fields: ResetPwdFields) {
    const inputs = m.wrapper.findAll('input')
    await inputs[0]!.setValue(fields.phone)
    await inputs[1]!.setValue(fields.code)
    await inputs[2]!.setValue(fields.newPwd)
    await inputs[3]!.setValue(fields.newPwdComfirm)
  }

  async function tapOk(m: MountedScreen) {
    await m.wrapper.find('.ka-button').trigger('click')
    await flushPromises()
  }

  it('resets without a session and starts again at the sign-in entry a second after saying so', async () => {
    const m = await open()
    await fill(m, ready)
    await tapOk(m)
    expect(path(tc.sent[0]!.url)).toBe('/user/user/appUserResetPwd')
    expect(tc.sent[0]!.data).toEqual({ phone: '13800000010', password: 'abc123', code: '1234567' })
    expect(toasts).toEqual(['重置密码成功 3000'])
    await vi.advanceTimersByTimeAsync(999)
    expect(navigation.relaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigation.relaunch).toHaveBeenCalledWith('pages/login-enter/login-enter')
  })

  it('takes a code of any length', async () => {
    const m = await open()
    expect(m.wrapper.findAll('input')[1]!.attributes('maxlength')).toBeUndefined()
  })

  it('shows the first failed check and sends nothing', async () => {
    const m = await open()
    await fill(m, { ...ready, newPwdComfirm: 'other' })
    await tapOk(m)
    expect(toasts).toEqual(['请确保两次输入的新密码一致'])
    expect(tc.sent).toEqual([])
  })

  it.each<[string, Answer, string]>([
    ['a refused reset', reply({ code: 1, msg: '验证码错误' }), 'toast 验证码错误 none 3000'],
    ['a dropped connection', dropped(), 'toast 加载失败 none 3000'],
  ])('%s: the check tells, the screen stays and "确定" works again', async (_, answer, shown) => {
    tc.answerNext(answer)
    const m = await open()
    await fill(m, ready)
    await tapOk(m)
    expect(tc.log).toContain(shown)
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigation.relaunch).not.toHaveBeenCalled()
    await tapOk(m)
    expect(tc.sent).toHaveLength(2)
  })

  it('sends one reset for taps made while it is under way or after it succeeded', async () => {
    let answer: (a: Answer) => void = () => {}
    tc.answerNext(new Promise<Answer>(resolve => { answer = resolve }))
    const m = await open()
    await fill(m, ready)
    await tapOk(m)
    await tapOk(m)
    answer(reply({ code: 0 }))
    await flushPromises()
    await tapOk(m)
    expect(tc.sent).toHaveLength(1)
  })

  it('asks for a code for the typed phone and counts down', async () => {
    const m = await open()
    await fill(m, ready)
    await m.wrapper.find('.sms-code-button').trigger('click')
    await flushPromises()
    expect(path(tc.sent[0]!.url)).toBe('/user/smsCode/13800000010')
    expect(m.wrapper.find('.sms-code-button').text()).toBe('60s')
  })
})
