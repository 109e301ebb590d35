/*
 * Tests registration from the inside out: the step functions with ladders of half-mended forms,
 * then the screen's logic against a fake platform, then the mounted component. The kit answers
 * requests by path and records what was sent, shown and opened. Tests about countdowns or the
 * delayed sign-in entry switch to fake timers themselves, while the others run on real ones. Two
 * rules get the most attention: code requests and countdowns are separate for each tab, and a
 * registration goes out once until it is refused or the screen is shown again.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RecordPicker } from '@/platform/controls'
import { AGREEMENT_UNREAD } from '@/common/checks'
import { held, pathOf, reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import {
  companyStep, createRegister, emptyValues, guideStep, personalStep, type RegisterStep, type RegisterValues,
} from './register'
import Register from './register.vue'

interface Form {
  values: RegisterValues
  sexIndex: number | null
  isRead: boolean | undefined
}

type Fix = [patch: Partial<Form> | ((form: Form) => Partial<Form>), expected: string]

/**
 * Starts from an untouched form and mends one thing at a time: each rung shows the message that
 * comes first while everything after it is still wrong.
 */
function ladder(fixes: Fix[]): [string, Form][] {
  // An untouched form fails every check, so the first rung shows the very first message. The
  // undefined `isRead` stands for a box never touched.
  let form: Form = { values: emptyValues(), sexIndex: null, isRead: undefined }
  const rungs: [string, Form][] = []
  for (const [patch, expected] of fixes) {
    // The form is recorded while the fault is still there; the patch below then clears it for the
    // next rung. Seven fixes give seven rungs.
    rungs.push([expected, form])
    const change = typeof patch === 'function' ? patch(form) : patch
    // Builds a new object each time, so rungs already recorded don't change. `values` is merged
    // separately to keep the fields mended by earlier patches.
    form = { ...form, ...change, values: { ...form.values, ...change.values } }
  }
  return rungs
}

/**
 * Lets a patch name a single field. The cast hides the missing ones, which `ladder` fills in from
 * the form so far.
 */
const values = (v: Partial<RegisterValues>) => ({ values: v as RegisterValues })

/**
 * Each patch must cure exactly the message beside it, and the order of the patches is the order of
 * checks under test. The company tab goes from 'abc ' to 'abc' to show that a trailing blank makes
 * the confirmation differ.
 */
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
    // The whole result is compared, so a step that also returned a record beside its problem would
    // fail.
    expect(step(form)).toEqual({ problem: expected })
  })
})

describe('the registration record', () => {
  const filled: RegisterValues = {
    nickname: '李联系', phone: '13912345678', code: '654321', password: 'pw 1', passwordComfirm: 'pw 1',
  }

  // The picker's index counts from 0 while the gender sent counts from 1: index 0 gives 1, index 1
  // gives 2.
  it.each<[string, RegisterStep, Record<string, unknown>]>([
    ['company', companyStep(filled, true), { certType: 11, phone: '13912345678', password: 'pw 1', nickname: '李联系', code: '654321' }],
    ['personal', personalStep(filled, true), { certType: 10, phone: '13912345678', password: 'pw 1', code: '654321' }],
    ['guide picking 男', guideStep(filled, 0, true), { certType: 13, phone: '13912345678', password: 'pw 1', nickname: '李联系', gender: 1, code: '654321' }],
    ['guide picking 女', guideStep(filled, 1, true), { certType: 13, phone: '13912345678', password: 'pw 1', nickname: '李联系', gender: 2, code: '654321' }],
  ])('%s: sends its fields in order, never the confirmation', (_, result, record) => {
    // Entries are arrays, so their order counts, which it would not if the objects were compared.
    // A result without a record turns into false and fails.
    expect('record' in result && Object.entries(result.record)).toEqual(Object.entries(record))
  })

  it('takes a guide gender outside the two choices as none chosen', () => {
    // Only indexes 0 and 1 name a choice. Index 2 must stop at the gender message rather than send
    // a record with no gender.
    expect(guideStep(filled, 2, true)).toEqual({ problem: '请选择性别' })
  })
})

