// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from './server'
import { BASIC, sample, startService, type Service } from './testing'

let service: Service

// Failure rules, codes and sessions live in the service, so a new one keeps a rule left over from
// one test out of the next.
beforeEach(async () => {
  service = await startService()
})
afterEach(() => service.app.close())

const fail = (body: Record<string, unknown>) =>
  service.app.inject({ method: 'POST', url: '/__dev/fail', payload: body })

/**
 * A handy probe for the rules: it needs no token, so its answer depends on the rule under test and
 * not on a session.
 */
const smsCall = (phone: string = sample.personal) => service.call('GET', `/user/smsCode/${phone}`)

describe('failures on demand', () => {
  // These failures travel as HTTP 200 with the code in the body, the ended session included. A
  // rule without a message gets the default text.
  it.each([
    ['a failure code with its message', { kind: 'code', code: 1001, msg: '库存不足' }, { code: 1001, msg: '库存不足', data: null }],
    ['a failure code without a message', { kind: 'code', code: 2 }, { code: 2, msg: '服务异常', data: null }],
    ['an ended session', { kind: '401' }, { code: 401, msg: '登录超时', data: null }],
  ])('answers %s to the next call of the path, then the real answer', async (_case, rule, answer) => {
    expect((await fail({ path: `/user/smsCode/${sample.personal}`, ...rule })).statusCode).toBe(200)
    expect(await smsCall()).toEqual(answer)
    // The failed call never reached the service: no code was made.
    expect((await service.app.inject({ url: `/__dev/sms/${sample.personal}` })).statusCode).toBe(404)
    // `times` defaults to 1, so the rule was removed after its first match and this call reaches
    // the real handler.
    expect((await smsCall()).code).toBe(0)
  })

  it('fails as many calls as asked', async () => {
    await fail({ path: '/user/smsCode', kind: 'code', code: 3, times: 2 })
    // The calls run one after another and share the rule's count, whatever the phone number: two
    // matches bring `left` from 2 to 0, and the third call passes.
    const codes = [(await smsCall()).code, (await smsCall('13800000011')).code, (await smsCall()).code]
    expect(codes).toEqual([3, 3, 0])
  })

  // A rule matches its own path or one that continues with a slash. "/user" therefore covers the
  // call, but "/user/sms" does not, as "/user/smsCode" goes on with a letter.
  it.each([
    ['the same path with "/api" in front', `/api/user/smsCode/${sample.personal}`, 9],
    ['a path above it', '/user', 9],
    ['a path that only begins alike', '/user/sms', 0],
    ['another path', '/user/user/appUser', 0],
  ])('matches %s', async (_case, path, code) => {
    await fail({ path, kind: 'code', code: 9 })
    expect((await smsCall()).code).toBe(code)
  })

  it('delays the answer by the asked time and then answers normally', async () => {
    await fail({ path: `/user/smsCode/${sample.personal}`, kind: 'delay', ms: 300 })
    const started = Date.now()
    expect((await smsCall()).code).toBe(0)
    // The 10 ms of slack allow for the timer and `Date.now` not agreeing exactly. There is no
    // upper bound, because a busy machine may take longer.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
  })

  it('drops the connection', async () => {
    // Dropping destroys the socket, so this test listens on a real port and uses `fetch` in place
    // of `inject`.
    const app = await buildServer({ devHooks: true })
    try {
      // Port 0 lets the system pick a free port, which is then read back from the server's
      // address.
      await app.listen({ port: 0, host: '127.0.0.1' })
      const address = app.server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      await app.inject({ method: 'POST', url: '/__dev/fail', payload: { path: '/user/smsCode', kind: 'drop' } })
      const url = `http://127.0.0.1:${port}/api/user/smsCode/${sample.personal}`
      const headers = { authorization: BASIC }
      await expect(fetch(url, { headers })).rejects.toThrow()
      // The single drop is used up, so the same request now gets a normal answer.
      expect((await (await fetch(url, { headers })).json()).code).toBe(0)
    } finally {
      await app.close()
    }
  })

  // "soon" does not parse as a number, while 0 is a whole number but falls below the minimum of
  // one.
  it.each([
    ['no path', { kind: 'code' }],
    ['an unknown kind', { path: '/x', kind: 'explode' }],
    ['a delay that is no number', { path: '/x', kind: 'delay', ms: 'soon' }],
    ['zero times', { path: '/x', kind: 'code', times: 0 }],
  ])('refuses a rule with %s', async (_case, body) => {
    expect((await fail(body)).statusCode).toBe(400)
  })
})

