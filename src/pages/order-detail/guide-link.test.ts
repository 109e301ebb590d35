/*
 * Runs the guide link alone, with the canned kit behind it and `linkable` fixed to true. `typed`
 * opens the row and fills in the number, then each test presses the button and reads state,
 * requests and dialogs.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { held, reply, screenKit, type ScreenKit } from '@/pages/testing'
import { createGuideLink } from './guide-link'
import { GUIDE, USER, changeDeps } from './testing'

describe('the guide link', () => {
  let kit: ScreenKit

  beforeEach(() => {
    kit = screenKit()
    kit.answers[USER] = () => reply({ code: 0, data: { userId: 1004, nickname: '陈导游', certArray: [{ certType: 13, certStatus: 1 }] } })
    kit.answers[GUIDE] = () => reply({ code: 0 })
  })

  function typed(phone: string) {
    const guide = createGuideLink({ ...changeDeps(kit), feedback: kit.platform.feedback, linkable: () => true })
    guide.openGuide()
    guide.state.guidePhone = phone
    return guide
  }

  it('"取消关联" empties the field, so the button closes the row', async () => {
    kit.modalAnswers.push('cancel')
    const guide = typed('13800000013')
    // The cancelled dialog sets `guidePhone` to '', and the next press then takes the closing
    // branch without another look-up.
    await guide.guideButton()
    await flushPromises()
    expect(guide.state.guidePhone).toBe('')
    expect(kit.sentTo(GUIDE)).toEqual([])
    await guide.guideButton()
    expect(guide.state.showChangeGuide).toBe(false)
  })

  it('looks up once while a look-up runs', async () => {
    const lookup = held(reply({ code: 0, data: { userId: 1004, nickname: '陈导游', certArray: [{ certType: 13 }] } }))
    const guide = typed('13800000013')
    kit.answers[USER] = () => lookup.promise
    const first = guide.guideButton()
    // Awaited while the first look-up is still held: a second press that waited for that answer
    // would hang here, since `release` comes after it.
    await guide.guideButton()
    lookup.release()
    await first
    await flushPromises()
    expect(kit.sentTo(USER).filter(r => r.data?.username)).toHaveLength(1)
    expect(kit.dialogs).toHaveLength(1)
  })
})
