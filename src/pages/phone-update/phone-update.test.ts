/*
 * Covers moving an account to another phone number: the checks, the request for an SMS code with
 * its countdown, the change itself and the drawn button. Asking for a code and sending the change
 * are separate actions that share only the typed phone number. Fake timers drive the countdown,
 * and the kit records what was sent and shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dropped, reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import { createPhoneUpdate, updatePhoneProblem } from './phone-update'
import PhoneUpdate from './phone-update.vue'

const UPDATE = '/user/user/updatePhone'
const PHONE = '13912345678'

describe('the phone change checks', () => {
  // The phone is checked before the code and is not trimmed, so a blank before a good number
  // fails. The code only has to be non-empty; ten characters pass.
  it.each([
    ['nothing typed', '', '', '请输入正确的手机号'],
    ['a number starting with 12', '12912345678', '1234', '请输入正确的手机号'],
    ['a number with a blank before it', ` ${PHONE}`, '1234', '请输入正确的手机号'],
    ['no code', PHONE, '', '请输入手机验证码'],
    ['a code of any length', PHONE, '1234567890', null],
  ])('%s', (_, phone, code, expected) => {
    expect(updatePhoneProblem({ phone, code })).toBe(expected)
  })
})

describe('the phone change screen', () => {
  let kit: ScreenKit

  beforeEach(() => {
    vi.useFakeTimers()
    kit = screenKit()
    kit.answers[UPDATE] = () => reply({ code: 0 })
    // The number is part of the path, so this reply serves requests for `PHONE` alone.
    kit.answers[`/user/smsCode/${PHONE}`] = () => reply({ code: 0 })
  })

  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  function open(phone: string, code: string) {
    const screen = createPhoneUpdate(kit)
    screen.input('phone', phone)
    screen.input('code', code)
    return screen
  }

  it('asks for a code with the typed number, counts down, and counts from 60 again on the next request', async () => {
    const screen = open(PHONE, '')
    await screen.getCode()
    expect(kit.sentTo(`/user/smsCode/${PHONE}`)).toHaveLength(1)
    expect(titles(kit)).toEqual(['获取验证码成功!'])
    expect(screen.sms).toEqual({ isDisabled: true, time: 60 })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(screen.sms.isDisabled).toBe(false)

    // The second request must start from a full 60 and run at the normal pace: after 30 seconds 30
    // are left, where two countdowns running together would show less.
    await screen.getCode()
    expect(kit.sentTo(`/user/smsCode/${PHONE}`)).toHaveLength(2)
    expect(screen.sms).toEqual({ isDisabled: true, time: 60 })
    await vi.advanceTimersByTimeAsync(30_000)
    expect(screen.sms).toEqual({ isDisabled: true, time: 30 })
  })

  it('leaves the code button free after a failed request', async () => {
    kit.answers[`/user/smsCode/${PHONE}`] = () => dropped()
    const screen = open(PHONE, '')
    await screen.getCode()
    expect(titles(kit)).toEqual(['加载失败'])
    // The countdown belongs to a successful request. After a dropped one the button stays free, so
    // the user can try again at once.
    expect(screen.sms.isDisabled).toBe(false)
  })

  it('sends the typed code even when none was asked for here, and stays', async () => {
    // `getCode` is not called first: the screen does not track whether a code was requested and
    // leaves judging it to the service.
    await open(PHONE, '9999999').updatePhoneNumber()
    expect(kit.sentTo(UPDATE).map(r => r.data)).toEqual([{ phone: PHONE, userId: 12, code: '9999999' }])
    expect(titles(kit)).toEqual(['手机号修改成功!'])
    expect(kit.moves).toEqual([])
  })

  it('shows a failed check and sends nothing', async () => {
    const screen = open('12912345678', '1234')
    await screen.getCode()
    await screen.updatePhoneNumber()
    // The same message appears twice because both actions check the number: once for the code
    // request and once for the change.
    expect(titles(kit)).toEqual(['请输入正确的手机号', '请输入正确的手机号'])
    expect(kit.sent).toEqual([])
  })

  it('draws the countdown on the code button and stops it when the screen closes', async () => {
    const m = await kit.open(PhoneUpdate, 'pages/phone-update/phone-update')
    const inputs = m.wrapper.findAll('input')
    // Counted after mounting but before the countdown, so timers that were already running do not
    // spoil the comparison. The countdown may add exactly one, and closing the screen must remove
    // it.
    const idle = vi.getTimerCount()
    expect(inputs.map(i => [i.attributes('placeholder'), i.attributes('inputmode'), i.attributes('maxlength')]))
      .toEqual([['请输入手机号', 'numeric', undefined], ['请输入手机验证码', undefined, undefined]])
    await inputs[0]!.setValue(PHONE)
    await m.wrapper.find('.sms-code-button').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.wrapper.find('.sms-code-button').text()).toBe('59s')
    expect(vi.getTimerCount()).toBe(idle + 1)
    await m.fire('unload')
    expect(vi.getTimerCount()).toBe(idle)
  })
})
