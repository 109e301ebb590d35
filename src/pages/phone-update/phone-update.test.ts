import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MountedScreen } from '@/platform/screens/testing'
import { dropped, reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import PhoneUpdate from './phone-update.vue'
import { updatePhoneProblem } from './update-phone'

const ROUTE = 'pages/phone-update/phone-update'
const UPDATE = '/user/user/updatePhone'
const PHONE = '13912345678'

describe('the phone change checks', () => {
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
    kit.answers[`/user/smsCode/${PHONE}`] = () => reply({ code: 0 })
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  async function fill(m: MountedScreen, phone: string, code: string) {
    const inputs = m.wrapper.findAll('input')
    await inputs[0]!.setValue(phone)
    await inputs[1]!.setValue(code)
  }

  const codeButton = (m: MountedScreen) => m.wrapper.find('.sms-code-button')

  it('asks for a code with the typed number and counts down', async () => {
    const m = await kit.open(PhoneUpdate, ROUTE)
    await fill(m, PHONE, '')
    await codeButton(m).trigger('click')
    await flushPromises()
    expect(kit.sentTo(`/user/smsCode/${PHONE}`)).toHaveLength(1)
    expect(titles(kit)).toEqual(['获取验证码成功!'])
    expect(codeButton(m).text()).toBe('60s')
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(codeButton(m).text()).toBe('获取验证码')
  })

  it('leaves the code button free after a failed request', async () => {
    kit.answers[`/user/smsCode/${PHONE}`] = () => dropped()
    const m = await kit.open(PhoneUpdate, ROUTE)
    await fill(m, PHONE, '')
    await codeButton(m).trigger('click')
    await flushPromises()
    expect(titles(kit)).toEqual(['加载失败'])
    expect(codeButton(m).text()).toBe('获取验证码')
  })

  it('sends the typed code even when none was asked for here, and stays', async () => {
    const m = await kit.open(PhoneUpdate, ROUTE)
    await fill(m, PHONE, '9999999')
    await m.wrapper.find('.ka-button').trigger('click')
    await flushPromises()
    expect(kit.sentTo(UPDATE).map(r => r.data)).toEqual([{ phone: PHONE, userId: 12, code: '9999999' }])
    expect(titles(kit)).toEqual(['手机号修改成功!'])
    expect(kit.moves).toEqual([])
  })

  it('shows a failed check and sends nothing', async () => {
    const m = await kit.open(PhoneUpdate, ROUTE)
    await fill(m, '12912345678', '1234')
    await codeButton(m).trigger('click')
    await m.wrapper.find('.ka-button').trigger('click')
    await flushPromises()
    expect(titles(kit)).toEqual(['请输入正确的手机号', '请输入正确的手机号'])
    expect(kit.sent).toEqual([])
  })
})
