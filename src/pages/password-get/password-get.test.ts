/*
 * Tests password recovery at three levels: the pure check and record functions, the screen logic
 * driven without a view, and the mounted component. A kit made afresh for each screen test stands
 * in for server and platform: `answers` maps a path to its reply, while `sent`, `toasts` and
 * `moves` record what the screen did. Time is faked, so the countdown and the delayed move happen
 * only when a test advances the clock.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Answer } from '@/api/testing'
import { dropped, held, pathOf, reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import { createPasswordGet, resetPwdProblem, resetPwdRecord, type ResetPwdFields } from './password-get'
import PasswordGet from './password-get.vue'

const RESET = '/user/user/appUserResetPwd'
/**
 * Passes every check as it stands, so a case needs to spread only its own change over it. The key
 * order matters too: the mounted test fills the inputs from `Object.values` in this order.
 */
const ready: ResetPwdFields = { phone: '13800000010', code: '1234567', newPwd: 'abc123', newPwdComfirm: 'abc123' }

describe('the checks before a reset', () => {
  // Cases that break several fields pin the order of the checks. With code and password both
  // empty, the code message wins; with only the password emptied, the confirmation differs as
  // well, yet the password message comes first.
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
    // Comparing entries rather than objects makes the key order count, which `toEqual` ignores on
    // plain objects.
    expect(Object.entries(record)).toEqual([['phone', '13800000010'], ['password', 'abc123'], ['code', '1234567']])
  })
})

describe('the recovery screen', () => {
  let kit: ScreenKit

  beforeEach(() => {
    vi.useFakeTimers()
    kit = screenKit({ signedIn: false })
    // Answers are functions, looked up by path; a case swaps in its own before it taps.
    kit.answers[RESET] = () => reply({ code: 0, msg: '重置密码成功' })
    kit.answers[`/user/smsCode/${ready.phone}`] = () => reply({ code: 0 })
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  // Types each field through `input`, as the view would, but mounts nothing.
  function open(fields: ResetPwdFields = ready) {
    const screen = createPasswordGet(kit)
    for (const [field, text] of Object.entries(fields)) screen.input(field as keyof ResetPwdFields, text)
    return screen
  }

  it('resets without a session and starts again at the sign-in entry a second after saying so', async () => {
    const screen = open()
    await screen.resetPwd()
    expect(kit.sent.map(r => [pathOf(r.url), r.data])).toEqual([[RESET, { phone: '13800000010', password: 'abc123', code: '1234567' }]])
    expect(kit.toasts).toEqual([{ title: '重置密码成功', icon: 'none', duration: 3000 }])
    // The move is due 1000 ms after the success message: nothing at 999, the relaunch one
    // millisecond later. The async variant also lets promises settle between timers.
    await vi.advanceTimersByTimeAsync(999)
    expect(kit.moves).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.moves).toEqual(['relaunch pages/login-enter/login-enter'])
  })

  it('does not start again at the entry once the screen has closed', async () => {
    const screen = open()
    await screen.resetPwd()
    // `unload` disposes the pending move, so even twice the delay brings none.
    screen.unload()
    await vi.advanceTimersByTimeAsync(2000)
    expect(kit.moves).toEqual([])
  })

  it('shows the first failed check and sends nothing', async () => {
    await open({ ...ready, newPwdComfirm: 'other' }).resetPwd()
    expect(titles(kit)).toEqual(['请确保两次输入的新密码一致'])
    expect(kit.sent).toEqual([])
  })

  it.each<[string, Answer, string]>([
    ['a refused reset', reply({ code: 1, msg: '验证码错误' }), '验证码错误'],
    ['a dropped connection', dropped(), '加载失败'],
  ])('%s: the check tells, the screen stays and "确定" works again', async (_, answer, shown) => {
    kit.answers[RESET] = () => answer
    const screen = open()
    await screen.resetPwd()
    // Exactly one message: it comes from `call`, and `resetPwd` adds none of its own on failure.
    expect(kit.toasts).toEqual([{ title: shown, icon: 'none', duration: 3000 }])
    await vi.advanceTimersByTimeAsync(2000)
    expect(kit.moves).toEqual([])
    // A failed attempt returns false, which opens the guard again, so this tap sends a second
    // request.
    await screen.resetPwd()
    expect(kit.sent).toHaveLength(2)
  })

  it('sends one reset for taps made while it is under way or after it succeeded', async () => {
    const answer = held(reply({ code: 0 }))
    kit.answers[RESET] = () => answer.promise
    const screen = open()
    const first = screen.resetPwd()
    // This tap resolves while the first answer is still held, so it is dropped rather than queued
    // behind it.
    await screen.resetPwd()
    answer.release()
    await first
    // The first tap returned true, which keeps the guard shut for good.
    await screen.resetPwd()
    expect(kit.sent).toHaveLength(1)
  })

  it('asks for a code for the typed phone, counts down, and counts from 60 again on the next request', async () => {
    const screen = open()
    await screen.getCode()
    expect(kit.sent.map(r => pathOf(r.url))).toEqual(['/user/smsCode/13800000010'])
    expect(screen.sms).toEqual({ isDisabled: true, time: 60 })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(screen.sms.isDisabled).toBe(false)

    await screen.getCode()
    expect(kit.sent).toHaveLength(2)
    expect(screen.sms).toEqual({ isDisabled: true, time: 60 })
    // 60 minus 59 seconds leaves 1, with the button still disabled; only the next second frees it.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(screen.sms).toEqual({ isDisabled: true, time: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.sms.isDisabled).toBe(false)
  })

  it('draws its rows with a code field of any length and resets from them', async () => {
    const m = await kit.open(PasswordGet, 'pages/password-get/password-get')
    const inputs = m.wrapper.findAll('input')
    // An undefined `maxlength` means the attribute is absent, so the seven-character code isn't
    // cut.
    expect(inputs.map(i => [i.attributes('placeholder'), i.attributes('type'), i.attributes('maxlength')])).toEqual([
      ['请输入手机号', 'text', undefined],
      ['请输入手机验证码', 'text', undefined],
      ['请输入新密码', 'password', undefined],
      ['请确认新密码', 'password', undefined],
    ])
    for (const [i, text] of Object.values(ready).entries()) await inputs[i]!.setValue(text)
    await m.wrapper.find('.ka-button').trigger('click')
    await flushPromises()
    expect(kit.sentTo(RESET)[0]?.data).toEqual({ phone: '13800000010', password: 'abc123', code: '1234567' })
  })
})
