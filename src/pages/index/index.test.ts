/*
 * Drives the home screen through its parts together: load, booking form, fleets, title bar, unread
 * count, side menu and sharing, and at the end the drawn page. Most tests call createIndex on a
 * prepared kit and then read what was sent, opened or shown as a toast. Message pages are cut from
 * `inbox` unless `pages` holds an answer for that number, while the other requests are answered by
 * path from kit.answers. Tests for a signed-out user put a new kit in place of the prepared one,
 * and its answers go with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { parseRoute } from '@/platform'
import type { Answer } from '@/api/testing'
import { dropped, held, pathOf, reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import { createIndex, type IndexScreen } from './index'
import { shareRequest } from './share-sheet'
import { MAX_MESSAGE_PAGES } from './unread-count'
import Index from './index.vue'

const BRANDS = '/product/autoBrand'
const FLEETS = '/user/cert/autoCompany'
const USER = '/user/user/appUser'

/**
 * One id is a number and the other a text, and the load must keep both as they came.
 */
const brands = [{ id: 101, name: '宇通' }, { id: '102', name: '金龙' }]
const fleets = [
  { userId: 2001, company: '椰风客运', avatar: '/u/a.png', certStatus: 1 },
  { userId: '2002', company: '鹿回头租赁', avatar: '', certStatus: 0 },
]

/** `count` messages, unread at the given positions. */
const messages = (count: number, unread: number[] = []) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, title: 't', time: '', content: '', isRead: unread.includes(i) ? 0 : 1 }))

let kit: ScreenKit
/** Everything the message list holds; each page of 20 answered from it unless `pages` says otherwise. */
let inbox: unknown[]
/** One-shot answers by page number. */
let pages: Map<number, () => Answer | Promise<Answer>>
/**
 * Texts set on the title bar by button index. It stays empty when no city was found, which is what
 * the position tests look for.
 */
let buttons: Record<number, string>
const handle = { setButtonText: (index: number, text: string) => { buttons[index] = text } }

beforeEach(() => {
  kit = screenKit()
  kit.settings.servicePhone = '400-123-4567'
  inbox = []
  pages = new Map()
  buttons = {}
  kit.answers[BRANDS] = () => reply({ code: 0, data: brands })
  kit.answers[FLEETS] = () => reply({ code: 0, data: fleets })
  kit.answers[USER] = () => reply({ code: 0, data: { userId: 12, nickname: '小明', phone: '13800000010', currentCertType: 10 } })
  // Replaces the kit's own way of answering. The answers are looked up when a request arrives, so
  // a test can change them after this setup and even between two requests.
  kit.platform.answer = request => {
    const path = pathOf(request.url)
    const page = /^\/user\/message\/p\/(\d+)$/.exec(path)
    if (page) {
      const n = Number(page[1])
      const once = pages.get(n)
      // A one-shot answer is removed as it is taken, so a second request for the same page is
      // served from the inbox.
      pages.delete(n)
      // Pages count from 1: page 2 is the slice from 20 to 40, and a page past the end is an empty
      // list.
      return once ? once() : reply({ code: 0, data: inbox.slice((n - 1) * 20, n * 20) })
    }
    const answer = kit.answers[path]
    // A path nobody prepared is refused with its name in the message, so an unexpected request
    // shows up as a toast that names it.
    return answer ? answer(request.data) : reply({ code: 500, msg: `no answer for ${path}` })
  }
})

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Page numbers in the order they were sent, so '/user/message/p/3' gives 3. Repeats stay in and
 * reveal overlapping passes.
 */
const messagePages = () => kit.sent.map(r => pathOf(r.url)).filter(p => p.startsWith('/user/message/p/')).map(p => Number(p.split('/').pop()))

/** The query of the last screen opened, parsed back as the next screen reads it. */
function opened() {
  const move = kit.moves.at(-1) ?? ''
  const { path, query } = parseRoute(move.replace(/^push /, ''))
  // The keys are returned on their own because toEqual ignores the order of an object's
  // properties, and some tests check that order too.
  return { path, query, keys: Object.keys(query) }
}

async function loaded(): Promise<IndexScreen> {
  const screen = createIndex(kit)
  await screen.load(handle)
  return screen
}

