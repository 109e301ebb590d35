import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { MountedScreen } from '@/platform/screens/testing'
import type { Answer } from '@/api/testing'
import { dropped, held, reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import { createAccount, pageOf, type SubAccount } from './account'
import Account from './account.vue'

/**
 * The 12 is the id of the user the kit signs in, so the handler matches a list asked for that
 * user.
 */
const LIST = '/user/subAccount/user/12'

let kit: ScreenKit
let accounts: SubAccount[]
/** Page numbers asked for, in order. */
let asked: number[]
/** One-shot answers for a page, used before the list's own. */
let oneShot: Map<number, () => Answer | Promise<Answer>>

/**
 * `account(1)` has userId 101 and phone 13900000001; the padding to four digits keeps the phone at
 * eleven.
 */
const account = (i: number): SubAccount => ({ userId: 100 + i, nickname: `用户${i}`, username: `u${i}`, phone: `1390000${String(i).padStart(4, '0')}` })
const some = (count: number) => Array.from({ length: count }, (_, i) => account(i))

beforeEach(() => {
  kit = screenKit()
  accounts = []
  asked = []
  oneShot = new Map()
  kit.answers[LIST] = data => {
    // A request without a page number would be noted as NaN and fail the comparisons with `asked`.
    const page = Number(data?.page)
    asked.push(page)
    const once = oneShot.get(page)
    if (once) {
      // Removed before it is used, so a retry of the same page gets the regular slice of
      // `accounts`.
      oneShot.delete(page)
      return once()
    }
    // With 45 accounts page 2 is slice(20, 40) and page 3 is slice(40, 60), which holds the last
    // 5.
    return reply({ code: 0, data: accounts.slice((page - 1) * 20, page * 20) })
  }
})

/** The list as it stands once shown the first time. */
async function shownList() {
  // Reads `kit` when called, so a test may put in another kit first, as the signed-out one does.
  const screen = createAccount(kit)
  await screen.show()
  return screen
}

async function reachBottom(screen: ReturnType<typeof createAccount>, times = 1) {
  // Each reach is awaited before the next, so these are separate arrivals at the bottom, not
  // overlapping ones.
  for (let i = 0; i < times; i++) await screen.reachBottom()
}

describe('the sub-account list', () => {
  it('shows the loading placeholder until the first answer, then the empty state', async () => {
    const answer = held(reply({ code: 0, data: [] }))
    oneShot.set(1, () => answer.promise)
    const screen = createAccount(kit)
    // Left unawaited so that the placeholder can be seen while page 1 is still held.
    const loaded = screen.show()
    expect(screen.showSkeleton.value).toBe(true)
    answer.release()
    await loaded
    expect(screen.showSkeleton.value).toBe(false)
    expect(screen.isOver.value).toBe(true)
  })

  // A page of fewer than 20 ends the list. Exactly 20 may have more behind them, so page 2 is
  // asked for and comes back empty; 45 come as 20, 20 and 5. Four reaches are more than any case
  // needs, so a request past the end would show in `asked`.
  it.each([
    [0, [1]],
    [7, [1]],
    [20, [1, 2]],
    [45, [1, 2, 3]],
  ])('with %i sub-accounts asks for pages %j however far it is scrolled', async (count, pages) => {
    accounts = some(count)
    const screen = await shownList()
    await reachBottom(screen, 4)
    expect(asked).toEqual(pages)
    expect(screen.accountList.value).toEqual(accounts)
    expect(screen.isOver.value).toBe(true)
  })

  it('holds a full page without the list end until a short page arrives', async () => {
    accounts = some(20)
    const screen = await shownList()
    expect(screen.isOver.value).toBe(false)
    await reachBottom(screen)
    expect(screen.isOver.value).toBe(true)
  })

  it('asks for a failed page again at the next reach of the bottom', async () => {
    accounts = some(45)
    // Fails the first request for page 2; the next one falls through to the regular slice.
    oneShot.set(2, () => dropped())
    const screen = await shownList()
    await reachBottom(screen)
    expect(titles(kit)).toEqual(['加载失败'])
    expect(screen.accountList.value).toHaveLength(20)
    await reachBottom(screen, 2)
    // The failed page does not advance the count: page 2 is asked for twice before page 3, so no
    // 20 accounts are skipped.
    expect(asked).toEqual([1, 2, 2, 3])
    expect(screen.accountList.value).toHaveLength(45)
  })

  it('keeps the loading placeholder when the first page fails', async () => {
    oneShot.set(1, () => reply({ code: 1, msg: '仅企业账号可管理子账号' }))
    const screen = await shownList()
    expect(titles(kit)).toEqual(['仅企业账号可管理子账号'])
    // A failed first page must not pass for an empty list, so the placeholder stays instead of the
    // empty state.
    expect(screen.showSkeleton.value).toBe(true)
  })

  it('asks for one page at a time', async () => {
    accounts = some(45)
    const screen = await shownList()
    const answer = held(reply({ code: 0, data: accounts.slice(20, 40) }))
    oneShot.set(2, () => answer.promise)
    const first = screen.reachBottom()
    // Awaited while page 2 is still held, so these reaches have to return at once; if they waited
    // for the running load, the test would hang here.
    await reachBottom(screen, 2)
    answer.release()
    await first
    expect(asked).toEqual([1, 2])
    expect(screen.accountList.value).toHaveLength(40)
  })

  it('empties the list when hidden, drops the answer still under way and loads page 1 when shown again', async () => {
    accounts = some(45)
    const screen = await shownList()
    const late = held(reply({ code: 0, data: accounts.slice(20, 40) }))
    oneShot.set(2, () => late.promise)
    const lateLoad = screen.reachBottom()
    // Hidden while page 2 is under way. Its answer arrives afterwards and must not put 20 rows
    // back into the emptied list.
    screen.hide()
    late.release()
    await lateLoad
    expect(screen.accountList.value).toEqual([])

    await screen.show()
    // The 2 is the request whose answer was dropped; the count starts over at page 1.
    expect(asked).toEqual([1, 2, 1])
    expect(screen.accountList.value).toEqual(accounts.slice(0, 20))
  })

  it('on a pull-down stops the indicator at once and holds page 1 again without the list end', async () => {
    accounts = some(20)
    const screen = await shownList()
    // The first page was full, so this reach asks for page 2, whose empty answer sets the list end
    // that the refresh has to clear.
    await reachBottom(screen)
    expect(screen.isOver.value).toBe(true)

    const answer = held(reply({ code: 0, data: accounts }))
    oneShot.set(1, () => answer.promise)
    let stopped = false
    const refreshed = screen.pullDownRefresh({ stopPullDown: () => { stopped = true } })
    // Checked while the answer is still held, which proves that the indicator does not wait for
    // the load.
    expect(stopped).toBe(true)
    answer.release()
    await refreshed
    expect(screen.accountList.value).toHaveLength(20)
    expect(screen.isOver.value).toBe(false)
    await reachBottom(screen)
    // After the refresh the next reach asks for page 2 again, so both the page count and the list
    // end were reset.
    expect(asked).toEqual([1, 2, 1, 2])
  })

  it('deletes after the confirmation, says "删除成功" and loads the list afresh', async () => {
    accounts = [account(1)]
    kit.answers['/user/subAccount/delete/101'] = () => {
      // The service loses the account as it answers the deletion, so the empty list below comes
      // from the second load of page 1.
      accounts = []
      return reply({ code: 0, msg: '删除成功' })
    }
    const screen = await shownList()
    await screen.deleteDialog(101)
    await flushPromises()
    expect(kit.dialogs).toEqual(['是否确认删除该用户？'])
    expect(kit.sentTo('/user/subAccount/delete/101').map(r => [r.method, r.data])).toEqual([['POST', {}]])
    expect(titles(kit)).toEqual(['删除成功'])
    expect(asked).toEqual([1, 1])
    expect(screen.accountList.value).toEqual([])
    // An empty list after a reload is a loaded one and must not fall back to the placeholder.
    expect(screen.showSkeleton.value).toBe(false)
  })

  it('deletes once when two confirmations of one row queue up', async () => {
    accounts = [account(1)]
    const deleted = held(reply({ code: 0 }))
    kit.answers['/user/subAccount/delete/101'] = () => deleted.promise
    const screen = await shownList()
    // Both dialogs are confirmed by default. The first deletion is held open meanwhile, so the
    // second confirmation meets one still under way.
    const both = [screen.deleteDialog(101), screen.deleteDialog(101)]
    await flushPromises()
    deleted.release()
    await Promise.all(both)
    expect(kit.sentTo('/user/subAccount/delete/101')).toHaveLength(1)
  })

  it('deletes nothing when the confirmation is cancelled', async () => {
    accounts = [account(1)]
    kit.modalAnswers.push('cancel')
    const screen = await shownList()
    await screen.deleteDialog(101)
    expect(kit.sentTo('/user/subAccount/delete/101')).toEqual([])
    // No second load: the list is fetched again after a deletion that succeeded, not after a
    // cancelled or refused one.
    expect(asked).toEqual([1])
  })

  it('keeps the list when the deletion is refused', async () => {
    accounts = [account(1)]
    kit.answers['/user/subAccount/delete/101'] = () => reply({ code: 403, msg: '无权操作' })
    const screen = await shownList()
    await screen.deleteDialog(101)
    expect(titles(kit)).toEqual(['无权操作'])
    expect(screen.accountList.value).toHaveLength(1)
    expect(asked).toEqual([1])
  })

  it('signed out, asks once and sends the user to the sign-in entry, not again on coming back', async () => {
    // Replaces the kit from the setup together with its list handler; none is needed, as no
    // request may go out.
    kit = screenKit({ signedIn: false })
    const screen = await shownList()
    screen.hide()
    // Coming back from the sign-in entry without signing in shows the screen again. Sending the
    // user there a second time would trap them between the two pages.
    await screen.show()
    expect(kit.sent).toEqual([])
    expect(titles(kit)).toEqual(['请先登录'])
    expect(kit.moves).toEqual(['push pages/login-enter/login-enter'])
  })
})

describe('the sub-account screen', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  const open = () => kit.open(Account, 'pages/account/account', undefined, { pullDown: true })
  const rows = (m: MountedScreen) => m.wrapper.findAll('.ka-info-list')
  const footer = (m: MountedScreen) => m.wrapper.find('.ka-footer')
  const skeleton = (m: MountedScreen) => m.wrapper.find('.ka-skeleton')
  const empty = (m: MountedScreen) => m.wrapper.find('.ka-default')

  it('shows the loading placeholder until the first answer, then "暂无数据" without the list end', async () => {
    const answer = held(reply({ code: 0, data: [] }))
    oneShot.set(1, () => answer.promise)
    const m = await open()
    expect(skeleton(m).exists()).toBe(true)
    expect(empty(m).exists()).toBe(false)
    answer.release()
    await flushPromises()
    expect(skeleton(m).exists()).toBe(false)
    expect(empty(m).text()).toBe('暂无数据')
    expect(empty(m).find('img').attributes('src')).toBe('/static/data_default.png')
    // The logic counts an empty list as ended, but the screen draws the end line under rows, so
    // "暂无数据" stands alone.
    expect(footer(m).exists()).toBe(false)
  })

  it('draws each row with its name, account, phone and delete action, and the list end under them', async () => {
    // The second record has an id and nothing else, which is enough for it to be kept as a row.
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
    expect(footer(m).text()).toBe('—— 没有数据了 ——')
    expect(skeleton(m).exists()).toBe(false)
  })

  it('asks to delete on a tap of the delete action only', async () => {
    accounts = [account(1)]
    // Two answers are queued though one dialog is expected: if a tap on the row itself also asked,
    // it would be cancelled too and show up as a second entry in `kit.dialogs`.
    kit.modalAnswers.push('cancel', 'cancel')
    const m = await open()
    await rows(m)[0]!.find('.ka-info-list-main').trigger('click')
    await rows(m)[0]!.find('.ka-info-list-operate').trigger('click')
    await flushPromises()
    expect(kit.dialogs).toEqual(['是否确认删除该用户？'])
  })

  it('loads on show and reaches for the next page at the bottom, and a pull-down starts again from page 1', async () => {
    accounts = some(45)
    const m = await open()
    await m.fire('reachBottom')
    m.stack.startPullDown(m.screen)
    await flushPromises()
    expect(m.screen.refreshing).toBe(false)
    expect(asked).toEqual([1, 2, 1])
    // Page 1 replaces the 40 rows loaded before the pull-down instead of being added to them.
    expect(rows(m)).toHaveLength(20)
  })

  it('opens the add screen from "+新增用户"', async () => {
    const m = await open()
    expect(m.wrapper.find('.ka-title-caption').text()).toBe('用户列表')
    await m.wrapper.find('.ka-title-action').trigger('click')
    expect(kit.moves).toEqual(['push pages/account-add/account-add'])
  })
})

describe('reading a page', () => {
  // In the last case two of five entries remain, the ids 1 and "2"; the one without an id, the
  // null and the one with an empty id are dropped.
  it.each<[string, unknown, number]>([
    ['no data', undefined, 0],
    ['null', null, 0],
    ['a record instead of a list', { userId: 1 }, 0],
    ['entries without an id left out', [{ userId: 1 }, { nickname: 'x' }, null, { userId: '' }, { userId: '2' }], 2],
  ])('%s', (_, data, length) => {
    expect(pageOf(data)).toHaveLength(length)
  })
})
