/*
 * Tests the message list twice: first createMessage on its own, then the mounted screen that draws
 * it. Both talk to a fake service whose page requests are answered from service.items and recorded
 * in service.asked, while marking and deleting use answers registered by path in kit.answers. The
 * numbers in service.asked are the main evidence for paging, since they show a repeated, skipped
 * or restarted page even when the list looks right.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { MountedScreen } from '@/platform/screens/testing'
import { dropped, held, pagedAnswers, pathOf, reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import { createMessage, messagesOf, type MessageRow } from './message'
import MessageList from './message.vue'

const PAGE = /^\/user\/message\/p\/(\d+)$/

let kit: ScreenKit
let service: ReturnType<typeof pagedAnswers<MessageRow>>

/**
 * Message 1 has id 70001, which the paths below rely on. The remainder keeps the day to one digit:
 * message 8 falls on 05-09 and message 9 on 05-01 again. Messages count as read unless a test says
 * otherwise.
 */
const message = (i: number, isRead: 0 | 1 = 1): MessageRow => ({ id: 70000 + i, title: `消息${i}`, time: `2024-05-0${(i % 9) + 1} 10:00:00`, content: `内容${i}`, isRead })
const some = (count: number) => Array.from({ length: count }, (_, i) => message(i + 1))

beforeEach(() => {
  kit = screenKit()
  service = pagedAnswers<MessageRow>(20)
  kit.platform.answer = request => {
    const path = pathOf(request.url)
    const page = PAGE.exec(path)
    // Page requests are matched first and never reach kit.answers; '/user/message/p/2' asks the
    // service for page 2.
    if (page) return service.answer(Number(page[1]))
    // A path without a registered answer gets a refusal that names it, so a forgotten answer is
    // easy to trace.
    return kit.answers[path]?.(request.data) ?? reply({ code: 500, msg: `no answer for ${path}` })
  }
})

afterEach(() => {
  document.body.innerHTML = ''
})

async function loaded() {
  const screen = createMessage(kit)
  await screen.load()
  return screen
}

describe('the messages', () => {
  it('asks for page 1 without a loading indicator, and a full page enables one more', async () => {
    service.items = some(20)
    const screen = await loaded()
    expect(kit.platform.log.filter(e => e.startsWith('loading'))).toEqual([])
    expect(screen.msgOver.value).toBe(false)
    await screen.reachBottom()
    await screen.reachBottom()
    // Twenty messages fill page 1, so only the empty page 2 can show that the list has ended. The
    // second reach of the bottom then asks for nothing.
    expect(service.asked).toEqual([1, 2])
    expect(screen.messageLists.value).toHaveLength(20)
    expect(screen.msgOver.value).toBe(true)
  })

  it('asks for a failed page again at the next reach of the bottom', async () => {
    service.items = some(45)
    const screen = await loaded()
    service.once.set(2, () => dropped())
    await screen.reachBottom()
    expect(titles(kit)).toEqual(['加载失败'])
    await screen.reachBottom()
    await screen.reachBottom()
    // Page 2 appears twice because the dropped answer did not move the page number on. The 45
    // messages then arrive as 20, 20 and 5.
    expect(service.asked).toEqual([1, 2, 2, 3])
    expect(screen.messageLists.value).toHaveLength(45)
  })

  it('asks for one page at a time, and a pull-down drops the page still under way', async () => {
    service.items = some(45)
    const screen = await loaded()
    const late = held(reply({ code: 0, data: service.items.slice(20, 40) }))
    // Keeps page 2 under way until release is called, which opens the gap in which the second
    // reach and the pull-down happen.
    service.once.set(2, () => late.promise)
    // Not awaited here: the promise cannot settle before the release, so waiting would hang the
    // test.
    const bottom = screen.reachBottom()
    await screen.reachBottom()
    let stopped = false
    const refreshed = screen.pullDownRefresh({ stopPullDown: () => { stopped = true } })
    // Checked before the refresh is awaited, because the pull-down indicator has to stop at once
    // and not when page 1 arrives.
    expect(stopped).toBe(true)
    await refreshed
    late.release()
    await bottom
    expect(service.asked).toEqual([1, 2, 1])
    // Page 2 was answered after the refresh had finished. Had its rows been appended, the list
    // would hold 40 messages instead of the first 20.
    expect(screen.messageLists.value).toEqual(service.items.slice(0, 20))
    expect(screen.msgOver.value).toBe(false)
  })

  it('marks a message read, also one already read, and only after the service took it', async () => {
    service.items = [message(1, 0), message(2, 1)]
    kit.answers['/user/message/70001/read'] = () => reply({ code: 1, msg: '服务异常' })
    kit.answers['/user/message/70002/read'] = () => reply({ code: 0 })
    const screen = await loaded()
    await screen.messageStatus(screen.messageLists.value[0]!)
    // A refusal makes messageStatus return before it rewrites the list, so the mark stays 0 and a
    // later tap can try again.
    expect(screen.messageLists.value[0]?.isRead).toBe(0)
    kit.answers['/user/message/70001/read'] = () => reply({ code: 0 })
    // The row is read from the list anew, as a successful mark replaces both the array and the
    // marked row with copies.
    await screen.messageStatus(screen.messageLists.value[0]!)
    await screen.messageStatus(screen.messageLists.value[1]!)
    expect(kit.sent.filter(r => r.url.endsWith('/read')).map(r => [r.method, pathOf(r.url)])).toEqual([
      ['POST', '/user/message/70001/read'],
      ['POST', '/user/message/70001/read'],
      ['POST', '/user/message/70002/read'],
    ])
    expect(screen.messageLists.value.map(m => m.isRead)).toEqual([1, 1])
  })

  it('deletes after the confirmation and starts again from page 1', async () => {
    service.items = some(25)
    kit.answers['/user/message/delete/70003'] = () => {
      // Removes the message on the service's side too, leaving 24. The reloaded page 1 is
      // therefore full again, with message 21 moved up into it.
      service.items = service.items.filter(m => m.id !== 70003)
      return reply({ code: 0, msg: '删除成功' })
    }
    const screen = await loaded()
    await screen.reachBottom()
    // Passes a newly built row rather than the one in the list: deletion goes by id, not by object
    // identity.
    await screen.deleteDialog(message(3))
    expect(kit.dialogs).toEqual(['是否删除该条信息？'])
    expect(kit.toasts).toEqual([{ title: '删除成功', icon: 'none' }])
    expect(service.asked).toEqual([1, 2, 1])
    expect(screen.messageLists.value).toHaveLength(20)
    expect(screen.messageLists.value.some(m => m.id === 70003)).toBe(false)
  })

  it('deletes nothing on cancel, keeps the list on a refusal, and deletes once while its call runs', async () => {
    service.items = some(2)
    const screen = await loaded()
    kit.modalAnswers.push('cancel')
    await screen.deleteDialog(message(1))
    kit.answers['/user/message/delete/70001'] = () => reply({ code: 1, msg: '消息不存在' })
    await screen.deleteDialog(message(1))
    expect(titles(kit)).toEqual(['消息不存在'])
    expect(screen.messageLists.value).toHaveLength(2)

    const deleted = held(reply({ code: 0 }))
    kit.answers['/user/message/delete/70002'] = () => deleted.promise
    // Both dialogs are confirmed for the same id. The first call enters the id in the deleting set
    // before it sends, and the second finds it there and returns.
    const both = [screen.deleteDialog(message(2)), screen.deleteDialog(message(2))]
    // Lets both confirmations get as far as the delete while the first call is still held;
    // otherwise they would not overlap.
    await flushPromises()
    deleted.release()
    await Promise.all(both)
    expect(kit.sent.filter(r => pathOf(r.url).startsWith('/user/message/delete/')).map(r => pathOf(r.url))).toEqual([
      '/user/message/delete/70001',
      '/user/message/delete/70002',
    ])
    // One request is the first load and the other follows the deletion of 70002. Neither the
    // cancel nor the refusal reloads the list.
    expect(service.asked).toEqual([1, 1])
  })

  it.each([[undefined], [null], [{ id: 1 }]])('reads %j as an empty page', data => {
    expect(messagesOf(data)).toEqual([])
  })
})

