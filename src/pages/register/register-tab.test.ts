/*
 * Drives a single registration tab, built with the personal form's step, against a service whose
 * answers the tests replace or hold back. Holding an answer keeps a request open, so repeated taps
 * can be tried in the middle of it. Fake timers then measure the delay between the success toast
 * and the move to the sign-in entry. The last cases cover what closes the submit and what reopens
 * it: a refusal, or a rearm.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { held, reply, titles, type ScreenKit } from '@/pages/testing'
import { personalStep, type RegisterValues, type RowField } from './register-form'
import { createRegisterTab, type RegisterTabReturn } from './register-tab'
import { PHONE, REGISTER, registerKit } from './testing'

let kit: ScreenKit

beforeEach(() => {
  kit = registerKit()
})

afterEach(() => {
  vi.useRealTimers()
})

const open = () => createRegisterTab(kit, personalStep)

/** Types into the tab's rows as the user would. */
function type(tab: RegisterTabReturn, fields: Partial<Record<RowField, string>>) {
  for (const [field, text] of Object.entries(fields)) tab.input(field as RowField, text)
}

const personal: Partial<RegisterValues> = { phone: PHONE, code: '123456', password: 'secret', passwordComfirm: 'secret' }

describe('a registration tab', () => {
  it('ignores taps on its code button while its request is under way', async () => {
    const answer = held(reply({ code: 0 }))
    kit.answers[`/user/smsCode/${PHONE}`] = () => answer.promise
    const tab = open()
    type(tab, { phone: PHONE })
    const first = tab.getCode()
    // The first request is still waiting for its held answer, so this call has to return without
    // sending. If it queued behind the first, the test would hang here, because the answer is
    // released on the next line.
    await tab.getCode()
    answer.release()
    await first
    expect(kit.sentTo(`/user/smsCode/${PHONE}`)).toHaveLength(1)
  })

  it('registers once however often it is tapped, then opens the sign-in entry a second after "注册成功"', async () => {
    vi.useFakeTimers()
    const answer = held(reply({ code: 0, msg: '注册成功' }))
    kit.answers[REGISTER] = () => answer.promise
    const tab = open()
    type(tab, personal)
    tab.readingChange(true)
    const first = tab.submit()
    await tab.submit()
    answer.release()
    await first
    // A third tap, after the success: an accepted registration keeps the submit closed until a
    // rearm, so the count below stays at one.
    await tab.submit()

    const sent = kit.sentTo(REGISTER)
    expect(sent).toHaveLength(1)
    expect(sent[0]?.method).toBe('POST')
    // Comparing entries instead of the object also pins the order of the fields, which `toEqual`
    // on objects ignores.
    expect(Object.entries(sent[0]?.data ?? {})).toEqual([['certType', 10], ['phone', PHONE], ['password', 'secret'], ['code', '123456']])
    expect(kit.toasts).toEqual([{ title: '注册成功', icon: 'none', duration: 3000 }])
    // The move is due 1000 ms after the toast, so nothing may have happened at 999 and the next
    // millisecond brings it. The toast's own duration of 3000 does not delay it.
    await vi.advanceTimersByTimeAsync(999)
    expect(kit.moves).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.moves).toEqual(['push pages/login-enter/login-enter'])
    expect(kit.core.login.token).toBe('')
  })

  it('does not open the sign-in entry once the screen has closed', async () => {
    vi.useFakeTimers()
    const tab = open()
    type(tab, personal)
    tab.readingChange(true)
    await tab.submit()
    // The registration has succeeded and its move is pending; disposing within that second must
    // cancel it.
    tab.dispose()
    await vi.advanceTimersByTimeAsync(2000)
    expect(kit.moves).toEqual([])
  })

  it('can be sent again after the service refused it, and after coming back to the screen', async () => {
    kit.answers[REGISTER] = () => reply({ code: 1, msg: '该手机号已注册' })
    const tab = open()
    type(tab, personal)
    tab.readingChange(true)
    await tab.submit()
    expect(titles(kit)).toEqual(['该手机号已注册'])

    kit.answers[REGISTER] = () => reply({ code: 0 })
    await tab.submit()
    await tab.submit()
    // The refused attempt is the first request and the accepted one the second; the tap after it
    // adds none. Only `rearm` lets a third go out, even though the form is unchanged.
    expect(kit.sentTo(REGISTER)).toHaveLength(2)
    tab.rearm()
    await tab.submit()
    expect(kit.sentTo(REGISTER)).toHaveLength(3)
  })
})