describe('the load', () => {
  it('asks for the position, the brands and the fleets at once, the fleets under "加载中" without mask', async () => {
    // Both answers are held back, so the two requests can be out together just when neither waits
    // for the other.
    const brandAnswer = held(reply({ code: 0, data: brands }))
    const fleetAnswer = held(reply({ code: 0, data: fleets }))
    kit.answers[BRANDS] = () => brandAnswer.promise
    kit.answers[FLEETS] = () => fleetAnswer.promise
    let positionAsked = 0
    const { device } = kit.platform
    // The original method is bound to its device first, since the wrapper below calls it as a
    // plain function and `this` would otherwise be lost.
    const getPosition = device.getPosition.bind(device)
    device.getPosition = options => {
      positionAsked += 1
      expect(options).toEqual({ type: 'gcj02', geocode: true })
      return getPosition(options)
    }
    const screen = createIndex(kit)
    const done = screen.load(handle)
    await flushPromises()
    expect(kit.sent.map(r => pathOf(r.url))).toEqual([BRANDS, FLEETS])
    expect(positionAsked).toBe(1)
    expect(kit.platform.log).toContain('loading 加载中')
    // The fleets are asked for without a page number here, unlike on the fleet list; no data and
    // an empty object both pass.
    expect(kit.sentTo(FLEETS)[0]?.data ?? {}).toEqual({})
    brandAnswer.release()
    fleetAnswer.release()
    await done
    // One pair of entries for two requests: the brands load without an indicator.
    expect(kit.platform.log.filter(l => l.includes('loading'))).toEqual(['loading 加载中', 'hide loading'])
    expect(screen.state.brandList).toEqual(brands)
    expect(screen.state.compantLists).toEqual(fleets)
    expect(buttons).toEqual({ 1: '杭州市' })
  })

  it('sets the earliest date to today and makes a fresh randomStr', async () => {
    const screen = await loaded()
    const d = new Date()
    // Months count from 0, hence the + 1, and the padding turns 5 January into 01-05, the form the
    // date picker uses.
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    expect(screen.state.startDate).toBe(today)
    expect(screen.state.randomStr).toMatch(/^\d{13}[0-9a-z]{0,4}$/)
  })

  // A refusal and a position without a city end alike: the button text is never set, and the
  // brands and fleets arrive all the same.
  it.each([
    ['refused', null],
    ['answered without a city', { latitude: 30, longitude: 120 }],
  ])('leaves the city empty when the position is %s, and the rest loads', async (_, position) => {
    kit.platform.position = position
    const screen = await loaded()
    expect(buttons).toEqual({})
    expect(screen.state.brandList).toHaveLength(2)
    expect(screen.state.compantLists).toHaveLength(2)
  })

  it.each([
    ['a dropped connection', dropped(), '加载失败'],
    ['a refusal', reply({ code: 1, msg: '服务繁忙' }), '服务繁忙'],
  ])('after %s of both lists, the form still books and the block has no cards', async (_, answer, toast) => {
    kit.answers[BRANDS] = () => answer
    kit.answers[FLEETS] = () => answer
    const screen = await loaded()
    // Two toasts, one for each list. A dropped connection shows the general text and a refusal
    // shows the message of the service.
    expect(titles(kit)).toEqual([toast, toast])
    expect(kit.platform.log.filter(l => l.includes('loading'))).toEqual(['loading 加载中', 'hide loading'])
    expect(screen.state.brandList).toEqual([])
    expect(screen.fleets.value).toEqual([])
    expect(screen.rows.value[0]?.value).toBeNull()
    // Seats come from a fixed list, so they can be chosen although no brand was loaded; position 2
    // is sent as bt21-30.
    screen.bindIndexSeat({ index: 2 })
    screen.rentCar()
    expect(opened().query).toMatchObject({ brandId: '', seatAmount: 'bt21-30' })
    expect(buttons).toEqual({ 1: '杭州市' })
  })

  it('draws fleets from whatever records come: fallback picture, no name, badge only when certified', async () => {
    // The six entries leave four cards, since null and the text 'x' are no records. The state '1'
    // counts as certified like 1, while 2 and no state at all do not.
    kit.answers[FLEETS] = () => reply({
      code: 0,
      data: [
        { userId: 1, certStatus: 1 },
        { userId: 2, company: 'B', avatar: '/u/b.png', certStatus: '1' },
        { userId: 3, company: 'C', certStatus: 2 },
        { userId: 4, company: 'D' },
        null,
        'x',
      ],
    })
    const screen = await loaded()
    expect(screen.fleets.value.map(f => [f.name, f.avatar, f.certified])).toEqual([
      ['', '/static/head_default.png', true],
      ['B', '/u/b.png', true],
      ['C', '/static/head_default.png', false],
      ['D', '/static/head_default.png', false],
    ])
  })

  // None of the three is an array, so each is read as an empty list; the page does not fail on a
  // success with an unexpected body.
  it.each([null, { list: [] }, '<html>'])('takes a success without a list (%j) as no brands and no fleets', async data => {
    kit.answers[BRANDS] = () => reply({ code: 0, data })
    kit.answers[FLEETS] = () => reply({ code: 0, data })
    const screen = await loaded()
    expect(screen.state.brandList).toEqual([])
    expect(screen.state.compantLists).toEqual([])
  })
})

