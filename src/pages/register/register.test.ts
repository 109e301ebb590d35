/*
 * Tests the registration screen at two levels. The first group calls `createRegister` directly and
 * checks messages, requests and countdowns; the second mounts the component and works its tabs,
 * inputs and buttons. Both use the same kit, recreated before each test, so its recorded requests
 * and toasts start empty. The recurring concern is that the three tabs stay independent while
 * sharing one screen state.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RecordPicker } from '@/platform/controls'
import { pathOf, titles, type ScreenKit } from '@/pages/testing'
import { createRegister } from './register'
import type { RegisterValues } from './register-form'
import Register from './register.vue'
import { PHONE, REGISTER, registerKit } from './testing'

const ROUTE = 'pages/register/register'

let kit: ScreenKit

beforeEach(() => {
  kit = registerKit()
})

// Fake timers, mocks and leftover markup would otherwise carry over into the next test, which may
// count on real time or an empty page.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

type Screen = ReturnType<typeof createRegister>
type Fields = Partial<Record<keyof RegisterValues, string>>

/** Types into a tab as the user would: the nickname straight into the form, the rest through its rows. */
function type(screen: Screen, tab: 'company' | 'personal' | 'guide', { nickname, ...rows }: Fields) {
  const form = { company: screen.state.companyForm, personal: screen.state.personForm, guide: screen.state.guideForm }[tab]
  const input = { company: screen.companyInput, personal: screen.personInput, guide: screen.guideInput }[tab]
  // The nickname is not a row field, so the tab's `input` does not accept it. Writing to the form
  // works because the screen's state holds the tab's own form object, not a copy.
  if (nickname !== undefined) form.nickname = nickname
  for (const [field, text] of Object.entries(rows)) input(field as Exclude<keyof RegisterValues, 'nickname'>, text)
}

const personal = { phone: PHONE, code: '123456', password: 'secret', passwordComfirm: 'secret' }

function open() {
  const screen = createRegister(kit)
  // The query asks for kind 13, yet the screen still starts on tab 0; tests that need another tab
  // call its own functions or `tabClick`.
  screen.load({ certType: '13' })
  screen.show()
  return screen
}

describe('registration', () => {
  // Each row pairs a submit with the first check its empty form fails. The personal form has no
  // nickname check, so it stops at the phone, while the other two stop at the name.
  it.each<[string, (s: Screen) => Promise<void>, string]>([
    ['company', s => s.companyReg(), '请输入联系人'],
    ['personal', s => s.personalReg(), '请输入正确的手机号'],
    ['guide', s => s.guideReg(), '请输入姓名'],
  ])('an untouched %s form shows "%s" and sends nothing', async (_, submit, message) => {
    const screen = open()
    // With the agreement boxes ticked, that check passes on all three tabs and cannot be the
    // source of the message.
    screen.readingChange1(true)
    screen.readingChange2(true)
    screen.readingChange3(true)
    await submit(screen)
    expect(titles(kit)).toEqual([message])
    expect(kit.sent).toEqual([])
  })

  it('on the company tab names the contact for a bad phone on submit, not on the code request', async () => {
    const screen = open()
    // The number has ten digits, one short of a mobile number, so both the code request and the
    // submit reject it, each with its own wording.
    type(screen, 'company', { nickname: '李联系', phone: '1391234567' })
    await screen.getCompanyCode()
    await screen.companyReg()
    expect(titles(kit)).toEqual(['请输入正确的手机号', '请输入联系人正确的手机号'])
    expect(kit.sent).toEqual([])
  })

  it('counts down on each tab on its own, and switching tabs keeps what was typed and the countdown', async () => {
    vi.useFakeTimers()
    const screen = open()
    type(screen, 'company', { nickname: '李联系', phone: PHONE })
    await screen.getCompanyCode()
    expect(screen.companySms).toEqual({ isDisabled: true, time: 60 })

    screen.tabClick(2)
    // Five seconds pass while the guide tab is on show. The company countdown keeps running in the
    // background, which is why it reads 55 and not 60 when its tab returns.
    await vi.advanceTimersByTimeAsync(5000)
    expect(screen.guideSms.isDisabled).toBe(false)
    expect(screen.personSms.isDisabled).toBe(false)
    // A second number makes the two code requests distinguishable in the list of sent paths below.
    type(screen, 'guide', { phone: '13700000000' })
    await screen.getGuideCode()
    expect(screen.guideSms).toEqual({ isDisabled: true, time: 60 })

    screen.tabClick(0)
    expect(screen.state.current).toBe(0)
    expect(screen.companySms).toEqual({ isDisabled: true, time: 55 })
    expect(screen.state.companyForm.nickname).toBe('李联系')
    expect(kit.sent.map(r => pathOf(r.url))).toEqual([`/user/smsCode/${PHONE}`, '/user/smsCode/13700000000'])

    // The countdowns end with the screen.
    screen.unload()
    // Two countdowns are running here, company at 55 and guide at 60, so a count of zero needs the
    // unload to dispose of more than the tab on show.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts a tab down from 60 again on a request after its countdown ended', async () => {
    vi.useFakeTimers()
    const screen = open()
    type(screen, 'personal', { phone: PHONE })
    await screen.getPersonCode()
    // Sixty one-second ticks bring the countdown to its end and free the button; without that, the
    // next request would be ignored and the count would stay at one.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(screen.personSms.isDisabled).toBe(false)
    await screen.getPersonCode()
    expect(kit.sentTo(`/user/smsCode/${PHONE}`)).toHaveLength(2)
    expect(screen.personSms).toEqual({ isDisabled: true, time: 60 })
    // One more second shows that the restarted countdown really ticks, and by one per second: a
    // leftover timer from the first run would take it below 59.
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.personSms).toEqual({ isDisabled: true, time: 59 })
  })

  it('registers a guide with the gender picked', async () => {
    const screen = open()
    // The pick is a position in the gender list, not the value sent: index 1 is the entry named
    // "女" whose value is 2, and 2 is what the record must carry.
    screen.bindGuideSex({ index: 1 })
    expect(screen.guideSexName.value).toBe('女')
    type(screen, 'guide', { nickname: '王导', ...personal })
    screen.readingChange3(true)
    await screen.guideReg()
    expect(kit.sentTo(REGISTER)[0]?.data).toEqual({ certType: 13, phone: PHONE, password: 'secret', nickname: '王导', gender: 2, code: '123456' })
  })
})