describe('SMS hook', () => {
  it('reads the last code sent to a number, and nothing for a number without one', async () => {
    const code = await service.requestSms(sample.company)
    expect((await service.app.inject({ url: `/__dev/sms/${sample.company}` })).json()).toEqual({ code })
    const none = await service.app.inject({ url: `/__dev/sms/${sample.personal}` })
    expect(none.statusCode).toBe(404)
  })
})

describe('fresh accounts', () => {
  it('makes a new personal account each time, which signs in with the sample password', async () => {
    // The hook tries numbers upwards until it finds one without a user, so the second call moves
    // past the account made by the first.
    const make = async () => (await service.app.inject({ method: 'POST', url: '/__dev/users' })).json() as { userId: string; phone: string }
    const first = await make()
    const second = await make()
    expect(second.phone).not.toBe(first.phone)
    const { token } = await service.signIn(second.phone)
    expect((await service.call('GET', '/user/user/appUser', { token, query: { userId: second.userId } })).data).toMatchObject({ currentCertType: 10 })
  })
})

describe('long lists', () => {
  const seed = (path: string, payload: Record<string, unknown>) => service.app.inject({ method: 'POST', url: path, payload })

  it('adds messages that the user\'s list pages through after the seeded ones, newest first', async () => {
    const user = (await seed('/__dev/users', {})).json() as { userId: string; phone: string }
    // The hook answers the user's total, not the number added. They are equal here because a new
    // account starts with no messages.
    expect((await seed('/__dev/messages', { userId: user.userId, count: 45 })).json()).toEqual({ ok: true, count: 45 })
    const { token } = await service.signIn(user.phone)
    const pages = await Promise.all([1, 2, 3].map(async page => (await service.call('GET', `/user/message/p/${page}`, { token })).data as { id: string; isRead: number }[]))
    expect(pages.map(page => page.length)).toEqual([20, 20, 5])
    const ids = pages.flat().map(message => message.id)
    // Forty-five distinct ids over pages of 20, 20 and 5 show that the pages neither overlap nor
    // skip a message.
    expect(new Set(ids).size).toBe(45)
    // Messages at positions 0, 3, 6 up to 42 are made unread, which gives 15 of 45.
    expect(pages.flat().filter(message => message.isRead === 0)).toHaveLength(15)
    // Another user's list is untouched.
    const other = await service.signIn(sample.company)
    expect((await service.call('GET', '/user/message/p/1', { token: other.token })).data).toHaveLength(3)
  })

  it('adds rental companies after the seeded ones, with new ids clear of every account', async () => {
    const first = (await service.call('GET', '/user/cert/autoCompany', { query: { page: 1 } })).data as { userId: string }[]
    const seeded = (await seed('/__dev/companies', { count: 100 })).json() as { count: number }
    // `count` is the total of companies, seeded ones included, so the last page may be partly
    // filled: 105 companies would need 6 pages.
    const pages = Math.ceil(seeded.count / 20)
    // `Promise.all` keeps the page order even if answers arrive out of turn, so the flattened list
    // has the service's order, which the slices below rely on.
    const all = (await Promise.all(Array.from({ length: pages }, async (_, i) =>
      (await service.call('GET', '/user/cert/autoCompany', { query: { page: i + 1 } })).data as { userId: string; company: string; avatar: string }[]))).flat()
    expect(all).toHaveLength(seeded.count)
    expect(all.slice(0, first.length)).toEqual(first)
    const added = all.slice(-100)
    const users = (await service.app.inject({ url: '/__dev/state/users' })).json() as { userId: string }[]
    // New ids start one above the highest id among both companies and users, so a seeded account
    // cannot come to own an added company.
    expect(added.some(company => users.some(user => String(user.userId) === company.userId))).toBe(false)
    expect(added.every(company => company.company !== '' && company.avatar.startsWith('/api/uploads/'))).toBe(true)
  })

  // 2001 is one above the limit. The first row has a valid count and the second an existing user,
  // so each fails for the one reason its message names.
  it.each([
    ['/__dev/messages', { userId: '999999', count: 5 }, 'userId must name a user'],
    ['/__dev/messages', { userId: '1001', count: 0 }, 'count must be a whole number from 1 to 2000'],
    ['/__dev/companies', { count: 2001 }, 'count must be a whole number from 1 to 2000'],
    ['/__dev/companies', { count: 'many' }, 'count must be a whole number from 1 to 2000'],
  ])('refuses %s with %j', async (path, payload, error) => {
    const refused = await seed(path, payload)
    expect(refused.statusCode).toBe(400)
    expect(refused.json()).toEqual({ error })
  })
})

