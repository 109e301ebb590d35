// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BASIC, sample, startService, type Service } from './testing'

/**
 * Exercises the credential check, the three ways to sign in, renewal and sign-out through calls to
 * the service. Time is in the tests' hands: the service reads `clock` through `now`, so adding to
 * it ages tokens, codes and locks without waiting, and `pause` notes the delay asked for instead
 * of sleeping. The clock, the noted pauses and the service are all renewed before each test, so no
 * session, count or code carries over.
 */
let service: Service
let clock = Date.parse('2024-05-01T02:00:00Z')
/** The waits that slowed-down answers asked for, in milliseconds. */
let pauses: number[] = []

beforeEach(async () => {
  clock = Date.parse('2024-05-01T02:00:00Z')
  pauses = []
  service = await startService({
    // A function and not a value, so that a later change of `clock` reaches the service already
    // started.
    now: () => clock,
    tokenLifetimeSeconds: 60,
    pause: async ms => {
      pauses.push(ms)
    },
  })
})
afterEach(() => service.app.close())

/**
 * The access token is optional because the refresh token is what gets renewed. Tests pass the old
 * access token to show that an expired or replaced one does not stand in the way.
 */
const renew = (refresh: string, token?: string) =>
  service.call('POST', '/auth/oauth/token', { form: { grant_type: 'refresh_token', refresh_token: refresh }, token })

describe('credentials', () => {
  it.each([
    ['no Authorization header', null, 401],
    ['Basic with a wrong secret', 'Basic ' + Buffer.from('rondaro-app:guess').toString('base64'), 401],
    ['Basic with a wrong client id', 'Basic ' + Buffer.from('other:rondaro-app-secret').toString('base64'), 401],
    ['the client credentials', BASIC, 0],
    ['a bearer the service never issued', 'Bearer forged-token', 401],
  ])('a call that needs no session, with %s, answers code %s', async (_case, auth, code) => {
    const answer = await service.call('GET', `/user/smsCode/${sample.personal}`, { auth })
    expect(answer.code).toBe(code)
    // Two wordings are allowed, because the rows cover both bad client credentials and a bad
    // bearer.
    if (code === 401) expect(answer.msg).toMatch(/客户端认证失败|登录超时/)
  })

  it('a refused call has no effect', async () => {
    const code = await service.requestSms('13912345678')
    const form = { certType: 10, phone: '13912345678', password: 'secret', code }
    expect((await service.call('POST', '/user/user/userRegister', { auth: null, form })).code).toBe(401)
    // The same form with the same SMS code now succeeds, which shows that the refused call neither
    // spent the code nor took the number.
    expect((await service.call('POST', '/user/user/userRegister', { form })).code).toBe(0)
  })

  it('a call that needs no session accepts a held session instead of the client credentials', async () => {
    const { token } = await service.signIn(sample.personal)
    expect((await service.call('GET', `/user/smsCode/${sample.personal}`, { token })).code).toBe(0)
  })

  // A call that needs no session still tells tokens apart: one that ran out or was replaced is let
  // through, while one from before a reset or never issued answers 401. The rows hold functions
  // because a token can be made only once the service of the running test exists.
  it.each<[string, number, () => Promise<string>]>([
    ['a token that has run out', 0, async () => {
      const { token } = await service.signIn(sample.personal)
      clock += 3600_000
      await service.signIn(sample.company) // sweeps what has run out
      return token
    }],
    ['a token replaced by a renewal', 0, async () => {
      const { token, refresh } = await service.signIn(sample.personal)
      await renew(refresh, token)
      return token
    }],
    ['a token issued before a reset of the service', 401, async () => {
      const { token } = await service.signIn(sample.personal)
      await service.app.inject({ method: 'POST', url: '/__dev/reset' })
      return token
    }],
    ['a token the service never issued, of the issued form', 401, async () => {
      const { token } = await service.signIn(sample.personal)
      // Swaps just the last two characters, so length and alphabet stay those of an issued token.
      // The condition makes sure the result differs: an ending of 'AA' becomes 'AB', and any other
      // ending becomes 'AA'.
      return token.slice(0, -2) + (token.endsWith('AA') ? 'AB' : 'AA')
    }],
  ])('a call that needs no session, with %s, answers code %s', async (_case, code, makeToken) => {
    const token = await makeToken()
    expect((await service.call('GET', `/user/smsCode/${sample.personal}`, { token })).code).toBe(code)
  })

  it('refuses the client credentials on a call that needs a session', async () => {
    const answer = await service.call('GET', '/user/user/appUser', { auth: BASIC, query: { userId: '1001' } })
    expect(answer).toMatchObject({ code: 401 })
  })

  // The expired and the replaced token, which pass above on a call that needs no session, must
  // both answer 401 here.
  it.each([
    ['a valid session', 0, async () => (await service.signIn(sample.personal)).token],
    ['a forged token', 401, async () => 'forged'],
    ['an expired token', 401, async () => {
      const { token } = await service.signIn(sample.personal)
      clock += 60_000 // the lifetime is 60 s: the instant of expiry already counts as expired
      return token
    }],
    ['a signed-out token', 401, async () => {
      const { token } = await service.signIn(sample.personal)
      await service.call('POST', '/auth/authentication/removeToken', { token, form: { accesstoken: token } })
      return token
    }],
    ['a token replaced by a renewal', 401, async () => {
      const { token, refresh } = await service.signIn(sample.personal)
      await renew(refresh, token)
      return token
    }],
  ])('a call that needs a session, with %s, answers code %s', async (_case, code, makeToken) => {
    const token = await makeToken()
    const answer = await service.call('GET', '/user/user/appUser', { token, query: { userId: '1001' } })
    expect(answer.code).toBe(code)
  })
})

