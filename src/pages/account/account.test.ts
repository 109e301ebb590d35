import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MountedScreen } from '@/platform/screens/testing'
import type { Answer } from '@/api/fakes'
import { dropped, held, reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import Account from './account.vue'
import { pageOf, type SubAccount } from './sub-accounts'

const ROUTE = 'pages/account/account'
const LIST = '/user/subAccount/user/12'

let kit: ScreenKit
let accounts: SubAccount[]
/** Page numbers asked for, in order. */
let asked: number[]
/** One-shot answers for a page, used before the list's own. */
let oneShot: Map<number, () => Answer | Promise<Answer>>

const account = (i: number): SubAccount => ({ userId: 100 + i, nickname: `用户${i}`, username: `u${i}`, phone: `1390000${String(i).padStart(4, '0')}` })

beforeEach(() => {
  kit = screenKit()
  accounts = []
  asked = []
  oneShot = new Map()
  kit.answers[LIST] = data => {
    const page = Number(data?.page)
    asked.push(page)
    const once = oneShot.get(page)
    if (once) {
      oneShot.delete(page)
      return once()
    }
    return reply({ code: 0, data: accounts.slice((page - 1) * 20, page * 20) })
  }
})

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const open = () => kit.open(Account, ROUTE, undefined, { pullDown: true })
const rows = (m: MountedScreen) => m.wrapper.findAll('.ka-info-list')
const footer = (m: MountedScreen) => m.wrapper.find('.ka-footer')
const skeleton = (m: MountedScreen) => m.wrapper.find('.ka-skeleton')
const empty = (m: MountedScreen) => m.wrapper.find('.ka-default')

async function reachBottom(m: MountedScreen, times = 1) {
  for (let i = 0; i < times; i++) await m.fire('reachBottom')
}

describe('the sub-account list', () => {
  it('shows the loading placeholder until the first answer', async () => {
    const answer = held(reply({ code: 0, data: [] }))
    oneShot.set(1, () => answer.promise)
    const m = await open()
    expect(skeleton(m).exists()).toBe(true)
    expect(empty(m).exists()).toBe(false)
    answer.release()
    await flushPromises()
    expect(skeleton(m).exists()).toBe(false)
  })

  it.each([
    [0, [1]],
    [7, [1]],
    [20, [1, 2]],
    [45, [1, 2, 3]],
  ])('with %i sub-accounts asks for pages %j however far it is scrolled', async (count, pages) => {
    accounts = Array.from({ length: count }, (_, i) => account(i))
    const m = await open()
    await reachBottom(m, 4)
    expect(asked).toEqual(pages)
    expect(rows(m)).toHaveLength(count)
    expect(skeleton(m).exists()).toBe(false)
    if (count === 0) {
      expect(empty(m).text()).toBe('暂无数据')
      expect(empty(m).find('img').attributes('src')).toBe('/static/data_default.png')
      expect(footer(m).exists()).toBe(false)
    } else {
      expect(empty(m).exists()).toBe(false)
      expect(footer(m).text()).toBe('—— 没有数据了 ——')
    }
  })

  it('shows a full page without the list end until a short page arrives', async () => {
    accounts = Array.from({ length: 20 }, (_, i) => account(i))
    const m = await open()
    expect(footer(m).exists()).toBe(false)
    await reachBottom(m)
    expect(footer(m).exists()).toBe(true)
  })

  it('draws each row with its name, account, phone and delete action', async () => {
    accounts = [account(1), { userId: 7 }]
    const m = await open()
    const [first, bare] = rows(m)
    expect(first!.find('.ka-info-list-title').text()).toBe('用户1')
    expect(first!.findAll('.ka-info-list-line').map(l => [l.text(), l.attributes('style')])).toEqual([
      ['账号：u1', expect.stringContaining('color: #999')],
      ['手机号：13900000001', expect.stringContaining('color: #999')],
    ])
    expect(first!.find('.ka-info-list-operate img').attributes('src')).toBe('/static/delete_ico.png')
    expect(first!.find('.ka-info-list-operate').text()).toBe('删除')
    // A record missing its fields shows them empty, never "undefined".
    expect(bare!.text()).not.toContain('undefined')
  })

  it('asks for a failed page again at the next reach of the bottom', async () => {
    accounts = Array.from({ length: 45 }, (_, i) => account(i))
    oneShot.set(2, () => dropped())
    const m = await open()
    await reachBottom(m)
    expect(titles(kit)).toEqual(['加载失败'])
    expect(rows(m)).toHaveLength(20)
    await reachBottom(m, 2)
    expect(asked).toEqual([1, 2, 2, 3])
    expect(rows(m)).toHaveLength(45)
  })

  it('keeps the loading placeholder when the first page fails', async () => {
    oneShot.set(1, () => reply({ code: 1, msg: '仅企业账号可管理子账号' }))
    const m = await open()
    expect(titles(kit)).toEqual(['仅企业账号可管理子账号'])
    expect(skeleton(m).exists()).toBe(true)
  })

  it('asks for one page at a time', async () => {
    accounts = Array.from({ length: 45 }, (_, i) => account(i))
    const m = await open()
    const answer = held(reply({ code: 0, data: accounts.slice(20, 40) }))
    oneShot.set(2, () => answer.promise)
    await reachBottom(m, 3)
    answer.release()
    await flushPromises()
    expect(asked).toEqual([1, 2])
    expect(rows(m)).toHaveLength(40)
  })

  it('empties the list when hidden, drops the answer still under way and loads page 1 when shown again', async () => {
    accounts = Array.from({ length: 45 }, (_, i) => account(i))
    const m = await open()
    const late = held(reply({ code: 0, data: accounts.slice(20, 40) }))
    oneShot.set(2, () => late.promise)
    await reachBottom(m)
    await m.fire('hide')
    late.release()
    await flushPromises()
    expect(rows(m)).toHaveLength(0)

    await m.fire('show')
    expect(asked).toEqual([1, 2, 1])
    expect(rows(m).map(r => r.find('.ka-info-list-title').text())).toEqual(accounts.slice(0, 20).map(a => a.nickname))
  })

  it('on a pull-down stops the indicator at once and shows page 1 again without the list end', async () => {
    accounts = Array.from({ length: 20 }, (_, i) => account(i))
    const m = await open()
    await reachBottom(m)
    expect(footer(m).exists()).toBe(true)

    const answer = held(reply({ code: 0, data: accounts }))
    oneShot.set(1, () => answer.promise)
    m.stack.startPullDown(m.screen)
    await flushPromises()
    expect(m.screen.refreshing).toBe(false)
    answer.release()
    await flushPromises()
    expect(rows(m)).toHaveLength(20)
    expect(footer(m).exists()).toBe(false)
    await reachBottom(m)
    expect(asked).toEqual([1, 2, 1, 2])
  })

  it('deletes after the confirmation, says "删除成功" and loads the list afresh', async () => {
    accounts = [account(1)]
    kit.answers['/user/subAccount/delete/101'] = () => {
      accounts = []
      return reply({ code: 0, msg: '删除成功' })
    }
    const m = await open()
    await rows(m)[0]!.find('.ka-info-list-operate').trigger('click')
    await flushPromises()
    expect(kit.dialogs).toEqual(['是否确认删除该用户？'])
    expect(kit.sentTo('/user/subAccount/delete/101').map(r => [r.method, r.data])).toEqual([['POST', {}]])
    expect(titles(kit)).toEqual(['删除成功'])
    expect(asked).toEqual([1, 1])
    expect(rows(m)).toHaveLength(0)
    expect(empty(m).text()).toBe('暂无数据')
  })

  it('deletes nothing when the confirmation is cancelled, or a tap lands off the delete action', async () => {
    accounts = [account(1)]
    kit.modalAnswers.push('cancel')
    const m = await open()
    await rows(m)[0]!.find('.ka-info-list-operate').trigger('click')
    await rows(m)[0]!.find('.ka-info-list-main').trigger('click')
    await flushPromises()
    expect(kit.sentTo('/user/subAccount/delete/101')).toEqual([])
    expect(asked).toEqual([1])
  })

  it('keeps the list when the deletion is refused', async () => {
    accounts = [account(1)]
    kit.answers['/user/subAccount/delete/101'] = () => reply({ code: 403, msg: '无权操作' })
    const m = await open()
    await rows(m)[0]!.find('.ka-info-list-operate').trigger('click')
    await flushPromises()
    expect(titles(kit)).toEqual(['无权操作'])
    expect(rows(m)).toHaveLength(1)
    expect(asked).toEqual([1])
  })

  it('opens the add screen from "+新增用户"', async () => {
    const m = await open()
    expect(m.wrapper.find('.ka-title-caption').text()).toBe('用户列表')
    await m.wrapper.find('.ka-title-action').trigger('click')
    expect(kit.moves).toEqual(['push pages/account-add/account-add'])
  })

  it('signed out, asks once and sends the user to the sign-in entry, not again on coming back', async () => {
    kit = screenKit({ signedIn: false })
    const m = await open()
    await m.fire('hide')
    await m.fire('show')
    expect(kit.sent).toEqual([])
    expect(titles(kit)).toEqual(['请先登录'])
    expect(kit.moves).toEqual(['push pages/login-enter/login-enter'])
  })
})

describe('reading a page', () => {
  it.each<[string, unknown, number]>([
    ['no data', undefined, 0],
    ['null', null, 0],
    ['a record instead of a list', { userId: 1 }, 0],
    ['entries without an id left out', [{ userId: 1 }, { nickname: 'x' }, null, { userId: '' }, { userId: '2' }], 2],
  ])('%s', (_, data, length) => {
    expect(pageOf(data)).toHaveLength(length)
  })
})
