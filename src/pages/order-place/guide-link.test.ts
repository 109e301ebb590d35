/*
 * Runs the guide search against a stubbed user lookup and checks the dialogs and toasts shown, the
 * requests sent and the link state left behind. The `search` helper sets the answer first, types a
 * number, searches, and returns the link so that a test can carry on from a linked guide. A new
 * kit for each test keeps one case's recorded dialogs and requests out of the next.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import { createGuideLink } from './guide-link'

let kit: ScreenKit

beforeEach(() => {
  kit = screenKit()
})

describe('the guide link', () => {
  // Certificate order matters: types 13 then 11 ask about the guide and then reject the user,
  // while 11 then 13 reject without asking.
  const guide = (certTypes: (number | string)[]) =>
    reply({ code: 0, data: { userId: 1004, nickname: '陈导游', phone: '13800000013', certArray: certTypes.map(certType => ({ certType, certStatus: 1 })) } })

  // A null `answer` becomes a successful reply without a user, which is how the "no such user"
  // case arises.
  async function search(answer: ReturnType<typeof reply> | null, phone = '13800000013') {
    kit.answers['/user/user/appUser'] = () => answer ?? reply({ code: 0, data: null })
    const link = createGuideLink({ call: kit.core.call, api: kit.core.api, feedback: kit.platform.feedback })
    link.bindGuidePhone(phone)
    await link.searchGuide()
    await flushPromises()
    return link
  }

  it.each([
    ['a number beginning with 12', null, '12800000013', [], ['请输入正确的账号'], false],
    ['no such user', null, '13800000013', [], ['导游用户不存在'], true],
    ['a user without certificates', guide([]), '13800000013', [], ['导游未认证'], true],
    ['a guide, then a company', guide([13, 11]), '13800000013', ['查询到导游(陈导游),关联该导游?'], ['该用户不是导游'], true],
    ['a company, then a guide', guide([11, 13]), '13800000013', [], ['该用户不是导游'], true],
    ['two guide entries', guide(['13', 13]), '13800000013', ['查询到导游(陈导游),关联该导游?', '查询到导游(陈导游),关联该导游?'], [], true],
  ])('%s', async (_, answer, phone, dialogs, toasts, asked) => {
    await search(answer, phone)
    expect(kit.dialogs).toEqual(dialogs)
    expect(titles(kit)).toEqual(toasts)
    expect(kit.sentTo('/user/user/appUser').map(r => r.data)).toEqual(asked ? [{ username: phone }] : [])
  })

  it('"关联导游" links the guide and shows who it is; nothing is sent until the order', async () => {
    const link = await search(guide([13]))
    expect(link.state).toMatchObject({ turistGuideId: 1004, guideName: '陈导游', guidePhone: '13800000013' })
    expect(kit.sent.filter(r => r.method === 'POST')).toEqual([])
  })

  // The first search links because the dialog is confirmed by default; the pushed "cancel" answers
  // the second search's question.
  it('"取消关联" drops a link made before and empties the number', async () => {
    const link = await search(guide([13]))
    kit.modalAnswers.push('cancel')
    await link.searchGuide()
    await flushPromises()
    expect(link.state).toMatchObject({ turistGuideId: '', guideName: '', guidePhone: '' })
  })

  // The new text is one digit shorter than the linked number, so the link goes but the typed text
  // stays.
  it('another number typed after the link drops it', async () => {
    const link = await search(guide([13]))
    link.bindGuidePhone('1380000001')
    expect(link.state).toMatchObject({ turistGuideId: '', guideName: '', guidePhone: '1380000001' })
  })
})
