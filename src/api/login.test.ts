/*
 * Exercises the session store from createLogin through a test core that stands in for storage,
 * network, toasts and navigation. A test seeds storage, queues answers with answerNext, runs one
 * operation, then compares the store's fields, the requests in t.sent and the ordered entries of
 * t.log. The exact order of t.log is much of what is checked, since saving, toasts and page
 * changes must follow one another as listed. Time is faked, so expiries are exact numbers and
 * delays pass only when a test advances them; holdToasts separates waiting for a toast from the
 * delay that follows it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import type { StoredValue } from '@/platform'
import { BASIC, dropped, makeTestCore, reply, settle, storedSession, tokenAnswer, type TestCore } from './testing'

/**
 * The explicit offset makes this the same instant in whatever time zone the tests run: 08:00 at
 * +08:00 is midnight UTC.
 */
const NOW = new Date('2025-05-10T08:00:00+08:00').getTime()
/**
 * Compared whole and in order, so reordering the writes in saveLoginInfo breaks the tests that
 * spread this list.
 */
const SAVE = ['set userinfo', 'set userId', 'set token', 'set expiresIn', 'set refreshToken']
/**
 * Not the mirror of SAVE: here token goes before userId, while saving writes userId first.
 */
const REMOVE = ['remove userinfo', 'remove token', 'remove userId', 'remove expiresIn', 'remove refreshToken']
const HOME = 'relaunch pages/index/index'