describe('the quick booking', () => {
  // Unchosen rows are sent as empty texts and not left out, so the search finds the same five keys
  // whatever was chosen.
  it('opens the search with five empty texts when nothing is chosen', async () => {
    const screen = await loaded()
    screen.rentCar()
    expect(opened()).toEqual({
      path: 'pages/rent/rent',
      query: { brandId: '', brandName: '', goodsIndex: '', seatAmount: '', dateRent: '' },
      keys: ['brandId', 'brandName', 'goodsIndex', 'seatAmount', 'dateRent'],
    })
    expect(kit.sent.map(r => pathOf(r.url))).toEqual([BRANDS, FLEETS])
  })

  // Position 0 is falsy, so the form has to compare with null to tell the first entry from no
  // choice. Here the first product is sent as '0' and the first brand's numeric id as '101'.
  it('sends the first entry of every row like any other, and shows each as soon as it is set', async () => {
    const screen = await loaded()
    expect(screen.rows.value.map(r => r.value ?? r.placeholder)).toEqual(['请选择品牌', '请选择产品', '请选择座位数', '请选择时间'])
    screen.bindIndexBrand({ index: 0 })
    screen.bindIndexProduct({ index: 0 })
    screen.bindIndexSeat({ index: 0 })
    screen.bindIndexDate('2030-01-05')
    expect(screen.rows.value.map(r => r.value)).toEqual(['宇通', '按天租车', '10+2座以下', '2030-01-05'])
    screen.rentCar()
    expect(opened().query).toEqual({ brandId: '101', brandName: '宇通', goodsIndex: '0', seatAmount: 'lt10', dateRent: '2030-01-05' })
  })

  it('keeps the blanks of a product name', async () => {
    const screen = await loaded()
    screen.bindIndexProduct({ index: 4 })
    // The row shows the name with both blanks, while the route carries the product's position and
    // not its name.
    expect(screen.rows.value[1]?.value).toBe('万  丽 接送机')
    screen.rentCar()
    expect(opened().query.goodsIndex).toBe('4')
  })

  // Without encoding, the first "&" would end the value after "A", and "#" would cut off whatever
  // follows it.
  const awkward = 'A&b=c #d?e %f+ g'

  it('hands a brand name holding "&", "=", "#", "?", "%" and blanks to the search whole', async () => {
    kit.answers[BRANDS] = () => reply({ code: 0, data: [{ id: 'x&y', name: awkward }] })
    const screen = await loaded()
    screen.bindIndexBrand({ index: 0 })
    screen.rentCar()
    expect(opened().query).toMatchObject({ brandId: 'x&y', brandName: awkward })
  })

  it('opens a fleet in company mode with its id, its name whole and the load\'s randomStr', async () => {
    kit.answers[FLEETS] = () => reply({ code: 0, data: [{ userId: 2001, company: awkward, certStatus: 1 }] })
    const screen = await loaded()
    screen.openCompany(screen.state.compantLists[0]!)
    expect(opened()).toEqual({
      path: 'pages/rent/rent',
      query: { companyId: '2001', companyName: awkward, randomStr: screen.state.randomStr },
      keys: ['companyId', 'companyName', 'randomStr'],
    })
  })

  it('"更多车队" opens the fleet list', async () => {
    const screen = await loaded()
    screen.moreCompany()
    expect(kit.moves).toEqual(['push pages/company/company'])
  })
})