describe('reset', () => {
  it('restores the seed and forgets sessions, codes and failure rules', async () => {
    const { token } = await service.signIn(sample.personal)
    await service.call('POST', '/user/user/updateSimpleUser', { token, form: { userId: '1001', nickname: '改过' } })
    await service.requestSms(sample.company)
    // Registered last, so that none of the set-up calls above can use the rule up before the
    // reset.
    await fail({ path: '/user/smsCode', kind: 'code', code: 5 })

    expect((await service.app.inject({ method: 'POST', url: '/__dev/reset' })).json()).toEqual({ ok: true })

    expect((await service.call('GET', '/user/user/appUser', { token })).code).toBe(401)
    expect((await service.app.inject({ url: `/__dev/sms/${sample.company}` })).statusCode).toBe(404)
    // Had the rule survived, this would answer 5.
    expect((await smsCall()).code).toBe(0)
    const again = await service.signIn(sample.personal)
    expect((await service.call('GET', '/user/user/appUser', { token: again.token })).data).toMatchObject({ nickname: '张小明' })
  })

  it('forgets whose the stored pictures were, since a user made afterwards may get the same id', async () => {
    const register = async () => {
      const code = await service.requestSms('13912345678')
      await service.call('POST', '/user/user/userRegister', { form: { certType: 10, phone: '13912345678', password: sample.password, code } })
      return service.signIn('13912345678', 10)
    }
    const before = await register()
    const picture = await service.uploadPicture(before.token, 'avatar')
    await service.app.inject({ method: 'POST', url: '/__dev/reset' })
    const after = await register()
    // The test depends on this: with a different id the picture would be refused as another
    // user's, and the reset would not have been put to the test.
    expect(after.userId).toBe(before.userId)
    // The id is the same as the uploader's, so the refusal must come from the forgotten ownership.
    expect(await service.call('POST', '/user/user/updateSimpleUser', { token: after.token, form: { avatar: picture } }))
      .toMatchObject({ code: 1, msg: '图片地址无效' })
  })
})

describe('certification review', () => {
  it('moves a record to a state that the user record then shows', async () => {
    const moved = await service.app.inject({ method: 'POST', url: '/__dev/cert', payload: { userId: '1002', certType: 11, certStatus: 1 } })
    expect(moved.statusCode).toBe(200)
    const { token } = await service.signIn(sample.company)
    // `toMatchObject` compares array lengths too, so the account has exactly one certification, of
    // which these two fields are checked.
    expect((await service.call('GET', '/user/user/appUser', { token })).data).toMatchObject({ certArray: [{ certType: 11, certStatus: 1 }] })
  })
})

it('offers no hooks unless asked to', async () => {
  const app = await buildServer()
  try {
    // The SMS path also answers 404 with hooks on when no code was sent. The user list and the
    // reset answer 200 then, so their 404 shows that the routes are absent.
    for (const url of [`/__dev/sms/${sample.personal}`, '/__dev/state/users']) {
      expect((await app.inject({ url })).statusCode).toBe(404)
    }
    expect((await app.inject({ method: 'POST', url: '/__dev/reset' })).statusCode).toBe(404)
  } finally {
    await app.close()
  }
})