describe('password sign-in', () => {
  // In the rows about tabs the password is right, so code 1 there comes from the account kind
  // alone: 10 goes with personal accounts, 11 with companies and their sub-accounts, 13 with
  // guides.
  it.each([
    ['a personal account on the personal tab', sample.personal, '123456', '10', 0],
    ['a company on the company tab', sample.company, '123456', '11', 0],
    ['a guide on the guide tab', sample.guide, '123456', '13', 0],
    ['a sub-account on the company tab', sample.subAccount, '123456', '11', 0],
    ['a sub-account on the personal tab', sample.subAccount, '123456', '10', 1],
    ['a personal account on the company tab', sample.personal, '123456', '11', 1],
    ['a wrong password', sample.personal, '1234567', '10', 1],
    ['an unknown account', '13999999999', '123456', '10', 1],
    ['no account kind', sample.personal, '123456', '', 1],
  ])('%s answers code %s', async (_case, username, password, certType, code) => {
    const answer = await service.call('POST', '/auth/form/token', {
      form: { username, password, certType, grant_type: 'password', scope: 'server' },
    })
    expect(answer.code).toBe(code)
    if (code !== 0) {
      expect(answer.msg).not.toBe('')
      expect(answer.access_token).toBeUndefined()
    }
  })

  it('gives the same message for an unknown account as for a wrong password', async () => {
    const wrong = await service.call('POST', '/auth/form/token', { form: { username: sample.personal, password: 'x', certType: 10 } })
    const unknown = await service.call('POST', '/auth/form/token', { form: { username: '13999999999', password: 'x', certType: 10 } })
    // A different wording would reveal which numbers have an account.
    expect(unknown.msg).toBe(wrong.msg)
  })

  it('takes the account kind as a number or as its text', async () => {
    // JSON keeps 11 a number, whereas a form body carries it as text.
    const answer = await service.call('POST', '/auth/form/token', { json: { username: sample.company, password: '123456', certType: 11 } })
    expect(answer.code).toBe(0)
  })

  it('answers the token answer with the user record', async () => {
    const answer = await service.call('POST', '/auth/form/token', { form: { username: sample.guide, password: '123456', certType: 13 } })
    // expires_in is in seconds and repeats the lifetime of 60 given to the service before each
    // test.
    expect(answer).toMatchObject({ code: 0, msg: '', expires_in: 60, userId: '1004' })
    expect(answer.access_token).toMatch(/^[\w-]{24,}$/)
    expect(answer.refresh_token).not.toBe(answer.access_token)
    expect(answer.data).toMatchObject({ userId: '1004', phone: sample.guide, currentCertType: 13, certArray: [{ certType: 13, certStatus: 1 }] })
  })
})