describe('the title bar', () => {
  it('button 1 does nothing, whatever it shows', async () => {
    const screen = await loaded()
    // The load has sent requests of its own, so the count is taken after it and compared once the
    // button was tapped.
    const sent = kit.sent.length
    screen.titleButtonTap(1)
    expect(kit.moves).toEqual([])
    expect(kit.sent).toHaveLength(sent)
    expect([screen.state.showDrawer, screen.state.showShare]).toEqual([false, false])
  })

  it('button 2 opens the share sheet, signed out too', async () => {
    // This kit has none of the answers prepared above; opening the share sheet needs no request.
    kit = screenKit({ signedIn: false })
    const screen = createIndex(kit)
    screen.titleButtonTap(2)
    expect(screen.state.showShare).toBe(true)
  })

  // Being signed out is noticed before anything is sent. The tap leads straight to the sign-in
  // entry, the drawer stays shut and no refusal is shown.
  it('button 0 signed out opens the sign-in entry at once, without a toast or a request', async () => {
    kit = screenKit({ signedIn: false })
    const screen = createIndex(kit)
    screen.titleButtonTap(0)
    await flushPromises()
    expect(screen.state.showDrawer).toBe(false)
    expect(kit.moves).toEqual(['push pages/login-enter/login-enter'])
    expect(kit.toasts).toEqual([])
    expect(kit.sent).toEqual([])
  })

  it('button 0 signed in opens the drawer, asks for the user and counts afresh', async () => {
    const screen = createIndex(kit)
    screen.titleButtonTap(0)
    // Checked before the pending answers are let through: the drawer opens at once and is filled
    // in later.
    expect(screen.state.showDrawer).toBe(true)
    await flushPromises()
    expect(kit.sentTo(USER).map(r => r.data)).toEqual([{ userId: 12 }])
    expect(messagePages()).toEqual([1])
    // The user record has no avatar, so the default head stands in, and certificate type 10 brings
    // the person tag.
    expect(screen.drawerHead.value).toEqual({ avatar: '/static/head_default.png', name: '小明', tag: '/static/tag_person.png' })
  })
})

describe('the unread count', () => {
  // show hands back nothing to wait for here, so the helper lets the pending promises run until
  // the count is complete.
  async function counted(screen = createIndex(kit)) {
    screen.show()
    await flushPromises()
    return screen
  }

  it('reads 45 messages over three pages (20, 20, 5) and counts the unread of all', async () => {
    // The unread messages sit at the edges of the pages: 0 and 19 on page 1, 20 and 39 on page 2,
    // 40 and 44 on page 3. A page cut one too short or read twice would change the 6.
    inbox = messages(45, [0, 19, 20, 39, 40, 44])
    const screen = await counted()
    expect(messagePages()).toEqual([1, 2, 3])
    expect(screen.state.num).toBe(6)
  })

  // A full page cannot tell whether more follow, so page 2 is asked for, and its empty answer ends
  // the pass.
  it('asks for a second page after exactly 20 and ends on the empty one', async () => {
    inbox = messages(20, [3, 4])
    const screen = await counted()
    expect(messagePages()).toEqual([1, 2])
    expect(screen.state.num).toBe(2)
  })

  it('counts the text "0" as unread, and a message without isRead or a stray entry as not', async () => {
    // Of the five entries just the first is unread. An absent isRead must not be taken for 0, and
    // null and 7 are no records.
    inbox = [{ id: 1, isRead: '0' }, { id: 2 }, { id: 3, isRead: '1' }, null, 7]
    expect((await counted()).state.num).toBe(1)
  })

  it('counts nothing when every message is read', async () => {
    inbox = messages(3)
    expect((await counted()).state.num).toBe(0)
  })

  // Page 1 holds the unread messages 0 and 1, so the count stays at 2; 25 lies on the failed page
  // and 41 on page 3, which is no longer asked for. An answer without a list is a success and
  // brings no toast.
  it.each([
    ['a refusal', reply({ code: 1, msg: '查询失败' }), ['查询失败']],
    ['a dropped connection', dropped(), ['加载失败']],
    ['an answer without a list', reply({ code: 0, data: null }), []],
  ])('stops at %s of page 2 and keeps what page 1 counted', async (_, answer, toasts) => {
    inbox = messages(45, [0, 1, 25, 41])
    pages.set(2, () => answer)
    const screen = await counted()
    expect(messagePages()).toEqual([1, 2])
    expect(screen.state.num).toBe(2)
    expect(titles(kit)).toEqual(toasts)
  })

  it('stops after 50 pages while the service keeps answering full ones', async () => {
    // The inbox is five pages longer than the limit, so the limit ends the pass and not the data.
    // With one unread message in each 20, the count equals the number of pages read.
    inbox = Array.from({ length: 20 * (MAX_MESSAGE_PAGES + 5) }, (_, i) => ({ id: i, isRead: i % 20 === 0 ? 0 : 1 }))
    const screen = await counted()
    expect(messagePages()).toHaveLength(MAX_MESSAGE_PAGES)
    expect(screen.state.num).toBe(MAX_MESSAGE_PAGES)
  })

  it('shows one pass when a show and a drawer opening overlap: the earlier pass stops where it is', async () => {
    inbox = messages(45, [0, 21, 44])
    const first = held(reply({ code: 0, data: inbox.slice(0, 20) }))
    // The show's request takes this held answer, and the drawer's request for the same page is
    // then served from the inbox.
    pages.set(1, () => first.promise)
    const screen = createIndex(kit)
    screen.show()
    await flushPromises()
    screen.tapDrawer()
    await flushPromises()
    // the drawer's pass has read every page while the show's first page is still out
    expect(screen.state.num).toBe(3)
    first.release()
    await flushPromises()
    expect(screen.state.num).toBe(3)
    // The first two entries are page 1 of the show and of the drawer; 2 and 3 belong to the
    // drawer. Had the earlier pass gone on after its late answer, 2 and 3 would appear again.
    expect(messagePages()).toEqual([1, 1, 2, 3])
  })

  it('is not made on a show while signed out', async () => {
    kit = screenKit({ signedIn: false })
    createIndex(kit).show()
    await flushPromises()
    expect(kit.sent).toEqual([])
  })
})

