import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MountedScreen } from '@/platform/screens/testing'
import { dropped, held, reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import AccountAdd from './account-add.vue'
import { addAccountProblem, foundUserId } from './add-account'

const ROUTE = 'pages/account-add/account-add'
const LOOKUP = '/user/user/appUser'
const ADD = '/user/subAccount/add'
const PHONE = '13912345678'

describe('the checks of "添加"', () => {
  const filled = { phone: PHONE, nickname: '新用户', password: 'pw' }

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
    kit.answers[LOOKUP] = () => reply({ code: 0, data: { userId: 31, phone: PHONE } })
    kit.answers[ADD] = () => reply({ code: 0, msg: '新增成功' })
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  const open = () => kit.open(AccountAdd, ROUTE)

  async function type(m: MountedScreen, fields: Partial<Record<'phone' | 'nickname' | 'password', string>>) {
    for (const [name, text] of Object.entries(fields)) await m.wrapper.find(`input[name="${name}"]`).setValue(text)
  }

  async function search(m: MountedScreen) {
    await m.wrapper.find('.account-add-search').trigger('click')
    await flushPromises()
  }

  async function add(m: MountedScreen) {
    await m.wrapper.find('form').trigger('submit')
    await flushPromises()
  }

  it('refuses a bad number for the look-up without asking, and the look-up check then still fails', async () => {
    const m = await open()
    await type(m, { phone: '12912345678' })
    await search(m)
    await type(m, { phone: PHONE, nickname: '新用户', password: 'pw' })
    await add(m)
    expect(titles(kit)).toEqual(['请输入正确的账号', '请先查询手机号是否已注册'])
    expect(kit.sent).toEqual([])
  })

  it('adds a registered user after the confirmation, then goes back a second after "新增成功"', async () => {
    const m = await open()
    await type(m, { phone: PHONE })
    await search(m)
    expect(kit.sentTo(LOOKUP).map(r => [r.method, r.data])).toEqual([['GET', { username: PHONE }]])
    expect(kit.dialogs).toEqual(['该账号已注册，直接添加该用户为子账号？'])
    expect(kit.sentTo(ADD).map(r => r.data)).toEqual([{ companyUserId: 12, userId: 31, subType: 1 }])
    expect(kit.toasts).toEqual([{ title: '新增成功', icon: 'none', duration: 3000 }])
    vi.advanceTimersByTime(999)
    expect(kit.moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(kit.moves).toEqual(['back 1'])
  })

  it('after a cancelled confirmation adds the number as a new user', async () => {
    kit.modalAnswers.push('cancel')
    const m = await open()
    await type(m, { phone: PHONE })
    await search(m)
    expect(kit.sentTo(ADD)).toEqual([])
    await type(m, { nickname: '新用户', password: ' pw ' })
    await add(m)
    expect(kit.sentTo(ADD).map(r => r.data)).toEqual([
      { companyUserId: 12, nickname: '新用户', phone: PHONE, password: ' pw ', subType: 1 },
    ])
  })

  it.each<[string, unknown]>([
    ['without data', { code: 0 }],
    ['with null data', { code: 0, data: null }],
  ])('says "该账号未注册，请添加!" for an answer %s', async (_, body) => {
    kit.answers[LOOKUP] = () => reply(body)
    const m = await open()
    await type(m, { phone: PHONE })
    await search(m)
    expect(titles(kit)).toEqual(['该账号未注册，请添加!'])
    expect(kit.dialogs).toEqual([])
  })

  it('counts a failed look-up as made, and a look-up of one number for another', async () => {
    kit.answers[LOOKUP] = () => dropped()
    const m = await open()
    await type(m, { phone: PHONE })
    await search(m)
    await type(m, { phone: '13700000000' })
    await add(m)
    expect(titles(kit)).toEqual(['加载失败', '请输入姓名'])
  })

  it('adds once however often "添加" is tapped, during the call and after it succeeded', async () => {
    kit.modalAnswers.push('cancel')
    const answer = held(reply({ code: 0 }))
    kit.answers[ADD] = () => answer.promise
    const m = await open()
    await type(m, { phone: PHONE })
    await search(m)
    await type(m, { nickname: '新用户', password: 'pw' })
    await add(m)
    await add(m)
    answer.release()
    await flushPromises()
    await add(m)
    await search(m)
    expect(kit.sentTo(ADD)).toHaveLength(1)
  })

  it('keeps the form and may be sent again when the addition is refused', async () => {
    kit.modalAnswers.push('cancel')
    kit.answers[ADD] = () => reply({ code: 1, msg: '该手机号已注册，请查询后添加' })
    const m = await open()
    await type(m, { phone: PHONE })
    await search(m)
    await type(m, { nickname: '新用户', password: 'pw' })
    await add(m)
    await add(m)
    expect(titles(kit)).toEqual(['该手机号已注册，请查询后添加', '该手机号已注册，请查询后添加'])
    expect((m.wrapper.find('input[name="nickname"]').element as HTMLInputElement).value).toBe('新用户')
    vi.advanceTimersByTime(5000)
    expect(kit.moves).toEqual([])
  })

  it('does not go back once the screen has closed before the second passed', async () => {
    const m = await open()
    await type(m, { phone: PHONE })
    await search(m)
    await m.fire('unload')
    vi.advanceTimersByTime(5000)
    expect(kit.moves).toEqual([])
  })

  it('"取消" goes back without a call', async () => {
    const m = await open()
    await m.wrapper.findAll('button').find(b => b.text() === '取消')!.trigger('click')
    expect(kit.moves).toEqual(['back 1'])
    expect(kit.sent).toEqual([])
  })
})