describe('wrong passwords', () => {
  const signInWith = (username: string, password: string, certType = 10) =>
    service.call('POST', '/auth/form/token', { form: { username, password, certType } })
  const locked = { code: 1, msg: '密码错误次数过多，账号已锁定，请稍后再试' }

  // Sends the tries one after another and expects the plain wrong-password answer each time, so it
  // also fails if the lock sets in too early. More than ten tries in one run would therefore fail
  // here.
  async function wrongTries(username: string, count: number) {
    for (let i = 0; i < count; i++) expect(await signInWith(username, `wrong-${i}`)).toMatchObject({ code: 1, msg: '账号或密码错误' })
  }

  it('slows down after five in a row, then locks the account for 15 minutes, right password or not', async () => {
    await wrongTries(sample.personal, 10)
    // The first five tries are answered without a wait. From the sixth on the wait doubles from 1
    // s and stops growing at 8 s, so tries six to ten ask for 1, 2, 4, 8 and 8 seconds.
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 8000])
    const answer = await signInWith(sample.personal, sample.password)
    expect(answer).toMatchObject(locked)
    expect(answer.access_token).toBeUndefined()
    // Still five: a locked account is refused without a further wait.
    expect(pauses).toHaveLength(5)
    // The lock runs from the tenth wrong try, as the clock has stood still since. One millisecond
    // short of 15 minutes it still holds, and the next millisecond ends it; the refused attempts
    // in between do not prolong it.
    clock += 15 * 60_000 - 1
    expect(await signInWith(sample.personal, sample.password)).toMatchObject(locked)
    clock += 1
    expect((await signInWith(sample.personal, sample.password)).code).toBe(0)
  })

  it('locks a number without an account the same way, so the answers do not tell it apart', async () => {
    await wrongTries('13999999999', 10)
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 8000])
    expect(await signInWith('13999999999', sample.password)).toMatchObject(locked)
  })

  it('starts the count afresh after a right password', async () => {
    await wrongTries(sample.personal, 7)
    expect((await signInWith(sample.personal, sample.password)).code).toBe(0)
    // Drops the waits noted during the first seven tries, so that the list below belongs to the
    // second run alone.
    pauses = []
    // Nine tries fit only because the count went back to zero. Had it gone on from seven, the
    // third would have been the tenth in the run and the fourth would have met the lock.
    await wrongTries(sample.personal, 9)
    expect(pauses).toEqual([1000, 2000, 4000, 8000])
    expect((await signInWith(sample.personal, sample.password)).code).toBe(0)
  })

  it('forgets a run left alone for 15 minutes', async () => {
    // One short of the ten that lock, so what the passing time clears below is the count itself
    // and not a lock.
    await wrongTries(sample.personal, 9)
    clock += 15 * 60_000
    pauses = []
    await wrongTries(sample.personal, 5)
    // No waits means that the five tries were counted from zero; carried on from nine, the run
    // would have slowed down or locked.
    expect(pauses).toEqual([])
    expect((await signInWith(sample.personal, sample.password)).code).toBe(0)
  })

  it('counts tries sent side by side before any of them is answered', async () => {
    // All thirty are started before an answer is awaited. Were a try counted only after its wait
    // or its password check, more than ten would get past the limit; as it is, ten are checked and
    // twenty find the account locked.
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => signInWith(sample.personal, `wrong-${i}`)))
    expect(answers.filter(answer => answer.msg === '账号或密码错误')).toHaveLength(10)
    expect(answers.filter(answer => answer.msg === locked.msg)).toHaveLength(20)
    expect(await signInWith(sample.personal, sample.password)).toMatchObject(locked)
  })

  it('leaves other accounts alone', async () => {
    await wrongTries(sample.personal, 10)
    expect((await signInWith(sample.company, sample.password, 11)).code).toBe(0)
  })

  it('counts a wrong old password of a password change in the same run', async () => {
    const { token } = await service.signIn(sample.personal)
    const change = (password: string) =>
      service.call('POST', '/user/user/updatePassword', { token, form: { userId: '1001', password, newpassword1: 'changed' } })
    for (let i = 0; i < 5; i++) expect(await change(`wrong-${i}`)).toMatchObject({ code: 1, msg: '原密码错误' })
    // Five wrong old passwords and five wrong sign-ins make ten together. Neither path reaches the
    // limit alone, yet both are locked afterwards, even for the right password.
    await wrongTries(sample.personal, 5)
    expect(await change(sample.password)).toMatchObject(locked)
    expect(await signInWith(sample.personal, sample.password)).toMatchObject(locked)
  })

  it('is lifted by a password reset with an SMS code', async () => {
    await wrongTries(sample.personal, 10)
    const code = await service.requestSms(sample.personal)
    // The clock has not moved since the lock set in, so it is the reset that lifts it and not the
    // passing of time.
    expect((await service.call('POST', '/user/user/appUserResetPwd', { form: { phone: sample.personal, password: 'fresh-1', code } })).code).toBe(0)
    expect((await signInWith(sample.personal, 'fresh-1')).code).toBe(0)
  })
})