describe('the side menu', () => {
  // An empty nickname gives way to the phone number, and certificate type 11 brings the company
  // tag and ends the menu with "账号管理".
  it('shows the phone where the nickname is empty and keeps the record when a later one is refused', async () => {
    kit.answers[USER] = () => reply({ code: 0, data: { userId: 12, nickname: '', phone: '13800000011', avatar: '/u/me.png', currentCertType: 11 } })
    const screen = createIndex(kit)
    screen.tapDrawer()
    await flushPromises()
    expect(screen.drawerHead.value).toEqual({ avatar: '/u/me.png', name: '13800000011', tag: '/static/tag_company.png' })
    expect(screen.items.value.at(-1)?.title).toBe('账号管理')

    // The next opening asks for the user again. Its refusal is shown as a toast, but the record
    // already held stays on the drawer.
    kit.answers[USER] = () => reply({ code: 1, msg: '查询失败' })
    screen.closeDrawer()
    screen.tapDrawer()
    await flushPromises()
    expect(titles(kit)).toEqual(['查询失败'])
    expect(screen.drawerHead.value.name).toBe('13800000011')
  })

  it('opens each screen on top and stays open; "客服" dials the service number', async () => {
    const screen = createIndex(kit)
    screen.tapDrawer()
    await flushPromises()
    // Tapping through the whole menu gives five moves and one call, since "客服" dials and opens no
    // screen. The sixth move comes from openProfile, which leads to the same screen as the last
    // entry.
    for (const item of screen.items.value) screen.menuTap(item)
    screen.openProfile()
    expect(kit.moves).toEqual([
      'push pages/order/order',
      'push pages/coupon/coupon',
      'push pages/message/message',
      'push pages/invoice/invoice',
      'push pages/user/user',
      'push pages/user/user',
    ])
    expect(kit.platform.calls).toEqual(['400-123-4567'])
    expect(screen.state.showDrawer).toBe(true)
  })
})