describe('the message screen', () => {
  const open = () => kit.open(MessageList, 'pages/message/message', undefined, { pullDown: true })
  const rows = (m: MountedScreen) => m.wrapper.findAll('.ka-info-list')

  it('shows "暂无信息" without a footer when there is no message', async () => {
    const m = await open()
    expect(m.wrapper.find('.ka-default').text()).toBe('暂无信息')
    expect(m.wrapper.find('.ka-default img').attributes('src')).toBe('/static/msg_default.png')
    expect(m.wrapper.find('.ka-footer').exists()).toBe(false)
  })

  it('draws the dot for unread messages only, a message without time or mark without either', async () => {
    // The third message has neither time nor isRead. Its missing mark is turned into '', which
    // does not count as unread, so it gets no dot.
    service.items = [message(1, 0), message(2, 1), { id: 70003, title: '无时间', content: '正文' }]
    const m = await open()
    expect(rows(m).map(r => r.find('.message-dot-unread').exists())).toEqual([true, false, false])
    const bare = rows(m)[2]!
    expect(bare.findAll('.ka-info-list-line')).toHaveLength(0)
    expect(bare.find('.message-content').text()).toBe('正文')
    expect(m.wrapper.find('.ka-footer').text()).toBe('—— 没有数据了 ——')
  })

  it('marks read on a tap of the title, asks to delete on a tap of "删除", and the content takes no tap', async () => {
    service.items = [message(1, 0)]
    kit.answers['/user/message/70001/read'] = () => reply({ code: 0 })
    kit.modalAnswers.push('cancel')
    const m = await open()
    await rows(m)[0]!.find('.message-content').trigger('click')
    await rows(m)[0]!.find('.ka-info-list-title').trigger('click')
    await rows(m)[0]!.find('.ka-info-list-operate-text').trigger('click')
    await flushPromises()
    expect(rows(m)[0]!.find('.message-dot-unread').exists()).toBe(false)
    // Two taps fell on the message but one request went out, so the tap on the content sent
    // nothing.
    expect(kit.sent.filter(r => r.url.endsWith('/read'))).toHaveLength(1)
    expect(kit.dialogs).toEqual(['是否删除该条信息？'])
  })

  it('says "上拉加载更多" under a full page and loads the next one at the bottom', async () => {
    service.items = some(30)
    const m = await open()
    expect(m.wrapper.find('.ka-footer').text()).toBe('上拉加载更多')
    await m.fire('reachBottom')
    // Page 2 brings 10 rows, fewer than a full page of 20, so the footer changes without a request
    // for page 3.
    expect(rows(m)).toHaveLength(30)
    expect(m.wrapper.find('.ka-footer').text()).toBe('—— 没有数据了 ——')
  })
})
