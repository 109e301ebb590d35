// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Message } from '../src/common/message'
import { buildServer } from './server'
import { sample, startService, type Service } from './testing'

/**
 * The offset makes this one instant in every time zone. Seeded messages count back from the clock,
 * so a fixed clock gives them the same send times on each run.
 */
const NOW = Date.parse('2024-02-27T10:00:00+08:00')

let service: Service
let token: string

// The tests mark and delete messages, so each gets a service of its own; the token is taken after
// the start because it comes from that service's sign-in.
beforeEach(async () => {
  service = await startService({ now: () => NOW })
  token = (await service.signIn(sample.personal)).token
})
afterEach(() => service.app.close())

/**
 * Fits accepted pages only, since it asserts code 0. The default for `as` is read at call time, so
 * it picks up the token of the current test.
 */
async function page(n: number | string, as = token): Promise<Message[]> {
  const answer = await service.call('GET', `/user/message/p/${n}`, { token: as })
  expect(answer.code).toBe(0)
  return answer.data as Message[]
}

async function stored(userId = '1001'): Promise<Message[]> {
  return (await service.app.inject({ url: `/__dev/state/messages/${userId}` })).json()
}

const ids = (list: Message[]) => list.map(m => String(m.id))

describe('message list', () => {
  it('pages 45 messages at 20, newest first, with unread ones on every page', async () => {
    const pages = [await page(1), await page(2), await page(3), await page(4)]
    // With 45 messages, page 3 is slice(40, 60) and holds 5, while page 4 is slice(60, 80): past
    // the end comes an empty list, not a refusal.
    expect(pages.map(p => p.length)).toEqual([20, 20, 5, 0])
    const all = pages.flat()
    expect(new Set(ids(all)).size).toBe(45)
    const times = all.map(m => m.time)
    // The texts run from year to second in fixed widths, so sorting them as strings sorts them by
    // time.
    expect(times).toEqual([...times].sort().reverse())
    expect(times[0]).toMatch(/^2024-02-27 \d{2}:\d{2}:\d{2}$/)
    expect(pages.slice(0, 3).map(p => p.filter(m => m.isRead === 0).length > 0)).toEqual([true, true, true])
    // `userId` and `sentAt` belong to the stored form; `record` keeps them out of the answer.
    expect(Object.keys(all[0] ?? {}).sort()).toEqual(['content', 'id', 'isRead', 'time', 'title'])
  })

  it('answers exactly one full page to the guide, then an empty one', async () => {
    const guide = (await service.signIn(sample.guide)).token
    expect([(await page(1, guide)).length, (await page(2, guide)).length]).toEqual([20, 0])
  })

  it('lists the caller\'s own messages only', async () => {
    const company = (await service.signIn(sample.company)).token
    const theirs = await page(1, company)
    expect(theirs).toHaveLength(3)
    const mine = ids(await stored('1001'))
    expect(ids(theirs).filter(id => mine.includes(id))).toEqual([])
  })

  // Unrefused, 0 would become slice(-20, 0), an empty page, and 1.5 would become slice(10, 30),
  // which straddles two pages.
  it.each(['x', '0', '1.5'])('refuses page %o with a message', async n => {
    expect(await service.call('GET', `/user/message/p/${n}`, { token })).toEqual({ code: 1, msg: '页码不正确', data: null })
  })

  it.each([
    ['GET', '/user/message/p/1'],
    ['POST', '/user/message/70001/read'],
    ['POST', '/user/message/delete/70001'],
  ] as const)('asks for a session on %s %s', async (method, path) => {
    expect((await service.call(method, path)).code).toBe(401)
    expect(await stored()).toHaveLength(45)
  })
})

describe('read marks and deletion', () => {
  it('marks a message read, and answers the same to a second mark', async () => {
    const [newest] = await page(1)
    expect(newest?.isRead).toBe(0)
    // The second round finds the message again and sets the same value, so repeating a mark is no
    // error.
    for (let i = 0; i < 2; i++) {
      expect((await service.call('POST', `/user/message/${newest?.id}/read`, { token })).code).toBe(0)
    }
    expect((await page(1))[0]).toMatchObject({ id: newest?.id, isRead: 1 })
  })

  it('deletes a message, so the later ones move up a page', async () => {
    const [newest] = await page(1)
    expect(await service.call('POST', `/user/message/delete/${newest?.id}`, { token })).toMatchObject({ code: 0, msg: '删除成功' })
    expect(ids(await page(1))).not.toContain(String(newest?.id))
    // 44 are left, so the third page holds 44 - 40 = 4.
    expect((await page(3)).length).toBe(4)
  })

  it.each([
    ['read mark', (id: string) => `/user/message/${id}/read`],
    ['deletion', (id: string) => `/user/message/delete/${id}`],
  ])('refuses a %s of another user\'s message or an unknown one, changing nothing', async (_case, path) => {
    const company = (await service.signIn(sample.company)).token
    const [foreign] = await page(1)
    const before = await stored()
    expect(await service.call('POST', path(String(foreign?.id)), { token: company })).toMatchObject({ code: 403, msg: '无权操作' })
    // The lookup comes before the ownership check, so an id nobody holds answers code 1 and not
    // 403.
    expect(await service.call('POST', path('99999'), { token })).toEqual({ code: 1, msg: '消息不存在', data: null })
    expect(await stored()).toEqual(before)
  })

  it('brings deleted messages and read marks back on a reset', async () => {
    const before = await stored()
    const [first, second] = before
    await service.call('POST', `/user/message/${first?.id}/read`, { token })
    await service.call('POST', `/user/message/delete/${second?.id}`, { token })
    await service.app.inject({ method: 'POST', url: '/__dev/reset' })
    // Equality covers the times too, which holds because a reset seeds again from the same fixed
    // clock.
    expect(await stored()).toEqual(before)
  })
})

it('offers the message view only with the development hooks', async () => {
  const app = await buildServer()
  try {
    expect((await app.inject({ url: '/__dev/state/messages/1001' })).statusCode).toBe(404)
  } finally {
    await app.close()
  }
})
