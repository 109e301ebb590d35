import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RecordPicker } from '@/platform/controls'
import type { MountedScreen } from '@/platform/screens/testing'
import { held, reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import Register from './register.vue'

const ROUTE = 'pages/register/register'
const REGISTER = '/user/user/userRegister'
const PHONE = '13912345678'

let kit: ScreenKit

beforeEach(() => {
  kit = screenKit({ signedIn: false })
  kit.answers[REGISTER] = () => reply({ code: 0, msg: '注册成功' })
  kit.answers[`/user/smsCode/${PHONE}`] = () => reply({ code: 0 })
  kit.answers['/user/smsCode/13700000000'] = () => reply({ code: 0 })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

type Tab = 'company' | 'personal' | 'guide'
const tabIndex: Record<Tab, number> = { company: 0, personal: 1, guide: 2 }

const panel = (m: MountedScreen, tab: Tab) => m.wrapper.find(`[data-tab="${tab}"]`)
const visible = (m: MountedScreen) =>
  m.wrapper.findAll('.register-panel').filter(p => p.isVisible()).map(p => p.attributes('data-tab'))
const codeButton = (m: MountedScreen, tab: Tab) => panel(m, tab).find('.sms-code-button')

async function showTab(m: MountedScreen, tab: Tab) {
  await m.wrapper.findAll('.register-tab')[tabIndex[tab]]!.trigger('click')
}

async function type(m: MountedScreen, tab: Tab, fields: Record<string, string>) {
  for (const [name, text] of Object.entries(fields)) await panel(m, tab).find(`input[name="${name}"]`).setValue(text)
}

async function tick(m: MountedScreen, tab: Tab) {
  await panel(m, tab).find('.agreement-box-check').setValue(true)
}

async function submit(m: MountedScreen, tab: Tab) {
  await panel(m, tab).find('form').trigger('submit')
  await flushPromises()
}

const personal = { phone: PHONE, code: '123456', password: 'secret', passwordComfirm: 'secret' }

describe('registration', () => {
  it('opens on the company tab, whatever kind it was opened for', async () => {
    const m = await kit.open(Register, ROUTE, { certType: '13' })
    expect(visible(m)).toEqual(['company'])
    expect(m.wrapper.find('.register-tab-current').text()).toBe('企业注册')
    expect(kit.sent).toEqual([])
  })

  it.each<[Tab, string]>([
    ['company', '请输入联系人'],
    ['personal', '请输入正确的手机号'],
    ['guide', '请输入姓名'],
  ])('an untouched %s form shows "%s" and sends nothing', async (tab, message) => {
    const m = await kit.open(Register, ROUTE)
    await showTab(m, tab)
    await tick(m, tab)
    await submit(m, tab)
    expect(titles(kit)).toEqual([message])
    expect(kit.sent).toEqual([])
  })

  it('on the company tab names the contact for a bad phone on submit, not on the code request', async () => {
    const m = await kit.open(Register, ROUTE)
    await type(m, 'company', { nickname: '李联系', phone: '1391234567' })
    await codeButton(m, 'company').trigger('click')
    await submit(m, 'company')
    expect(titles(kit)).toEqual(['请输入正确的手机号', '请输入联系人正确的手机号'])
    expect(kit.sent).toEqual([])
  })

  it('counts down on each tab on its own, and switching tabs keeps what was typed and the countdown', async () => {
    vi.useFakeTimers()
    const m = await kit.open(Register, ROUTE)
    await type(m, 'company', { nickname: '李联系', phone: PHONE })
    await codeButton(m, 'company').trigger('click')
    await flushPromises()
    expect(codeButton(m, 'company').text()).toBe('60s')

    await showTab(m, 'guide')
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(codeButton(m, 'guide').text()).toBe('获取验证码')
    expect(codeButton(m, 'personal').text()).toBe('获取验证码')
    await type(m, 'guide', { phone: '13700000000' })
    await codeButton(m, 'guide').trigger('click')
    await flushPromises()
    expect(codeButton(m, 'guide').text()).toBe('60s')

    await showTab(m, 'company')
    expect(visible(m)).toEqual(['company'])
    expect(codeButton(m, 'company').text()).toBe('55s')
    expect((panel(m, 'company').find('input[name="nickname"]').element as HTMLInputElement).value).toBe('李联系')
    expect(kit.sent.map(r => r.url)).toEqual([
      expect.stringContaining(`/user/smsCode/${PHONE}`),
      expect.stringContaining('/user/smsCode/13700000000'),
    ])

    // The countdowns end with the screen.
    m.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores taps on a tab’s code button while its request is under way', async () => {
    const answer = held(reply({ code: 0 }))
    kit.answers[`/user/smsCode/${PHONE}`] = () => answer.promise
    const m = await kit.open(Register, ROUTE)
    await showTab(m, 'personal')
    await type(m, 'personal', { phone: PHONE })
    await codeButton(m, 'personal').trigger('click')
    await codeButton(m, 'personal').trigger('click')
    answer.release()
    await flushPromises()
    expect(kit.sentTo(`/user/smsCode/${PHONE}`)).toHaveLength(1)
  })

  it('registers once however often it is tapped, then opens the sign-in entry a second after "注册成功"', async () => {
    vi.useFakeTimers()
    const answer = held(reply({ code: 0, msg: '注册成功' }))
    kit.answers[REGISTER] = () => answer.promise
    const m = await kit.open(Register, ROUTE)
    await showTab(m, 'personal')
    await type(m, 'personal', personal)
    await tick(m, 'personal')
    await submit(m, 'personal')
    await submit(m, 'personal')
    answer.release()
    await flushPromises()
    await submit(m, 'personal')

    const sent = kit.sentTo(REGISTER)
    expect(sent).toHaveLength(1)
    expect(sent[0]?.method).toBe('POST')
    expect(Object.entries(sent[0]?.data ?? {})).toEqual([['certType', 10], ['phone', PHONE], ['password', 'secret'], ['code', '123456']])
    expect(kit.toasts).toEqual([{ title: '注册成功', icon: 'none', duration: 3000 }])
    vi.advanceTimersByTime(999)
    expect(kit.moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(kit.moves).toEqual(['push pages/login-enter/login-enter'])
    expect(kit.core.login.token).toBe('')
  })

  it('does not open the sign-in entry once the screen has closed', async () => {
    vi.useFakeTimers()
    const m = await kit.open(Register, ROUTE)
    await showTab(m, 'personal')
    await type(m, 'personal', personal)
    await tick(m, 'personal')
    await submit(m, 'personal')
    await m.fire('unload')
    vi.advanceTimersByTime(2000)
    expect(kit.moves).toEqual([])
  })

  it('can be sent again after the service refused it, and after coming back to the screen', async () => {
    kit.answers[REGISTER] = () => reply({ code: 1, msg: '该手机号已注册' })
    const m = await kit.open(Register, ROUTE)
    await showTab(m, 'personal')
    await type(m, 'personal', personal)
    await tick(m, 'personal')
    await submit(m, 'personal')
    expect(titles(kit)).toEqual(['该手机号已注册'])

    kit.answers[REGISTER] = () => reply({ code: 0 })
    await submit(m, 'personal')
    await m.fire('hide')
    await m.fire('show')
    await submit(m, 'personal')
    expect(kit.sentTo(REGISTER)).toHaveLength(3)
  })

  it('registers a guide with the gender picked', async () => {
    const m = await kit.open(Register, ROUTE)
    await showTab(m, 'guide')
    expect(panel(m, 'guide').find('.register-picker').text()).toBe('请选择性别')
    m.wrapper.findComponent(RecordPicker).vm.$emit('confirm', { index: 1, record: { value: 2, name: '女' } })
    await flushPromises()
    expect(panel(m, 'guide').find('.register-picker').text()).toBe('女')
    await type(m, 'guide', { nickname: '王导', ...personal })
    await tick(m, 'guide')
    await submit(m, 'guide')
    expect(kit.sentTo(REGISTER)[0]?.data).toEqual({ certType: 13, phone: PHONE, password: 'secret', nickname: '王导', gender: 2, code: '123456' })
  })

  it.each<[Tab, string]>([
    ['company', '20'],
    ['personal', '20'],
    ['guide', 'no'],
  ])('limits the %s passwords to %s characters and the code to 6', async (tab, limit) => {
    const m = await kit.open(Register, ROUTE)
    for (const name of ['password', 'passwordComfirm']) {
      expect(panel(m, tab).find(`input[name="${name}"]`).attributes('maxlength')).toBe(limit === 'no' ? undefined : limit)
    }
    expect(panel(m, tab).find('input[name="code"]').attributes('maxlength')).toBe('6')
  })
})
