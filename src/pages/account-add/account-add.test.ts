/*
 * Checks the adding of a sub-account on three levels: the pure functions that choose the failed
 * check and read a look-up, the screen logic driven directly, and the mounted form. `screenKit`
 * plays the service and the platform: a test sets an answer per path in `kit.answers` and then
 * reads the effects from `kit.sent`, `kit.dialogs`, `kit.toasts` and `kit.moves`. The modal
 * confirms unless a test has queued another answer in `kit.modalAnswers`. Time is faked, so the
 * delayed return to the list happens when a test advances the clock.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dropped, held, reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import { addAccountProblem, createAccountAdd, foundUserId } from './account-add'
import AccountAdd from './account-add.vue'

const LOOKUP = '/user/user/appUser'
const ADD = '/user/subAccount/add'
const PHONE = '13912345678'

describe('the checks of "添加"', () => {
  const filled = { phone: PHONE, nickname: '新用户', password: 'pw' }

  // The cases also fix the order of the checks: number, look-up, name, password. With name and
  // password both empty the name is reported, and a name of two blanks passes because it is
  // compared with "" untrimmed.
  it.each<[string, Partial<typeof filled>, boolean, string | null]>([
    ['nothing typed, nothing looked up', { phone: '', nickname: '', password: '' }, false, '请输入正确的手机号'],
    ['a bad number after a look-up', { phone: '1391234567' }, true, '请输入正确的手机号'],
    ['no look-up yet', { nickname: '', password: '' }, false, '请先查询手机号是否已注册'],
    ['no name', { nickname: '', password: '' }, true, '请输入姓名'],
    ['no password', { password: '' }, true, '请输入密码'],
    ['a name of blanks', { nickname: '  ' }, true, null],
    ['all given', {}, true, null],
  ])('%s', (_, patch, isSearch, expected) => {
    expect(addAccountProblem({ ...filled, ...patch }, isSearch)).toBe(expected)
  })
})

describe('reading a look-up', () => {
  // The id keeps the type it came in: 31 stays a number and "31" a text. A list is refused even
  // when its first entry carries an id.
  it.each<[string, unknown, string | number | null]>([
    ['a user', { userId: 31, phone: PHONE }, 31],
    ['a user id as text', { userId: '31' }, '31'],
    ['no data', undefined, null],
    ['null', null, null],
    ['a record without an id', { phone: PHONE }, null],
    ['a list', [{ userId: 31 }], null],
  ])('%s', (_, data, id) => {
    expect(foundUserId(data)).toBe(id)
  })
})

describe('the add screen', () => {
  let kit: ScreenKit

  beforeEach(() => {
    vi.useFakeTimers()
    kit = screenKit()
    // By default the look-up finds user 31, so `getInfo` alone runs on through the confirmation to
    // an addition. Tests of the typed form must queue a "cancel" or change this answer.
    kit.answers[LOOKUP] = () => reply({ code: 0, data: { userId: 31, phone: PHONE } })
    kit.answers[ADD] = () => reply({ code: 0, msg: '新增成功' })
  })

  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  /** A fresh screen with `phone` typed. */
  function typed(phone = PHONE) {
    const screen = createAccountAdd(kit)
    screen.state.phone = phone
    return screen
  }

  it('refuses a bad number for the look-up without asking, and the look-up check then still fails', async () => {
    const screen = typed('12912345678')
    await screen.getInfo()
    // The number is now good and the form complete, so the one check left to fail is the look-up.
    // The refused `getInfo` returned before it set `isSearch`.
    Object.assign(screen.state, { phone: PHONE, nickname: '新用户', password: 'pw' })
    await screen.addAccount()
    expect(titles(kit)).toEqual(['请输入正确的账号', '请先查询手机号是否已注册'])
    expect(kit.sent).toEqual([])
  })

  it('adds a registered user after the confirmation, then goes back a second after "新增成功"', async () => {
    const screen = typed()
    await screen.getInfo()
    expect(kit.sentTo(LOOKUP).map(r => [r.method, r.data])).toEqual([['GET', { username: PHONE }]])
    expect(kit.dialogs).toEqual(['该账号已注册，直接添加该用户为子账号？'])
    expect(kit.sentTo(ADD).map(r => r.data)).toEqual([{ companyUserId: 12, userId: 31, subType: 1 }])
    expect(kit.toasts).toEqual([{ title: '新增成功', icon: 'none', duration: 3000 }])
    // One millisecond short of the 1000 ms wait, nothing has moved; the next one triggers the
    // return. The toast's own duration of 3000 ms does not delay it.
    vi.advanceTimersByTime(999)
    expect(kit.moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(kit.moves).toEqual(['back 1'])
  })

  it('after a cancelled confirmation adds the number as a new user, as typed', async () => {
    // Answers the next modal. Without it the found user 31 would be added at once and the typed
    // form would never be sent.
    kit.modalAnswers.push('cancel')
    const screen = typed()
    await screen.getInfo()
    expect(kit.sentTo(ADD)).toEqual([])
    // The blanks around the password must reach the service unchanged, since trimming would store
    // another password than the one typed.
    Object.assign(screen.state, { nickname: '新用户', password: ' pw ' })
    await screen.addAccount()
    expect(kit.sentTo(ADD).map(r => r.data)).toEqual([
      { companyUserId: 12, nickname: '新用户', phone: PHONE, password: ' pw ', subType: 1 },
    ])
  })

  it.each<[string, unknown]>([
    ['without data', { code: 0 }],
    ['with null data', { code: 0, data: null }],
  ])('says "该账号未注册，请添加!" for an answer %s', async (_, body) => {
    // Both bodies have code 0, so the call succeeds and `foundUserId` yields null. That is the
    // "not registered" path, not a failure.
    kit.answers[LOOKUP] = () => reply(body)
    const screen = typed()
    await screen.getInfo()
    expect(titles(kit)).toEqual(['该账号未注册，请添加!'])
    expect(kit.dialogs).toEqual([])
  })

  it('counts a failed look-up as made, and a look-up of one number for another', async () => {
    // `isSearch` is set before the request goes out, so a dropped answer still counts as a
    // look-up. Changing the number does not reset it either, and the next failing check is the
    // name.
    kit.answers[LOOKUP] = () => dropped()
    const screen = typed()
    await screen.getInfo()
    screen.state.phone = '13700000000'
    await screen.addAccount()
    expect(titles(kit)).toEqual(['加载失败', '请输入姓名'])
  })

  it('looks up once while a look-up is under way', async () => {
    const answer = held(reply({ code: 0 }))
    kit.answers[LOOKUP] = () => answer.promise
    const screen = typed()
    // The second call starts while the first waits for its held answer, finds `searching` set and
    // returns without a request.
    const both = [screen.getInfo(), screen.getInfo()]
    await flushPromises()
    answer.release()
    await Promise.all(both)
    expect(kit.sentTo(LOOKUP)).toHaveLength(1)
  })

  it('adds once however often "添加" is tapped, during the call and after it succeeded', async () => {
    // Keeps `getInfo` from adding user 31 itself, which would use up the one addition the guard
    // allows before the form is sent.
    kit.modalAnswers.push('cancel')
    const answer = held(reply({ code: 0 }))
    kit.answers[ADD] = () => answer.promise
    const screen = typed()
    await screen.getInfo()
    Object.assign(screen.state, { nickname: '新用户', password: 'pw' })
    const both = [screen.addAccount(), screen.addAccount()]
    await flushPromises()
    answer.release()
    await Promise.all(both)
    await screen.addAccount()
    // The queued "cancel" is spent, so this look-up is confirmed and tries to add user 31. Both
    // ways of adding share one guard, so the earlier success blocks this one too.
    await screen.getInfo()
    expect(kit.sentTo(ADD)).toHaveLength(1)
  })

  it('keeps the form and may be sent again when the addition is refused', async () => {
    kit.modalAnswers.push('cancel')
    kit.answers[ADD] = () => reply({ code: 1, msg: '该手机号已注册，请查询后添加' })
    const screen = typed()
    await screen.getInfo()
    Object.assign(screen.state, { nickname: '新用户', password: 'pw' })
    await screen.addAccount()
    // A refusal makes `send` return false, which leaves the guard open. The second toast proves
    // that the second attempt really reached the service.
    await screen.addAccount()
    expect(titles(kit)).toEqual(['该手机号已注册，请查询后添加', '该手机号已注册，请查询后添加'])
    expect(screen.state.nickname).toBe('新用户')
    // Well past the 1000 ms, which shows that a refused addition schedules no return.
    vi.advanceTimersByTime(5000)
    expect(kit.moves).toEqual([])
  })

  it('does not go back once the screen has closed before the second passed', async () => {
    const screen = typed()
    await screen.getInfo()
    // The addition has succeeded and the return is pending; `unload` disposes it, so a closed
    // screen cannot move the user off whatever page is open by then.
    screen.unload()
    vi.advanceTimersByTime(5000)
    expect(kit.moves).toEqual([])
  })

  it('"取消" goes back without a call', () => {
    typed().cancelAdd()
    expect(kit.moves).toEqual(['back 1'])
    expect(kit.sent).toEqual([])
  })

  it('sends what is typed in the form, from "查询" and the submit of "添加"', async () => {
    // The look-up will find user 31, so the dialog has to be declined for the typed values to be
    // sent.
    kit.modalAnswers.push('cancel')
    const m = await kit.open(AccountAdd, 'pages/account-add/account-add')
    const field = (name: string) => m.wrapper.find(`input[name="${name}"]`)
    expect([field('phone'), field('nickname'), field('password')].map(f => [f.attributes('placeholder'), f.attributes('type')])).toEqual([
      ['请输入手机号码', 'text'], ['请输入姓名', 'text'], ['请输入账号密码', 'password'],
    ])
    expect(field('phone').attributes('inputmode')).toBe('numeric')
    await field('phone').setValue(PHONE)
    await m.wrapper.find('.account-add-search').trigger('click')
    // A triggered event does not wait for the screen's own calls, so the look-up must settle
    // before the form is filled and submitted.
    await flushPromises()
    await field('nickname').setValue('新用户')
    await field('password').setValue('pw')
    await m.wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(kit.sentTo(ADD).map(r => r.data)).toEqual([{ companyUserId: 12, nickname: '新用户', phone: PHONE, password: 'pw', subType: 1 }])
    // "取消" before the second passed: the screen goes back once, not a second time
    await m.wrapper.findAll('button').find(b => b.text() === '取消')!.trigger('click')
    // Leaving is played by hand here: `unload` drops the return that the successful addition had
    // scheduled, and the five seconds that follow add no second move.
    await m.fire('unload')
    vi.advanceTimersByTime(5000)
    expect(kit.moves).toEqual(['back 1'])
  })
})
