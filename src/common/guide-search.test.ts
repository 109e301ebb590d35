/*
 * Runs the guide search against a scripted lookup answer and checks what the user is asked and
 * told. The search helper puts one answer behind the lookup path, queues the dialog choices, and
 * returns the kit together with the recorded questions and replies. The cases cover the phone
 * check before the call, the walk through the certifications, and the end after a failed request.
 */
import { describe, expect, it } from 'vitest'
import { dropped, reply, screenKit, titles } from '@/pages/testing'
import type { ModalOptions } from '@/platform'
import { searchGuide } from './guide-search'
import type { UserInfo } from './user'

const LOOKUP = '/user/user/appUser'
const guide = (certTypes: (number | string)[], nickname = '陈导游') =>
  reply({ code: 0, data: { userId: 1004, nickname, certArray: certTypes.map(certType => ({ certType, certStatus: 0 })) } })

async function search(phone: string, answer = guide([13]), choices: ('confirm' | 'cancel')[] = []) {
  const kit = screenKit()
  kit.answers[LOOKUP] = () => answer
  kit.modalAnswers.push(...choices)
  const answered: [UserInfo['userId'], string][] = []
  const asked: ModalOptions[] = []
  const { feedback } = kit.platform
  // Keeps the full options of a question, button texts included, before passing it on to the kit's
  // own modal, which takes the queued choices.
  const modal = (options: ModalOptions) => {
    asked.push(options)
    return feedback.modal(options)
  }
  await searchGuide({ call: kit.core.call, api: kit.core.api, feedback: { toast: feedback.toast, modal } }, {
    phone,
    question: nickname => `找到(${nickname})?`,
    answered: (user, choice) => answered.push([user.userId, choice]),
  })
  // The search resolves when its walk ends, not when the dialogs are answered; one timer turn lets
  // the pending answer callbacks fill the list first.
  await new Promise(resolve => setTimeout(resolve, 0))
  return { kit, answered, asked }
}

describe('the guide search', () => {
  it.each([
    ['twelve at the start', '12800000013'],
    ['ten digits', '1380000001'],
    ['a blank at the end', '13800000013 '],
  ])('refuses a number with %s before asking anything', async (_, phone) => {
    const { kit } = await search(phone)
    expect(titles(kit)).toEqual(['请输入正确的账号'])
    expect(kit.sent).toEqual([])
  })

  it('looks the number up as `username`', async () => {
    const { kit } = await search('13800000013')
    expect(kit.sentTo(LOOKUP).map(r => r.data)).toEqual([{ username: '13800000013' }])
  })

  // The last two columns are the questions asked and the toasts shown. A guide followed by a
  // company yields both, because the question is already out when the second entry ends the walk;
  // a company in front stops it before any question.
  it.each<[string, ReturnType<typeof reply>, string[], string[]]>([
    ['no user', reply({ code: 0, data: null }), [], ['导游用户不存在']],
    ['a user without certification', guide([]), [], ['导游未认证']],
    ['a company only', guide([11]), [], ['该用户不是导游']],
    ['a guide not yet approved', guide([13]), ['找到(陈导游)?'], []],
    ['a guide, then a company', guide([13, 11]), ['找到(陈导游)?'], ['该用户不是导游']],
    ['a company, then a guide', guide([11, 13]), [], ['该用户不是导游']],
    ['two guide entries', guide(['13', 13]), ['找到(陈导游)?', '找到(陈导游)?'], []],
    ['a guide without a nickname', reply({ code: 0, data: { userId: 1004, certArray: [{ certType: 13 }] } }), ['找到()?'], []],
    ['entries that are no records', reply({ code: 0, data: { userId: 1004, certArray: [null] } }), [], ['该用户不是导游']],
  ])('%s', async (_, answer, asked, said) => {
    const { kit } = await search('13800000013', answer)
    expect(kit.dialogs).toEqual(asked)
    expect(titles(kit)).toEqual(said)
  })

  it('asks with the buttons "关联导游" and "取消关联" and hands each answer back', async () => {
    const { answered, asked } = await search('13800000013', guide([13, 13]), ['cancel', 'confirm'])
    expect(asked.map(o => [o.title, o.confirmText, o.cancelText])).toEqual([['提示', '关联导游', '取消关联'], ['提示', '关联导游', '取消关联']])
    expect(answered).toEqual([[1004, 'cancel'], [1004, 'confirm']])
  })

  // A dropped request leaves the search without an answer, so it returns without adding a toast of
  // its own.
  it('ends quietly after the error check has spoken', async () => {
    const { kit } = await search('13800000013', dropped())
    expect(titles(kit)).toEqual(['加载失败'])
    expect(kit.dialogs).toEqual([])
  })
})