describe('sharing', () => {
  /** Taps an entry and answers the WeChat sheet with `answer`. */
  async function share(screen: IndexScreen, position: number, answer: 'send' | 'refuse') {
    // The promise is kept and not awaited yet, because the sheet has to be answered first.
    // Flushing lets the request reach WeChat, and the sheet is read before it is answered.
    const done = screen.shareTo('weixin', position)
    await flushPromises()
    const sheet = kit.platform.wechat.sheet
    if (answer === 'send') kit.platform.wechat.send()
    else kit.platform.wechat.refuse()
    await done
    return sheet
  }

  it('hands the chat entry\'s request to WeChat and says "分享成功" once sent; the sheet stays open', async () => {
    const screen = createIndex(kit)
    screen.titleButtonTap(2)
    const sheet = await share(screen, 0, 'send')
    expect(sheet).toMatchObject(shareRequest('weixin', 0, kit.settings)!)
    expect(kit.toasts).toEqual([{ title: '分享成功', icon: 'none' }])
    expect(screen.state.showShare).toBe(true)
  })

  // An earlier success must not keep the next one quiet, and both entries report it with the same
  // text.
  it('says "分享成功" twice for the chat and then the timeline', async () => {
    const screen = createIndex(kit)
    await share(screen, 0, 'send')
    await share(screen, 1, 'send')
    expect(titles(kit)).toEqual(['分享成功', '分享成功'])
  })

  it.each([
    ['cancelled', () => {}],
    ['failed', () => { kit.platform.wechat.options.failShare = true }],
  ])('says nothing when the share is %s', async (_, arrange) => {
    arrange()
    const screen = createIndex(kit)
    // A failure needs the user to send, after which WeChat reports the error; a cancelled share is
    // a refusal of the sheet. Neither brings a toast.
    await share(screen, 1, kit.platform.wechat.options.failShare ? 'send' : 'refuse')
    expect(kit.toasts).toEqual([])
  })

  it('"取消分享" closes the sheet', () => {
    const screen = createIndex(kit)
    screen.titleButtonTap(2)
    screen.hideShare()
    expect(screen.state.showShare).toBe(false)
  })
})

/** The overlays come with their own chunk the first time they open: waits for one to be drawn. */
function appears(w: VueWrapper, selector: string) {
  // vi.waitFor tries again as long as its callback throws, so an element not yet drawn has to
  // raise an error; an empty wrapper would end the wait at once. The longer timeout leaves room
  // for the chunk to load.
  return vi.waitFor(() => {
    const found = w.find(selector)
    if (!found.exists()) throw new Error(`nothing matches ${selector}`)
    return found
  }, { timeout: 5000 })
}

describe('the home screen drawn', () => {
  it('shows the form, the fleets with their pictures and badges, and the drawer with the count', async () => {
    // Messages 0 and 2 are unread, which the drawer later shows as the 2 behind "消息中心".
    inbox = messages(3, [0, 2])
    const m = await kit.open(Index, 'pages/index/index')
    const w = m.wrapper
    expect(w.findAll('.index-row').map(r => r.text())).toEqual(['品牌请选择品牌', '产品请选择产品', '座位请选择座位数', '时间请选择时间'])
    const cards = w.findAll('.index-fleet')
    // The second fleet has an empty avatar and state 0, so its card shows the default head and no
    // badge.
    expect(cards.map(c => [c.text(), c.find('.index-fleet-picture').attributes('src'), c.find('.index-fleet-badge').exists()])).toEqual([
      ['椰风客运', '/u/a.png', true],
      ['鹿回头租赁', '/static/head_default.png', false],
    ])
    // the show has counted already
    expect(messagePages()).toEqual([1])

    await cards[1]!.trigger('click')
    expect(opened().query).toMatchObject({ companyId: '2002', companyName: '鹿回头租赁' })

    await m.fire('titleButtonTap', 0)
    const drawer = await appears(w, '.index-drawer-body')
    expect(drawer.find('.index-drawer-name').text()).toBe('小明')
    const message = drawer.findAll('.list-item').find(i => i.text().startsWith('消息中心'))
    expect(message?.text()).toBe('消息中心2')
    expect(drawer.text()).toContain('当前版本v1.0.8')
  })

  it('opens the brand picker over the loaded brands and shows the choice', async () => {
    const m = await kit.open(Index, 'pages/index/index')
    await m.wrapper.find('.index-row-value').trigger('click')
    const picker = await appears(m.wrapper, '.record-picker')
    expect(picker.text()).toContain('金龙')
    // Confirmed without turning the wheel, the picker takes the entry it stands on, the first
    // brand, and the row then shows its name in place of the hint.
    await picker.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(m.wrapper.find('.index-row').text()).toBe('品牌宇通')
  })
})