describe('SMS-code sign-in', () => {
  const signInBySms = (mobile: string, code: string) =>
    service.call('POST', '/auth/mobile/token', { form: { mobile, code, grant_type: 'password', scope: 'server' } })

  it('signs in with the last code sent to the number, once', async () => {
    const code = await service.requestSms(sample.personal)
    const first = await signInBySms(sample.personal, code)
    expect(first).toMatchObject({ code: 0, userId: '1001' })
    // No time has passed, so the code is refused because it was spent and not because of its age.
    expect((await signInBySms(sample.personal, code)).code).not.toBe(0)
  })

  it('refuses a code that a newer request replaced', async () => {
    const old = await service.requestSms(sample.personal)
    let fresh = await service.requestSms(sample.personal)
    // Should the new code happen to equal the old one, the old one would rightly be accepted, so
    // this asks again until they differ.
    while (fresh === old) fresh = await service.requestSms(sample.personal)
    expect((await signInBySms(sample.personal, old)).msg).toBe('验证码错误')
    expect((await signInBySms(sample.personal, fresh)).code).toBe(0)
  })

  it('drops the code after five wrong tries, so the right one no longer works', async () => {
    const code = await service.requestSms(sample.personal)
    // Makes sure the wrong code is not the one sent, even when that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect((await signInBySms(sample.personal, wrong)).code).not.toBe(0)
    expect((await signInBySms(sample.personal, code)).code).not.toBe(0)
  })

  it('takes 20 wrong codes an hour for a number, over all its codes, then refuses even the right one', async () => {
    // Four codes with five wrong tries each make 20. Each round needs a new code, because five
    // wrong tries use one up.
    for (let round = 0; round < 4; round++) {
      const code = await service.requestSms(sample.personal)
      const wrong = code === '000000' ? '111111' : '000000'
      for (let i = 0; i < 5; i++) expect(await signInBySms(sample.personal, wrong)).toMatchObject({ msg: '验证码错误' })
    }
    const code = await service.requestSms(sample.personal)
    expect(await signInBySms(sample.personal, code)).toMatchObject({ code: 1, msg: '验证码错误次数过多，请稍后再试' })
    // The count is kept for each number, so another number still signs in while this one is
    // refused.
    expect((await signInBySms(sample.company, await service.requestSms(sample.company))).code).toBe(0)
    // The wrong tries were all made at the same instant. After 50 minutes the number is still
    // refused, and ten more complete the hour. A new code is requested at each step, since one
    // older than ten minutes would be refused for its age and hide the result.
    clock += 50 * 60_000
    expect(await signInBySms(sample.personal, await service.requestSms(sample.personal))).toMatchObject({ code: 1 })
    clock += 10 * 60_000
    expect((await signInBySms(sample.personal, await service.requestSms(sample.personal))).code).toBe(0)
  })

  it('refuses a code sent to another number', async () => {
    const code = await service.requestSms(sample.company)
    expect((await signInBySms(sample.personal, code)).code).not.toBe(0)
  })

  it('refuses a number that has no account', async () => {
    const code = await service.requestSms('13912345678')
    // The code is the right one for this number, so only the absence of an account is left as the
    // reason.
    expect(await signInBySms('13912345678', code)).toMatchObject({ code: 1, msg: '该手机号未注册' })
  })

  it('refuses a code older than ten minutes', async () => {
    const code = await service.requestSms(sample.personal)
    // Exactly ten minutes: a code that reaches the limit already counts as too old.
    clock += 10 * 60_000
    expect((await signInBySms(sample.personal, code)).code).not.toBe(0)
  })
})