const ROUTE = 'pages/register/register'
const REGISTER = '/user/user/userRegister'
const PHONE = '13912345678'

let kit: ScreenKit

beforeEach(() => {
  // A new kit for each test, since answers, sent requests, toasts and moves all pile up in it. The
  // user starts signed out.
  kit = screenKit({ signedIn: false })
  kit.answers[REGISTER] = () => reply({ code: 0, msg: '注册成功' })
  kit.answers[`/user/smsCode/${PHONE}`] = () => reply({ code: 0 })
  // A second number, so that code requests from two tabs can be told apart by their path.
  kit.answers['/user/smsCode/13700000000'] = () => reply({ code: 0 })
})

afterEach(() => {
  // Done after every test, as only some switch to fake timers and a failed one could not switch
  // back itself.
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

type Screen = ReturnType<typeof createRegister>
type Fields = Partial<Record<keyof RegisterValues, string>>

/** Types into a tab as the user would: the nickname straight into the form, the rest through its rows. */
function type(screen: Screen, tab: 'company' | 'personal' | 'guide', { nickname, ...rows }: Fields) {
  // The result is the screen's own form object, not a copy, so setting the nickname below changes
  // the screen's state.
  const form = { company: screen.state.companyForm, personal: screen.state.personForm, guide: screen.state.guideForm }[tab]
  const input = { company: screen.companyInput, personal: screen.personInput, guide: screen.guideInput }[tab]
  // Checks for undefined, not for empty text, so a test can also type an empty nickname.
  if (nickname !== undefined) form.nickname = nickname
  // `Object.entries` widens the keys to string, hence the cast; the nickname was already split off
  // in the parameters.
  for (const [field, text] of Object.entries(rows)) input(field as Exclude<keyof RegisterValues, 'nickname'>, text)
}

/**
 * Passes every check of the personal tab except the agreement box, which each test ticks itself.
 * The keys are also the names of the inputs, which the mounted test relies on.
 */
const personal = { phone: PHONE, code: '123456', password: 'secret', passwordComfirm: 'secret' }

/**
 * Runs `load` and then `show`, the order in which a page opens. The guide kind in the query
 * doesn't keep the tests from using the other tabs.
 */
function open() {
  const screen = createRegister(kit)
  screen.load({ certType: '13' })
  screen.show()
  return screen
}

describe('registration', () => {
  it.each<[string, (s: Screen) => Promise<void>, string]>([
    ['company', s => s.companyReg(), '请输入联系人'],
    ['personal', s => s.personalReg(), '请输入正确的手机号'],
    ['guide', s => s.guideReg(), '请输入姓名'],
  ])('an untouched %s form shows "%s" and sends nothing', async (_, submit, message) => {
    const screen = open()
    // All three boxes are ticked, so the message shown can only come from the empty fields.
    screen.readingChange1(true)
    screen.readingChange2(true)
    screen.readingChange3(true)
    await submit(screen)
    expect(titles(kit)).toEqual([message])
    expect(kit.sent).toEqual([])
  })

  it('on the company tab names the contact for a bad phone on submit, not on the code request', async () => {
    const screen = open()
    // Ten digits, one short of a mobile number. The same fault reads differently by where it is
    // found: the code request has a general text, the submission names the contact.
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
    // Five seconds pass with only the company countdown running, so it drops from 60 to 55 while
    // the other tabs' buttons stay free. The async variant also lets promises settle between
    // timers.
    await vi.advanceTimersByTimeAsync(5000)
    expect(screen.guideSms.isDisabled).toBe(false)
    expect(screen.personSms.isDisabled).toBe(false)
    type(screen, 'guide', { phone: '13700000000' })
    await screen.getGuideCode()
    // The guide countdown starts at its own 60, not at the 55 the company one has reached.
    expect(screen.guideSms).toEqual({ isDisabled: true, time: 60 })

    screen.tabClick(0)
    expect(screen.state.current).toBe(0)
    expect(screen.companySms).toEqual({ isDisabled: true, time: 55 })
    expect(screen.state.companyForm.nickname).toBe('李联系')
    expect(kit.sent.map(r => pathOf(r.url))).toEqual([`/user/smsCode/${PHONE}`, '/user/smsCode/13700000000'])

    // The countdowns end with the screen.
    screen.unload()
    // Two countdowns were running at this point, so a count of zero shows that `unload` stopped
    // both, the one on the hidden tab included.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts a tab down from 60 again on a request after its countdown ended', async () => {
    vi.useFakeTimers()
    const screen = open()
    type(screen, 'personal', { phone: PHONE })
    await screen.getPersonCode()
    // Sixty steps of one second use up the whole countdown, and the button must be free again at
    // the end of the last.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(screen.personSms.isDisabled).toBe(false)
    await screen.getPersonCode()
    expect(kit.sentTo(`/user/smsCode/${PHONE}`)).toHaveLength(2)
    expect(screen.personSms).toEqual({ isDisabled: true, time: 60 })
    await vi.advanceTimersByTimeAsync(1000)
    // One more second takes off one step, so the second countdown really runs and doesn't just
    // show 60.
    expect(screen.personSms).toEqual({ isDisabled: true, time: 59 })
  })

  it('ignores taps on a tab’s code button while its request is under way', async () => {
    // Keeps the first request open until `release`, so that the second tap falls while it is still
    // under way.
    const answer = held(reply({ code: 0 }))
    kit.answers[`/user/smsCode/${PHONE}`] = () => answer.promise
    const screen = open()
    type(screen, 'personal', { phone: PHONE })
    const first = screen.getPersonCode()
    // Can be awaited before the release because an ignored tap returns without waiting for the
    // first request.
    await screen.getPersonCode()
    answer.release()
    await first
    expect(kit.sentTo(`/user/smsCode/${PHONE}`)).toHaveLength(1)
  })

  it('registers once however often it is tapped, then opens the sign-in entry a second after "注册成功"', async () => {
    vi.useFakeTimers()
    const answer = held(reply({ code: 0, msg: '注册成功' }))
    kit.answers[REGISTER] = () => answer.promise
    const screen = open()
    type(screen, 'personal', personal)
    screen.readingChange2(true)
    // Not awaited: the answer is still held back, and awaiting it here would block the test for
    // good.
    const first = screen.personalReg()
    await screen.personalReg()
    answer.release()
    await first
    // The third tap comes after the success but before the sign-in entry opens. The form must stay
    // locked in that gap too.
    await screen.personalReg()

    const sent = kit.sentTo(REGISTER)
    expect(sent).toHaveLength(1)
    expect(sent[0]?.method).toBe('POST')
    // Entries pin the order of the fields and show that the confirmation is not sent.
    expect(Object.entries(sent[0]?.data ?? {})).toEqual([['certType', 10], ['phone', PHONE], ['password', 'secret'], ['code', '123456']])
    expect(kit.toasts).toEqual([{ title: '注册成功', icon: 'none', duration: 3000 }])
    // The entry opens at exactly 1000 ms, well before the 3000 ms of the toast are over.
    await vi.advanceTimersByTimeAsync(999)
    expect(kit.moves).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.moves).toEqual(['push pages/login-enter/login-enter'])
    expect(kit.core.login.token).toBe('')
  })

  it('does not open the sign-in entry once the screen has closed', async () => {
    vi.useFakeTimers()
    const screen = open()
    type(screen, 'personal', personal)
    screen.readingChange2(true)
    await screen.personalReg()
    // The registration has succeeded and its one-second delay is running. Leaving must cancel it,
    // or the sign-in entry would open on top of wherever the user went.
    screen.unload()
    await vi.advanceTimersByTimeAsync(2000)
    expect(kit.moves).toEqual([])
  })

  it('can be sent again after the service refused it, and after coming back to the screen', async () => {
    kit.answers[REGISTER] = () => reply({ code: 1, msg: '该手机号已注册' })
    const screen = open()
    type(screen, 'personal', personal)
    screen.readingChange2(true)
    await screen.personalReg()
    expect(titles(kit)).toEqual(['该手机号已注册'])

    kit.answers[REGISTER] = () => reply({ code: 0 })
    await screen.personalReg()
    // Ignored, as the call before it was accepted. The two requests counted are the refused one
    // and the accepted one.
    await screen.personalReg()
    expect(kit.sentTo(REGISTER)).toHaveLength(2)
    // Showing the screen again lifts the lock a success leaves behind, so a user who comes back
    // from the sign-in entry can register once more.
    screen.show()
    await screen.personalReg()
    expect(kit.sentTo(REGISTER)).toHaveLength(3)
  })

  it('registers a guide with the gender picked', async () => {
    const screen = open()
    // Index 1 is the second choice: its name is shown on the form, and its value 2, not the index,
    // is sent as the gender.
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
  // The positions of the tabs in the tab bar; a change of their order has to be made here as well.
  const tabIndex: Record<Tab, number> = { company: 0, personal: 1, guide: 2 }

  it('opens on the company tab, whatever kind it was opened for, and shows one tab at a time', async () => {
    const m = await kit.open(Register, ROUTE, { certType: '13' })
    // Panels of the other tabs stay in the document and are merely hidden, so they are filtered by
    // visibility rather than by presence.
    const visible = () => m.wrapper.findAll('.register-panel').filter(p => p.isVisible()).map(p => p.attributes('data-tab'))
    expect(visible()).toEqual(['company'])
    expect(m.wrapper.find('.register-tab-current').text()).toBe('企业注册')
    await m.wrapper.findAll('.register-tab')[tabIndex.guide]!.trigger('click')
    expect(visible()).toEqual(['guide'])
    expect(kit.sent).toEqual([])
  })

  // The 'no' case expects the attribute to be missing, so the guide's passwords may be longer than
  // 20 characters, in line with the 25 its ladder uses.
  it.each<[Tab, string]>([
    ['company', '20'],
    ['personal', '20'],
    ['guide', 'no'],
  ])('limits the %s passwords to %s characters and the code to 6', async (tab, limit) => {
    const m = await kit.open(Register, ROUTE)
    const panel = m.wrapper.find(`[data-tab="${tab}"]`)
    for (const name of ['password', 'passwordComfirm']) {
      expect(panel.find(`input[name="${name}"]`).attributes('maxlength')).toBe(limit === 'no' ? undefined : limit)
    }
    expect(panel.find('input[name="code"]').attributes('maxlength')).toBe('6')
  })

  it('submits the values typed into a tab’s rows and shows its own countdown', async () => {
    const m = await kit.open(Register, ROUTE)
    await m.wrapper.findAll('.register-tab')[tabIndex.personal]!.trigger('click')
    const panel = m.wrapper.find('[data-tab="personal"]')
    // Goes through the real inputs by name, so a row wired to the wrong field would show up in the
    // record sent.
    for (const [name, text] of Object.entries(personal)) await panel.find(`input[name="${name}"]`).setValue(text)
    await panel.find('.sms-code-button').trigger('click')
    await flushPromises()
    expect(panel.find('.sms-code-button').text()).toBe('60s')
    // The company panel is hidden but still drawn, so its button can be read: it must not count
    // down along with the personal one.
    expect(m.wrapper.find('[data-tab="company"] .sms-code-button').text()).toBe('获取验证码')
    await panel.find('.agreement-box-check').setValue(true)
    // Submits the form itself, which is the event the handler has to be bound to.
    await panel.find('form').trigger('submit')
    await flushPromises()
    expect(kit.sentTo(REGISTER)[0]?.data).toEqual({ certType: 10, phone: PHONE, password: 'secret', code: '123456' })
  })

  it('shows the gender picked in the guide form', async () => {
    const m = await kit.open(Register, ROUTE)
    const picker = m.wrapper.find('[data-tab="guide"] .register-picker')
    expect(picker.text()).toBe('请选择性别')
    // Emits the picker's event directly, as its own confirm button would. The test covers what the
    // form does with the choice, not how the picker is operated.
    m.wrapper.findComponent(RecordPicker).vm.$emit('confirm', { index: 1, record: { value: 2, name: '女' } })
    await flushPromises()
    expect(picker.text()).toBe('女')
  })
})
