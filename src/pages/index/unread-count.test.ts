/*
 * Runs two passes of the unread count against queued answers and reads the state after the first,
 * during the second and at its end.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Answer } from '@/api/testing'
import { held, pathOf, reply, screenKit } from '@/pages/testing'
import { createUnreadCount } from './unread-count'

describe('the unread count', () => {
  it('starts every pass afresh: 0 counted, page 1 asked, whatever the last pass left', async () => {
    const kit = screenKit()
    // First pass: of 20 messages, ids 0 to 2 are unread, giving 3; the empty page 2 adds nothing.
    const pages: (() => Answer | Promise<Answer>)[] = [
      () => reply({ code: 0, data: Array.from({ length: 20 }, (_, i) => ({ id: i, isRead: i < 3 ? 0 : 1 })) }),
      () => reply({ code: 0, data: [] }),
    ]
    const late = held(reply({ code: 0, data: [{ id: 1, isRead: 0 }] }))
    pages.push(() => late.promise)
    // Answers go out in request order, whatever the path; a fourth request would find the queue
    // empty and throw.
    kit.platform.answer = () => pages.shift()!()
    const count = createUnreadCount(kit)
    await count.getMessageList()
    expect(count.state).toEqual({ num: 3, current: 2 })
    const again = count.getMessageList()
    await flushPromises()
    expect(count.state).toEqual({ num: 0, current: 1 })
    late.release()
    await again
    expect(count.state).toEqual({ num: 1, current: 1 })
    expect(kit.sent.map(r => pathOf(r.url))).toEqual(['/user/message/p/1', '/user/message/p/2', '/user/message/p/1'])
  })
})