describe('WeChat sign-in and binding', () => {
  const wechat = (oauthCode: string) => service.call('POST', '/auth/openid/token', { form: { oauthCode, providerId: 'weixin' } })

  // Requests a fresh code for the phone unless the caller passes one, so that a test about the
  // identity cannot fail on the code.
  async function bind(phone: string, providerUserId: string, code?: string) {
    return service.call('POST', '/user/user/bindExistUser', {
      form: { phone, code: code ?? await service.requestSms(phone), providerId: 'weixin', providerUserId },
    })
  }

  it('answers 668 with the identity for a WeChat user without a bound phone', async () => {
    const answer = await wechat('wx-alice')
    expect(answer.code).toBe(668)
    expect(answer.data).toEqual({ providerId: 'weixin', providerUserId: expect.stringMatching(/^wxid_/) })
    // The same oauthCode must lead to the same identity and another one to another. The tests
    // below rely on this when they sign in again with 'wx-alice' after binding.
    expect((await wechat('wx-alice')).data).toEqual(answer.data)
    expect((await wechat('wx-bob')).data).not.toEqual(answer.data)
  })

  it('binds the identity to an existing account and then signs it in with the same code', async () => {
    const pending = await wechat('wx-alice')
    const { providerUserId } = pending.data as { providerUserId: string }
    const bound = await bind(sample.personal, providerUserId)
    expect(bound).toMatchObject({ code: 0, userId: '1001' })
    expect(bound.access_token).toBeTruthy()
    expect(await wechat('wx-alice')).toMatchObject({ code: 0, userId: '1001' })
  })

  it('makes a personal account when no account has the phone', async () => {
    const { providerUserId } = (await wechat('wx-newcomer')).data as { providerUserId: string }
    const bound = await bind('13912345678', providerUserId)
    expect(bound.code).toBe(0)
    expect(bound.data).toMatchObject({ phone: '13912345678', currentCertType: 10, certArray: [] })
    // Signing in again with the same oauthCode finds the account that the binding made, which
    // shows that the link was stored and not just answered once.
    expect((await wechat('wx-newcomer')).userId).toBe(bound.userId)
  })

  // Each row fails for one reason only. With undefined, `bind` requests a right code, so the first
  // row fails on the identity; the second uses an identity that a sign-in did present and fails on
  // the code.
  it.each([
    ['an identity that no sign-in presented', async () => 'wxid_made_up', undefined],
    ['a wrong SMS code', async () => ((await wechat('wx-alice')).data as { providerUserId: string }).providerUserId, '000000x'],
  ])('refuses to bind %s', async (_case, identity, code) => {
    const answer = await bind(sample.personal, await identity(), code)
    expect(answer.code).toBe(1)
    expect(answer.access_token).toBeUndefined()
  })

  it.each([
    ['a company', sample.company],
    ['a guide', sample.guide],
    ['a sub-account', sample.subAccount],
  ])('binds no identity to %s, and the identity stays ready for a personal account', async (_case, phone) => {
    const { providerUserId } = (await wechat('wx-alice')).data as { providerUserId: string }
    const refused = await bind(phone, providerUserId)
    expect(refused).toMatchObject({ code: 1, msg: '仅个人账号可绑定微信' })
    expect(refused.access_token).toBeUndefined()
    // 668 again shows that the refused account was not linked. The binding after it succeeds with
    // the same identity, so the refusal did not use that up either.
    expect((await wechat('wx-alice')).code).toBe(668)
    expect(await bind(sample.personal, providerUserId)).toMatchObject({ code: 0, userId: '1001' })
  })

  it('signs the seeded identity straight in', async () => {
    expect(await wechat('wx-demo')).toMatchObject({ code: 0, userId: '1001' })
  })

  it.each([['a code of another form', 'abc'], ['an empty code', '']])('refuses %s', async (_case, code) => {
    expect((await wechat(code)).code).toBe(1)
  })
})