describe('registration as drawn', () => {
  type Tab = 'company' | 'personal' | 'guide'
  const tabIndex: Record<Tab, number> = { company: 0, personal: 1, guide: 2 }

  it('opens on the company tab, whatever kind it was opened for, and shows one tab at a time', async () => {
    const m = await kit.open(Register, ROUTE, { certType: '13' })
    // The panels of hidden tabs stay in the document, so finding them is not enough; the filter on
    // visibility tells which one the user sees.
    const visible = () => m.wrapper.findAll('.register-panel').filter(p => p.isVisible()).map(p => p.attributes('data-tab'))
    expect(visible()).toEqual(['company'])
    expect(m.wrapper.find('.register-tab-current').text()).toBe('企业注册')
    await m.wrapper.findAll('.register-tab')[tabIndex.guide]!.trigger('click')
    expect(visible()).toEqual(['guide'])
    expect(kit.sent).toEqual([])
  })

  it.each<[Tab, string]>([
    ['company', '20'],
    ['personal', '20'],
    ['guide', 'no'],
  ])('limits the %s passwords to %s characters and the code to 6', async (tab, limit) => {
    const m = await kit.open(Register, ROUTE)
    const panel = m.wrapper.find(`[data-tab="${tab}"]`)
    for (const name of ['password', 'passwordComfirm']) {
      // A tab without a limit must leave the attribute off altogether, so the expected value is
      // undefined and not an empty or zero length.
      expect(panel.find(`input[name="${name}"]`).attributes('maxlength')).toBe(limit === 'no' ? undefined : limit)
    }
    expect(panel.find('input[name="code"]').attributes('maxlength')).toBe('6')
  })

  it('submits the values typed into a tab’s rows and shows its own countdown', async () => {
    const m = await kit.open(Register, ROUTE)
    await m.wrapper.findAll('.register-tab')[tabIndex.personal]!.trigger('click')
    const panel = m.wrapper.find('[data-tab="personal"]')
    // The keys of `personal` double as the input names, so this loop fills the phone, code and
    // both passwords through the drawn inputs.
    for (const [name, text] of Object.entries(personal)) await panel.find(`input[name="${name}"]`).setValue(text)
    await panel.find('.sms-code-button').trigger('click')
    await flushPromises()
    expect(panel.find('.sms-code-button').text()).toBe('60s')
    // The company panel is hidden but still drawn, and its button keeps the idle label while the
    // personal one counts.
    expect(m.wrapper.find('[data-tab="company"] .sms-code-button').text()).toBe('获取验证码')
    await panel.find('.agreement-box-check').setValue(true)
    await panel.find('form').trigger('submit')
    await flushPromises()
    expect(kit.sentTo(REGISTER)[0]?.data).toEqual({ certType: 10, phone: PHONE, password: 'secret', code: '123456' })
  })

  it('shows the gender picked in the guide form', async () => {
    const m = await kit.open(Register, ROUTE)
    const picker = m.wrapper.find('[data-tab="guide"] .register-picker')
    expect(picker.text()).toBe('请选择性别')
    // The event is emitted on the picker component itself, so the test covers how the screen
    // handles a choice, not how the picker is operated.
    m.wrapper.findComponent(RecordPicker).vm.$emit('confirm', { index: 1, record: { value: 2, name: '女' } })
    await flushPromises()
    expect(picker.text()).toBe('女')
  })
})