beforeEach(() => {
  vi.useFakeTimers()
  // Expiries are compared with exact values such as NOW + 7_200_000, so the clock has to stand
  // still until a test moves it.
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('restoring and keeping the session', () => {
  it('_init restores what saveLoginInfo stored, after a restart', () => {
    const first = makeTestCore()
    // The 7200 seconds of expires_in become 7,200,000 ms added to the current time. The userId
    // given beside the token ('31') fills store.userId, while the 12 inside the user record stays
    // in userinfo.
    first.login.saveLoginInfo({ statusCode: 200, header: {}, data: tokenAnswer('T9', { expires_in: 7200, userId: '31' }) })
    expect(first.log).toEqual(SAVE)
    expect(first.login).toMatchObject({ token: 'T9', userId: '31', refreshToken: 'R-T9', expiresIn: NOW + 7_200_000, userinfo: { userId: 12 } })

    // Five seconds pass before the restart, yet the expected expiry is unchanged: what is stored
    // is the moment of expiry, not a lifetime counted again from launch.
    vi.setSystemTime(NOW + 5000)
    const again = makeTestCore({ stored: Object.fromEntries(first.stored) })
    expect(again.login).toMatchObject({ token: 'T9', userId: '31', refreshToken: 'R-T9', expiresIn: NOW + 7_200_000, userinfo: { userId: 12 } })
  })

  it('screens see sign-in and sign-out as they happen', () => {
    const t = makeTestCore()
    const signedIn = computed(() => t.login.token !== '')
    // This first read matters: a computed is lazy, so without it the later read would be a first
    // evaluation and would pass even if the store were not reactive. It holds because saving and
    // removing write through the reactive object, not the plain fields behind it.
    expect(signedIn.value).toBe(false)
    t.login.saveLoginInfo({ statusCode: 200, header: {}, data: tokenAnswer('T2') })
    expect(signedIn.value).toBe(true)
    t.login.removeLoginInfo()
    expect(signedIn.value).toBe(false)
  })

  it('before _init the store is signed out with expiry 0', () => {
    // Storage holds a full session here, so the empty fields show that creating the store reads
    // nothing. Expiry 0 also tells this state from a signed-out start after _init, where it is the
    // current time.
    const t = makeTestCore({ stored: storedSession(), init: false })
    expect(t.login).toMatchObject({ token: '', userId: '', refreshToken: '', userinfo: '', expiresIn: 0 })
  })

  it.each([
    ['nothing stored', {}],
    ['a token that is no text', { ...storedSession(), token: { broken: true } }],
    ['an empty token beside stale fields', { ...storedSession(), token: '' }],
  ])('_init with %s starts signed out at the current time', (_, stored) => {
    // The token decides for the whole session: without a usable one, the stored userId,
    // refreshToken and expiry are dropped too, even when they are well formed.
    const t = makeTestCore({ stored })
    expect(t.login).toMatchObject({ token: '', userId: '', userinfo: '', refreshToken: '', expiresIn: NOW })
  })

  it('_init over storage that cannot be read starts signed out without a crash', () => {
    const t = makeTestCore({ brokenStorage: true })
    expect(t.login).toMatchObject({ token: '', expiresIn: NOW })
  })

  it.each([
    ['missing', ''],
    ['unreadable', 'soon'],
  ])('an expiry that is %s reads as now, so the renewal is due', (_, expiresIn) => {
    const t = makeTestCore({ stored: { ...storedSession(), expiresIn } })
    // tokenRenewal skips its work only while now < expiresIn. With both equal to NOW that test
    // fails, so the next check renews instead of trusting a token of unknown age.
    expect(t.login.expiresIn).toBe(NOW)
  })

  it('a stored expiry given as text is read as the number', () => {
    // The extra 9 ms tell a parsed value from the fallback, which would give exactly NOW.
    const t = makeTestCore({ stored: { ...storedSession(), expiresIn: String(NOW + 9) } })
    expect(t.login.expiresIn).toBe(NOW + 9)
  })

  it('removeLoginInfo removes the five keys in order and dates the end', () => {
    const t = makeTestCore({ stored: storedSession() })
    // Moved on by 777 ms so that the expiry set by the removal cannot be mistaken for the restored
    // one or for the launch time.
    vi.setSystemTime(NOW + 777)
    t.login.removeLoginInfo()
    expect(t.log).toEqual(REMOVE)
    expect([...t.stored.keys()]).toEqual([])
    expect(t.login).toMatchObject({ token: '', userId: '', userinfo: '', refreshToken: '', expiresIn: NOW + 777 })
  })
})

describe('a token that cannot travel in a header', () => {
  // Shared by the two ways a token comes in, from storage and from an answer. The 4,097 case is
  // one past the longest accepted length; the 4,096 test below holds the other side of that limit.
  const unsendable: [string, string][] = [
    ['a line break', 'T1\nX-Injected: 1'],
    ['characters outside Latin-1', '令牌T1'],
    ['a blank', 'T 1'],
    ['20,000 characters', 'T'.repeat(20_000)],
    ['4,097 characters', 'T'.repeat(4097)],
  ]

  it.each(unsendable)('stored with %s is not taken: the app starts signed out and signs in with the client credentials', async (_, token) => {
    const t = makeTestCore({ stored: { ...storedSession(), token } })
    expect(t.login).toMatchObject({ token: '', userId: '', refreshToken: '', expiresIn: NOW })
    t.answerNext(reply(tokenAnswer('T5')))
    expect(await t.login.login('/auth/form/token', { username: 'u', password: 'p', certType: 10 })).toBe(true)
    // The client credentials go out because the bad token left the store signed out; a held token
    // would have been sent as a bearer instead.
    expect(t.sent[0]?.header?.Authorization).toBe(BASIC)
  })

  it.each(unsendable)('answered with %s is not stored', (_, token) => {
    const t = makeTestCore({ stored: storedSession() })
    expect(t.login.saveLoginInfo({ statusCode: 200, header: {}, data: tokenAnswer('', { access_token: token }) })).toBe(false)
    // An empty log means the refusal comes before the first write, so storage never holds a mix of
    // the old session and the refused answer.
    expect(t.log).toEqual([])
    expect(t.login.token).toBe('T1')
  })

  it('of 4,096 visible characters is taken', () => {
    // '~' is the last visible ASCII character, so this covers the upper edge of the character
    // range and of the length at once.
    const t = makeTestCore({ stored: { ...storedSession(), token: '~'.repeat(4096) } })
    expect(t.login.token).toHaveLength(4096)
  })
})

describe('a sign-in answered with code 0 but without a token it could send', () => {
  const answers: [string, Record<string, unknown>][] = [
    ['no access_token', { code: 0, msg: 'ok', userId: 12, data: { userId: 12 } }],
    ['an access_token with a line break', tokenAnswer('T\n5')],
  ]
  // Each operation yields whether it signed in.
  const operations: [string, (t: TestCore) => Promise<boolean>, Record<string, StoredValue>, string[]][] = [
    ['password', t => t.login.login('/auth/form/token', { username: 'u', password: 'p', certType: 10 }), {}, ['loading 登录中... mask', 'hide loading']],
    ['WeChat', t => t.login.thirdLogin('/auth/openid/token', { oauthCode: 'wx-ann', providerId: 'weixin' }), { code: 'wx-ann' }, []],
    ['phone binding', t => t.login.thirdLoginBindAccount('/user/user/bindExistUser', { phone: '13800000010', code: '1' }).then(o => o === 'signedIn'),
      { code: 'wx-ann', providerId: 'weixin', providerUserId: 'u-77' }, []],
  ]
  // Crosses 3 operations with 2 answers into 6 cases. `before` lists the log entries an operation
  // makes ahead of the error toast, and `as const` keeps each position's own type, so `run` stays
  // callable in the test.
  const cases = operations.flatMap(([name, run, stored, before]) =>
    answers.map(([answer, body]) => [name, answer, run, stored, before, body] as const))

  it.each(cases)('%s sign-in with %s fails with the generic text', async (_, __, run, stored, before, body) => {
    const t = makeTestCore({ stored })
    // The second answer would let a phone binding go on to its WeChat sign-in. That it stays
    // unused, with one request sent, shows the binding stopped at the first answer.
    t.answerNext(reply(body), reply(tokenAnswer('TW')))
    expect(await run(t)).toBe(false)
    // Longer than the 1000 ms that delayed page changes wait, so a relaunch wrongly scheduled
    // would show up in the log.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.log).toEqual([...before, 'toast 加载失败 none 3000'])
    expect(t.login.token).toBe('')
    expect(t.sent).toHaveLength(1)
    // what a later attempt needs stays
    expect(Object.fromEntries(t.stored)).toEqual(stored)
  })
})

describe('navigate', () => {
  it.each([
    [undefined, 'push'],
    ['push', 'push'],
    ['redirect', 'redirect'],
    ['relaunch', 'relaunch'],
  ] as const)('with a session, kind %s opens by %s', (kind, how) => {
    // An undefined kind falls to the default 'push' in navigate's destructuring; the other kinds
    // name the navigation method directly.
    const t = makeTestCore({ stored: storedSession() })
    t.login.navigate({ url: 'pages/order-place/order-place?id=1', kind })
    expect(t.log).toEqual([`${how} pages/order-place/order-place?id=1`])
  })

  it('without a session shows "请先登录" and opens the entry 1000 ms after the toast shows', async () => {
    const t = makeTestCore({ holdToasts: true })
    t.login.navigate({ url: 'pages/order-place/order-place' })
    expect(t.log).toEqual(['toast 请先登录 none 3000'])
    // The toast is held back, so its promise is still pending and the 1000 ms have not begun.
    // Counting from the call instead would open the entry during this wait.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.log).toHaveLength(1)
    t.showToasts()
    await vi.advanceTimersByTimeAsync(999)
    expect(t.log).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.log).toEqual(['toast 请先登录 none 3000', 'push pages/login-enter/login-enter'])
  })

  it('a double tap without a session opens the entry once', async () => {
    const t = makeTestCore()
    t.login.navigate({ url: 'pages/a/a' })
    t.login.navigate({ url: 'pages/a/a' })
    await vi.advanceTimersByTimeAsync(1000)
    // Only the pushes are compared, because navigate has no guard of its own and shows its toast
    // on both taps. The single opening comes from the client's openSignIn, which both calls reach.
    expect(t.log.filter(e => e.startsWith('push'))).toEqual(['push pages/login-enter/login-enter'])
  })
})

describe('login', () => {
  it('SMS-code sign-in sends the form with grant_type and scope, saves and relaunches at once', async () => {
    const t = makeTestCore()
    t.answerNext(reply(tokenAnswer('T5')))
    expect(await t.login.login('/auth/mobile/token', { mobile: '13800000010', code: '123456' })).toBe(true)
    expect(t.sent[0]).toMatchObject({
      url: 'https://svc.test/api/auth/mobile/token',
      method: 'POST',
      data: { mobile: '13800000010', code: '123456', grant_type: 'password', scope: 'server' },
      header: { Authorization: BASIC },
    })
    // No timer is advanced before this check, so the relaunch follows the toast without a delay,
    // unlike the WeChat sign-in. The loading indicator is hidden before anything is saved.
    expect(t.log).toEqual(['loading 登录中... mask', 'hide loading', ...SAVE, 'toast 登录成功 default default', HOME])
    expect(t.login.token).toBe('T5')
  })

  it.each([
    ['a failure code', reply({ code: 500, msg: '密码错误' }), 'toast 密码错误 none 3000'],
    ['a transport failure', dropped(), 'toast 加载失败 none 3000'],
  ])('%s is told by the error check and saves nothing', async (_, answer, toast) => {
    const t = makeTestCore()
    t.answerNext(answer)
    expect(await t.login.login('/auth/form/token', { username: 'u', password: 'p', certType: 10 })).toBe(false)
    await settle()
    expect(t.log).toEqual(['loading 登录中... mask', 'hide loading', toast])
    expect(t.login.token).toBe('')
  })
})

describe('thirdLogin', () => {
  const wechat = { oauthCode: 'wx-ann', providerId: 'weixin' }

  it('668 stores the identity, keeps the code and the session, and opens the binding at once', async () => {
    const t = makeTestCore({ stored: { ...storedSession(), code: 'wx-ann' } })
    // The code arrives as text, '668', and must still be recognised as the answer that asks for a
    // binding.
    t.answerNext(reply({ code: '668', msg: 'bind', data: { providerId: 'weixin', providerUserId: 'u-77' } }))
    expect(await t.login.thirdLogin('/auth/openid/token', wechat)).toBe(false)
    expect(t.sent[0]?.data).toEqual(wechat)
    // Both identity keys are written before the binding screen opens, so they are in storage by
    // the time it can submit.
    expect(t.log).toEqual(['toast 请绑定手机号 default default', 'set providerId', 'set providerUserId', 'push pages/bind/bind'])
    expect(t.stored.get('providerUserId')).toBe('u-77')
    // The code has to survive: thirdLoginBindAccount reads it from storage for its second sign-in.
    expect(t.stored.get('code')).toBe('wx-ann')
    expect(t.login.token).toBe('T1')
  })

  it.each([
    ['a failure code shows its msg', reply({ code: 400, msg: '授权码无效' }), 'toast 授权码无效 none default'],
    ['a transport failure is told', dropped(), 'toast 加载失败 none 3000'],
  ])('%s and changes nothing', async (_, answer, toast) => {
    const t = makeTestCore({ stored: { code: 'wx-ann' } })
    t.answerNext(answer)
    expect(await t.login.thirdLogin('/auth/openid/token', wechat)).toBe(false)
    expect(t.log).toEqual([toast])
    expect(t.stored.get('code')).toBe('wx-ann')
    expect(t.login.token).toBe('')
  })

  it('success removes the code, saves, and relaunches 1000 ms after "登录成功" shows', async () => {
    const t = makeTestCore({ stored: { code: 'wx-ann' }, holdToasts: true })
    t.answerNext(reply(tokenAnswer('T7')))
    expect(await t.login.thirdLogin('/auth/openid/token', wechat)).toBe(true)
    // The operation has already resolved true while its toast is still held, so a caller learns of
    // the success before the relaunch.
    expect(t.log).toEqual(['remove code', ...SAVE, 'toast 登录成功 default 3000'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.log).not.toContain(HOME)
    t.showToasts()
    await vi.advanceTimersByTimeAsync(999)
    expect(t.log).not.toContain(HOME)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.log.at(-1)).toBe(HOME)
  })
})

describe('thirdLoginBindAccount', () => {
  const pending = { code: 'wx-ann', providerId: 'weixin', providerUserId: 'u-77' }
  // 'x' and 'y' are decoys: the stored identity must win over what the form carries. The two
  // `code` values differ as well, 654321 being the form's and 'wx-ann' the stored WeChat code.
  const form = { phone: '13800000010', code: '654321', providerId: 'x', providerUserId: 'y' }

  it('signs in with the binding, then again with the stored WeChat code', async () => {
    const t = makeTestCore({ stored: pending, holdToasts: true })
    t.answerNext(reply(tokenAnswer('TB')), reply(tokenAnswer('TW')))
    // Not awaited yet, because the operation waits for the held toast and awaiting it here would
    // hang the test.
    const outcome = t.login.thirdLoginBindAccount('/user/user/bindExistUser', form)
    await settle()
    expect(t.sent[0]).toMatchObject({
      url: 'https://svc.test/api/user/user/bindExistUser',
      data: { phone: '13800000010', code: '654321', providerId: 'weixin', providerUserId: 'u-77' },
    })
    expect(t.login.token).toBe('TB')
    // The binding's session is saved in full before the second sign-in starts, and that one waits
    // until this toast shows.
    expect(t.log).toEqual([...SAVE, 'toast 微信绑定手机号成功 default 3000'])

    t.showToasts()
    await settle()
    expect(t.sent[1]).toMatchObject({ url: 'https://svc.test/api/auth/openid/token', data: { oauthCode: 'wx-ann', providerId: 'weixin' } })
    // The second sign-in goes with the binding's session.
    expect(t.sent[1]?.header?.Authorization).toBe('Bearer TB')
    expect(t.login.token).toBe('TW')
    expect(t.stored.has('providerId')).toBe(false)
    expect(t.stored.has('providerUserId')).toBe(false)
    expect(t.stored.has('code')).toBe(false)
    expect(await outcome).toBe('signedIn')
    // Releases the second toast, the one of the WeChat sign-in; the 1000 ms to the relaunch count
    // from here.
    t.showToasts()
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.log.at(-1)).toBe(HOME)
  })

  it('a refused second sign-in shows its msg and keeps the binding session', async () => {
    const t = makeTestCore({ stored: pending })
    t.answerNext(reply(tokenAnswer('TB')), reply({ code: 500, msg: '授权码已使用' }))
    // 'bound' is the middle outcome: the phone was bound and TB is a working session, but the
    // WeChat sign-in after it failed. There is no relaunch in that case.
    expect(await t.login.thirdLoginBindAccount('/user/user/bindExistUser', form)).toBe('bound')
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.log.slice(-1)).toEqual(['toast 授权码已使用 none default'])
    expect(t.log).not.toContain(HOME)
    expect(t.login.token).toBe('TB')
    expect(t.stored.get('token')).toBe('TB')
  })

  it('a refused binding shows its msg for 3000 ms and keeps the pending identity', async () => {
    const t = makeTestCore({ stored: pending })
    t.answerNext(reply({ code: 500, msg: '验证码错误' }))
    expect(await t.login.thirdLoginBindAccount('/user/user/bindExistUser', form)).toBe('refused')
    await settle()
    expect(t.log).toEqual(['toast 验证码错误 none 3000'])
    // The pending identity stays in storage, so another attempt with a new code can still name the
    // same WeChat user.
    expect(t.stored.get('providerUserId')).toBe('u-77')
    expect(t.sent).toHaveLength(1)
  })
})