describe('renewal', () => {
  it('renews the session and spends the refresh token', async () => {
    const first = await service.signIn(sample.personal)
    // One second past the lifetime of 60 s, so the renewal is sent with an access token that has
    // already expired.
    clock += 61_000
    const renewed = await renew(first.refresh, first.token)
    expect(renewed).toMatchObject({ code: 0, userId: '1001', expires_in: 60 })
    expect(renewed.refresh_token).not.toBe(first.refresh)
    expect((await renew(first.refresh)).code).not.toBe(0)
    // The renewal handed out a new refresh token. The old one is refused by now, while the new one
    // renews in its turn and leads to a session that works.
    const again = await renew(String(renewed.refresh_token))
    expect(again.code).toBe(0)
    const answer = await service.call('GET', '/user/user/appUser', { token: String(again.access_token), query: { userId: '1001' } })
    expect(answer.code).toBe(0)
  })

  it.each([
    ['grant type', { grant_type: 'password', refresh_token: 'x' }],
    ['refresh token', { grant_type: 'refresh_token', refresh_token: 'never-issued' }],
  ])('refuses a wrong %s', async (_case, form) => {
    expect((await service.call('POST', '/auth/oauth/token', { form })).code).not.toBe(0)
  })

  it('renews a session whose token ran out long ago, sent with that token', async () => {
    const first = await service.signIn(sample.personal)
    // One day short of the 30 after which a refresh token is refused. The sweep set off by the
    // other sign-in must leave this refresh token in place, although its access token ran out long
    // before.
    clock += 29 * 24 * 3600_000
    await service.signIn(sample.company) // sweeps what has run out
    expect(await renew(first.refresh, first.token)).toMatchObject({ code: 0, userId: '1001' })
  })

  it('refuses a refresh token older than 30 days', async () => {
    const first = await service.signIn(sample.personal)
    // Exactly 30 days already counts as too old.
    clock += 30 * 24 * 3600_000
    expect(await renew(first.refresh, first.token)).toMatchObject({ code: 401 })
  })

  it.each([
    ['a password reset', async () => {
      const code = await service.requestSms(sample.personal)
      await service.call('POST', '/user/user/appUserResetPwd', { form: { phone: sample.personal, password: 'fresh-1', code } })
    }],
    ['a password change in another session', async () => {
      const { token } = await service.signIn(sample.personal)
      await service.call('POST', '/user/user/updatePassword', { token, form: { userId: '1001', password: sample.password, newpassword1: 'changed' } })
    }],
  ])('refuses the refresh token of a session ended by %s after its token ran out', async (_case, end) => {
    const old = await service.signIn(sample.personal)
    // The access token runs out before the password changes, so ending only the sessions still
    // alive would not be enough: the old refresh token could bring back a session that the new
    // password was meant to end.
    clock += 61_000
    await end()
    expect(await renew(old.refresh, old.token)).toMatchObject({ code: 401 })
  })

  it('refuses the refresh token of a signed-out session', async () => {
    const { token, refresh } = await service.signIn(sample.personal)
    await service.call('POST', '/auth/authentication/removeToken', { token, form: { accesstoken: token } })
    // Sent without the signed-out access token, so the refusal rests on the refresh token itself.
    expect((await renew(refresh)).code).not.toBe(0)
  })
})

describe('sign-out', () => {
  it('needs a session', async () => {
    expect((await service.call('POST', '/auth/authentication/removeToken', { form: { accesstoken: 'x' } })).code).toBe(401)
  })

  it('ends only the bearer session, whatever the body names', async () => {
    const mine = await service.signIn(sample.personal)
    const other = await service.signIn(sample.company)
    // The bearer is the personal session while the form names the company's token. Going by the
    // form would let one user end another's session.
    const answer = await service.call('POST', '/auth/authentication/removeToken', { token: mine.token, form: { accesstoken: other.token } })
    expect(answer.code).toBe(0)
    expect((await service.call('GET', '/user/user/appUser', { token: other.token })).code).toBe(0)
    expect((await service.call('GET', '/user/user/appUser', { token: mine.token })).code).toBe(401)
  })
})