describe('loginOut', () => {
  it('sends the token in the body and as bearer, clears the session and relaunches at once', async () => {
    const t = makeTestCore({ stored: storedSession() })
    // Success is undefined and failure is false, so a caller must compare with false; a plain
    // truthiness test cannot tell them apart.
    expect(await t.login.loginOut('/auth/authentication/removeToken')).toBeUndefined()
    expect(t.sent[0]).toMatchObject({ method: 'POST', data: { accesstoken: 'T1' }, header: { Authorization: 'Bearer T1' } })
    expect(t.log).toEqual(['loading 注销中... mask', ...REMOVE, 'toast 退出登录成功 default default', HOME])
  })

  it('a 401 answer clears the session on the phone as a sign-out does', async () => {
    const t = makeTestCore({ stored: storedSession() })
    t.answerNext(reply({ code: 401, msg: 'expired' }))
    await t.login.loginOut('/auth/authentication/removeToken')
    expect(t.login.token).toBe('')
    // loginOut accepts 401 beside 0, and REMOVE appears once. 'hide loading' is absent because
    // loginOut calls it only on the exits that return false.
    expect(t.log).toEqual(['loading 注销中... mask', ...REMOVE, 'toast 退出登录成功 default default', HOME])
  })

  it.each([
    ['refused by the service', reply({ code: 500, msg: '注销失败' }), 'toast 注销失败 none default'],
    ['without an answer', dropped(), 'toast 加载失败 none 3000'],
  ])('%s hides the loading indicator and keeps the session', async (_, answer, toast) => {
    const t = makeTestCore({ stored: storedSession() })
    t.answerNext(answer)
    expect(await t.login.loginOut('/auth/authentication/removeToken')).toBe(false)
    // The indicator is hidden before the toast, and none of the REMOVE entries appear: the session
    // is cleared only after the service's code is accepted.
    expect(t.log).toEqual(['loading 注销中... mask', 'hide loading', toast])
    expect(t.login.token).toBe('T1')
  })

  it('without a session it is refused before anything is sent', async () => {
    const t = makeTestCore()
    expect(await t.login.loginOut('/auth/authentication/removeToken')).toBe(false)
    await settle()
    expect(t.sent).toEqual([])
    // The toast and the push come from the client's refusal, which is why they precede 'hide
    // loading'. loginOut then gets no answer pair, hides the indicator and adds no message of its
    // own.
    expect(t.log).toEqual(['loading 注销中... mask', 'toast 请先登录 none default', 'push pages/login-enter/login-enter', 'hide loading'])
  })
})
