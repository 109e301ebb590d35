/*
 * Drives the client built by makeTestCore through its sending, checking and renewal paths, then
 * compares what was sent, what is stored and what the user was shown. Each test builds its own
 * core, sets the answers its requests will get, and reads the requests from `sent`, the pictures
 * from `uploads` and the visible effects from `log`. Log entries are compared as whole texts and
 * mostly in order, so the sequence of toast, removal and push is part of what is tested. The clock
 * stands still at NOW, which makes expiry checks exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BASIC, check, dropped, makeTestCore, reply, settle, storedSession, tokenAnswer, type Answer } from './testing'

/**
 * Spelled out instead of imported from the client, so a changed content type there fails the
 * header cases.
 */
const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json;charset=UTF-8'
/**
 * The entry as the client pushes it, without a leading "/". Comparison is by whole text, so a push
 * of "/pages/..." counts as a different entry.
 */
const ENTRY = 'push pages/login-enter/login-enter'
/**
 * The refusal passes no duration to the toast, hence "default"; the toast is logged before the
 * push.
 */
const REFUSAL = ['toast 请先登录 none default', ENTRY]
/**
 * A 401 found by errorCheck: five removals, then the toast, then the push. Other tests cut it by
 * position: slice(0, 5) is the removals alone and slice(0, -1) is all but the push, so an added
 * stored key shifts both.
 */
const EXPIRED = ['remove userinfo', 'remove token', 'remove userId', 'remove expiresIn', 'remove refreshToken', 'toast 登录超时，请重新登录 none 3000', ENTRY]
/**
 * The offset is written out, so this is the same instant in whatever time zone the tests run.
 */
const NOW = new Date('2025-05-10T08:00:00+08:00').getTime()

function deferred<T>() {
  // The promise constructor runs its callback at once, so `resolve` is set before the function
  // returns; the "!" tells the compiler so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>(r => (resolve = r))
  return { promise, resolve }
}

// storedSession(n) sets an expiry n milliseconds from now. With a running clock, the cases at 0
// and 1 would depend on how fast the test runs.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('headers', () => {
  type Kind = 'form' | 'json' | 'upload'
  // With a token held, every kind carries the bearer header and noCheck changes nothing. Signed
  // out, noCheck decides between sending and refusing. The signed-out JSON call has no
  // Authorization because a header passed by the caller replaces the default one whole, client
  // credentials included.
  const cases: { session: boolean; noCheck: boolean; kind: Kind; header: Record<string, string> | 'refused' }[] = [
    { session: true, noCheck: false, kind: 'form', header: { 'Content-Type': FORM, Authorization: 'Bearer T1' } },
    { session: true, noCheck: true, kind: 'form', header: { 'Content-Type': FORM, Authorization: 'Bearer T1' } },
    { session: true, noCheck: false, kind: 'json', header: { 'Content-Type': JSON_TYPE, Authorization: 'Bearer T1' } },
    { session: true, noCheck: true, kind: 'json', header: { 'Content-Type': JSON_TYPE, Authorization: 'Bearer T1' } },
    { session: true, noCheck: false, kind: 'upload', header: { Authorization: 'Bearer T1' } },
    { session: false, noCheck: true, kind: 'form', header: { 'Content-Type': FORM, Authorization: BASIC } },
    { session: false, noCheck: true, kind: 'json', header: { 'Content-Type': JSON_TYPE } },
    { session: false, noCheck: false, kind: 'form', header: 'refused' },
    { session: false, noCheck: false, kind: 'json', header: 'refused' },
    { session: false, noCheck: false, kind: 'upload', header: 'refused' },
  ]

  it.each(cases)('session $session, noCheck $noCheck, $kind', async ({ session, noCheck, kind, header }) => {
    const t = makeTestCore({ stored: session ? storedSession() : {} })
    // An upload takes no noCheck option, so for that kind the flag only labels the case. The JSON
    // kind is made by passing a header, the same way JSON_BODY does.
    const result =
      kind === 'upload'
        ? await t.http.upload('/common/upload/picUpload', { filePath: 'blob:1' })
        : await t.http.post('/x/y', { a: 1 }, { noCheck, ...(kind === 'json' ? { header: { 'Content-Type': JSON_TYPE } } : {}) })
    await settle()
    const sent = kind === 'upload' ? t.uploads : t.sent
    if (header === 'refused') {
      // A refusal is `false` in place of an answer pair, and neither the request list nor the
      // upload list may have grown.
      expect(result).toBe(false)
      expect(t.sent).toEqual([])
      expect(t.uploads).toEqual([])
      expect(t.log).toEqual(REFUSAL)
      return
    }
    expect(result).not.toBe(false)
    expect(sent).toHaveLength(1)
    const path = kind === 'upload' ? '/common/upload/picUpload' : '/x/y'
    expect(sent[0]).toMatchObject({ url: 'https://svc.test/api' + path, header, timeout: 15000 })
    expect(t.log).toEqual([])
  })

  // noCheck is needed here: without it the second call would be refused after the sign-out, and
  // there would be no second header to compare.
  it('reads the token at the moment each request is built', async () => {
    const t = makeTestCore({ stored: storedSession() })
    await t.http.get('/a', {}, { noCheck: true })
    t.login.removeLoginInfo()
    await t.http.get('/a', {}, { noCheck: true })
    expect(t.sent.map(r => r.header?.Authorization)).toEqual(['Bearer T1', BASIC])
  })

  it('fills in method, path and data', async () => {
    const t = makeTestCore({ stored: storedSession() })
    await t.http.get('/g', { page: 2 })
    // The post gives no data and the plain request gives no method either, so these two lines
    // exercise the defaults {} and "GET".
    await t.http.post('/p')
    await t.http.request({ url: '/r' })
    expect(t.sent.map(({ url, method, data }) => ({ url, method, data }))).toEqual([
      { url: 'https://svc.test/api/g', method: 'GET', data: { page: 2 } },
      { url: 'https://svc.test/api/p', method: 'POST', data: {} },
      { url: 'https://svc.test/api/r', method: 'GET', data: {} },
    ])
  })

  it('upload sends the file part "file" of an image with the given fields, or none', async () => {
    const t = makeTestCore({ stored: storedSession() })
    await t.http.upload('/u', { filePath: 'blob:a' })
    await t.http.upload('/u', { filePath: 'blob:b', formData: { systemTag: 'cert' }, name: 'pic', fileType: 'video' })
    expect(t.uploads.map(({ filePath, name, formData, fileType }) => ({ filePath, name, formData, fileType }))).toEqual([
      { filePath: 'blob:a', name: 'file', formData: {}, fileType: 'image' },
      { filePath: 'blob:b', name: 'pic', formData: { systemTag: 'cert' }, fileType: 'video' },
    ])
  })

  it('a network layer that throws yields a transport error, not a crash', async () => {
    const t = makeTestCore({ stored: storedSession() })
    // `answer` is called for each request with no queued answer. The rejection is caught in the
    // transport and turned into an ordinary pair, so callers need no try block and errorCheck
    // handles it like a dropped connection.
    t.answer = () => Promise.reject(new Error('boom'))
    expect(await t.http.get('/a')).toEqual([{ errMsg: 'network' }, null])
  })
})

describe('opening the sign-in entry', () => {
  it('many refusals at once open it once, each still refused', async () => {
    const t = makeTestCore()
    // The three start together, so the later refusals meet an opening already under way. The
    // upload is refused by its own token check, after the renewal step found nothing to do.
    const results = await Promise.all([t.http.get('/a'), t.http.post('/b'), t.http.upload('/c', { filePath: 'f' })])
    await settle()
    expect(results).toEqual([false, false, false])
    expect(t.log.filter(e => e === ENTRY)).toHaveLength(1)
    expect(t.log.filter(e => e.startsWith('toast'))).toEqual(Array(3).fill('toast 请先登录 none default'))
  })

  it('a refusal after the entry was left opens it again', async () => {
    const t = makeTestCore()
    // Puts a screen beneath the entry, so that back() really leaves it. The guard depends on the
    // entry being shown, not on its having been opened once before.
    await t.navigation.relaunch('pages/index/index')
    await t.http.get('/a')
    await settle()
    t.navigation.back()
    await t.http.get('/a')
    await settle()
    expect(t.log.filter(e => e === ENTRY)).toHaveLength(2)
  })

  // Three different triggers meet the open entry in turn: a 401, a refused call and a guarded
  // navigation. Each one still shows its toast, but none pushes again.
  it('a refusal or an ended session while the entry is the visible screen opens no second one', async () => {
    const t = makeTestCore({ stored: storedSession() })
    // as the address opens it, with a leading "/"
    await t.navigation.push('/pages/login-enter/login-enter')
    t.answer = () => reply({ code: 401 })
    expect(check(t.http, await t.http.get('/a'))).toBe(false)
    await settle()
    // The 401 above removed the token, so this call is refused before it reaches the network.
    await t.http.get('/b')
    t.login.navigate({ url: 'pages/order-place/order-place' })
    // Moves the fake clock on, so that an opening put off by a timer would also appear in the log.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.log.filter(e => e.startsWith('push'))).toEqual(['push /pages/login-enter/login-enter'])
    expect(t.log.filter(e => e.startsWith('toast'))).toEqual([
      'toast 登录超时，请重新登录 none 3000',
      'toast 请先登录 none default',
      'toast 请先登录 none 3000',
    ])
  })

  it('many 401 answers at once end the session and open the entry once', async () => {
    const t = makeTestCore({ stored: storedSession() })
    t.answer = () => reply({ code: 401, msg: 'expired' })
    const pairs = await Promise.all([t.http.get('/a'), t.http.get('/b'), t.http.get('/c')])
    // The checks run one after another. The first finds T1 both sent and held and ends the
    // session; for the other two the held token is already empty and differs from T1, so they
    // return false without a toast. That leaves one EXPIRED sequence for three answers.
    const checks = pairs.map(pair => check(t.http, pair))
    await settle()
    expect(checks).toEqual([false, false, false])
    expect(t.log).toEqual(EXPIRED)
  })
})

describe('errorCheck', () => {
  const transport = { errMsg: 'timeout' }
  const failed = ['toast 加载失败 none 3000']
  // `onFail` follows the kind of failure: it runs for a transport error, a missing response, a
  // body without a usable code, and 401, but not when the service answers with another failure
  // code. Codes count the same as number or text. `noResponse` is a separate flag because an
  // undefined body would still be wrapped in a response.
  const cases: { name: string; err: typeof transport | null; body?: unknown; noResponse?: true; ok: boolean; log: string[]; onFail: boolean }[] = [
    { name: 'transport error before a 401 body', err: transport, body: { code: 401 }, ok: false, log: failed, onFail: true },
    { name: 'transport error before a 0 body', err: transport, body: { code: 0 }, ok: false, log: failed, onFail: true },
    { name: 'no error and no response', err: null, noResponse: true, ok: false, log: failed, onFail: true },
    { name: '401 as a number', err: null, body: { code: 401, msg: 'x' }, ok: false, log: EXPIRED, onFail: true },
    { name: '401 as a text', err: null, body: { code: '401', msg: 'x' }, ok: false, log: EXPIRED, onFail: true },
    { name: '0 as a number', err: null, body: { code: 0, data: [] }, ok: true, log: [], onFail: false },
    { name: '0 as a text', err: null, body: { code: '0' }, ok: true, log: [], onFail: false },
    { name: 'a failure code shows its msg', err: null, body: { code: 500, msg: '手机号已注册' }, ok: false, log: ['toast 手机号已注册 none 3000'], onFail: false },
    { name: 'a failure code without msg', err: null, body: { code: 1 }, ok: false, log: failed, onFail: false },
    { name: 'an HTML body', err: null, body: '<html>502 Bad Gateway</html>', ok: false, log: failed, onFail: true },
    { name: 'an empty body', err: null, body: '', ok: false, log: failed, onFail: true },
    { name: 'a record without code', err: null, body: { msg: 'hello' }, ok: false, log: failed, onFail: true },
  ]

  it.each(cases)('$name', async ({ err, body, noResponse, ok, log, onFail }) => {
    const t = makeTestCore({ stored: storedSession() })
    const fail = vi.fn()
    // This response is built by hand, so the client has no note of a token sent with it. The check
    // then treats a 401 as meant for the session held now.
    const res = noResponse ? null : { statusCode: 200, data: body, header: {} }
    expect(t.http.errorCheck(err, res, fail)).toBe(ok)
    await settle()
    expect(t.log).toEqual(log)
    expect(fail).toHaveBeenCalledTimes(onFail ? 1 : 0)
    // Compares the array itself, not its contents: a case that ends the session must use the
    // EXPIRED constant, since an equal copy would expect T1 to survive.
    expect(t.login.token).toBe(log === EXPIRED ? '' : 'T1')
  })

  // Only the code in the body decides: status 500 with code 0 passes.
  it('the HTTP status plays no part', () => {
    const t = makeTestCore({ stored: storedSession() })
    expect(t.http.errorCheck(null, { statusCode: 500, data: { code: 0 }, header: {} })).toBe(true)
  })

  it('on 401 the session is gone before the toast, and the entry opens only once the toast shows', async () => {
    // holdToasts keeps the toast from settling until showToasts() is called, which exposes the
    // step between the toast and the push that waits for it.
    const t = makeTestCore({ stored: storedSession(), holdToasts: true })
    t.answer = () => reply({ code: 401 })
    const pair = await t.http.get('/a')
    expect(check(t.http, pair)).toBe(false)
    await settle()
    // All of EXPIRED but the push: the session is already removed while the toast is pending, so
    // nothing can go out with the dead token in the meantime.
    expect(t.log).toEqual(EXPIRED.slice(0, -1))
    expect(t.stored.has('token')).toBe(false)
    t.showToasts()
    await settle()
    expect(t.log).toEqual(EXPIRED)
  })

  it('a 401 to a request sent with a token renewed since keeps the renewed session', async () => {
    // Expiry 0 makes the renewal due at once. The plain get does not start one; only an upload or
    // a direct call does.
    const t = makeTestCore({ stored: storedSession(0) })
    const late = deferred<Answer>()
    // Answers are used in the order requests go out: the held-back one belongs to /a, the token
    // answer to the renewal.
    t.answerNext(late.promise, reply(tokenAnswer('T2')))
    const pending = t.http.get('/a')
    expect(await t.http.updateAccessToken()).toBe(true)
    expect(t.login.token).toBe('T2')
    late.resolve(reply({ code: 401 }))
    const pair = await pending
    const fail = vi.fn()
    // The check compares T1, noted when /a went out, with T2, held now. They differ, so the user
    // sees only the general failure toast, onFail runs and the new session stays.
    expect(check(t.http, pair, fail)).toBe(false)
    await settle()
    expect(t.sent[0]?.header?.Authorization).toBe('Bearer T1')
    expect(t.login.token).toBe('T2')
    expect(t.stored.get('token')).toBe('T2')
    expect(t.log.filter(e => e.startsWith('toast') || e.startsWith('push'))).toEqual(['toast 加载失败 none 3000'])
    expect(fail).toHaveBeenCalledOnce()
  })

  it('a late 401 after the session already ended tells nothing twice', async () => {
    const t = makeTestCore({ stored: storedSession() })
    const late = deferred<Answer>()
    t.answerNext(reply({ code: 401 }), late.promise)
    const first = await t.http.get('/a')
    // Must go out before the first answer is checked; once the session has ended, the client would
    // refuse it and there would be no late 401.
    const second = t.http.get('/b')
    expect(check(t.http, first)).toBe(false)
    await settle()
    late.resolve(reply({ code: '401' }))
    const pair = await second
    // Sent with T1 while nothing is held: the tokens differ and the held one is empty, so even the
    // general toast is left out.
    expect(check(t.http, pair)).toBe(false)
    await settle()
    expect(t.log).toEqual(EXPIRED)
  })
})

describe('updateAccessToken', () => {
  it('does nothing while the expiry lies in the future', async () => {
    // One millisecond before the expiry is still too early: the result is undefined and no request
    // is made.
    const t = makeTestCore({ stored: storedSession(1) })
    expect(await t.http.updateAccessToken()).toBeUndefined()
    expect(t.sent).toEqual([])
  })

  it('renews at the expiry instant, with the bearer header and the refresh token', async () => {
    const t = makeTestCore({ stored: storedSession(0) })
    t.answerNext(reply(tokenAnswer('T2', { expires_in: 60 })))
    expect(await t.http.updateAccessToken()).toBe(true)
    // The expired token still goes in the bearer header, because the session is held until the
    // service answers.
    expect(t.sent).toEqual([
      expect.objectContaining({
        url: 'https://svc.test/api/auth/oauth/token',
        method: 'POST',
        data: { grant_type: 'refresh_token', refresh_token: 'R1' },
        header: { 'Content-Type': FORM, Authorization: 'Bearer T1' },
      }),
    ])
    // `expires_in` counts seconds and the stored expiry is an instant in milliseconds: 60 becomes
    // NOW + 60_000.
    expect(t.login).toMatchObject({ token: 'T2', refreshToken: 'R-T2', expiresIn: NOW + 60_000 })
    expect(t.stored.get('refreshToken')).toBe('R-T2')
    // Saving the new session logs "set" entries; apart from those, a successful renewal shows the
    // user nothing.
    expect(t.log.filter(e => !e.startsWith('set'))).toEqual([])
  })

  // A code other than 0 is a refusal whatever else the body holds: the third case carries an
  // access token and still ends the session.
  it.each([{ code: 500, msg: 'invalid' }, { code: '401' }, { code: 1, access_token: 'still-valid' }])(
    'a refusal %o ends the session',
    async body => {
      const t = makeTestCore({ stored: storedSession(-5) })
      t.answerNext(reply(body))
      expect(await t.http.updateAccessToken()).toBe(false)
      await settle()
      expect(t.login.token).toBe('')
      // Here the toast comes before the removals and has the default duration, the reverse of the
      // order errorCheck uses, so EXPIRED cannot be compared whole.
      expect(t.log).toEqual([
        'toast 登录超时，请重新登录 none default',
        ...EXPIRED.slice(0, 5),
        ENTRY,
      ])
    },
  )

  // Neither answer says anything about the refresh token, so the result is undefined rather than
  // false and the old session stays for a later attempt.
  it.each<[string, Answer]>([
    ['a transport failure', dropped()],
    ['an HTML error page', reply('<html>504</html>', 504)],
  ])('after %s the session stays and nothing is shown', async (_, answer) => {
    const t = makeTestCore({ stored: storedSession(-5) })
    t.answerNext(answer)
    expect(await t.http.updateAccessToken()).toBeUndefined()
    await settle()
    expect(t.login.token).toBe('T1')
    expect(t.log).toEqual([])
  })

  it('does nothing while signed out, so an upload then shows only the refusal', async () => {
    // An expiry long past but no token: without a session there is nothing to renew, so no request
    // may go out.
    const t = makeTestCore({ stored: { expiresIn: 0 } })
    expect(await t.http.updateAccessToken()).toBeUndefined()
    expect(await t.http.upload('/common/upload/picUpload', { filePath: 'f' })).toBe(false)
    await settle()
    expect(t.sent).toEqual([])
    expect(t.log).toEqual(REFUSAL)
  })

  it('runs one renewal at a time: a second start shares the first', async () => {
    const t = makeTestCore({ stored: storedSession(-5) })
    const answer = deferred<Answer>()
    // T3 is bait: a second renewal request would take it. One request sent and T2 held show that
    // both callers waited on the same answer.
    t.answerNext(answer.promise, reply(tokenAnswer('T3')))
    const first = t.http.updateAccessToken()
    const second = t.http.updateAccessToken()
    answer.resolve(reply(tokenAnswer('T2')))
    expect(await Promise.all([first, second])).toEqual([true, true])
    expect(t.sent).toHaveLength(1)
    expect(t.login.token).toBe('T2')
  })

  it('an upload while the token has expired waits for the renewal and goes with the new token', async () => {
    const t = makeTestCore({ stored: storedSession(-5) })
    const answer = deferred<Answer>()
    t.answerNext(answer.promise)
    const pending = t.http.upload('/u', { filePath: 'f' })
    await settle()
    // With the renewal still unanswered, the token request is out and the picture is not.
    expect(t.sent.map(r => r.url)).toEqual(['https://svc.test/api/auth/oauth/token'])
    expect(t.uploads).toEqual([])
    answer.resolve(reply(tokenAnswer('T2')))
    expect(await pending).toEqual([null, expect.objectContaining({ statusCode: 200 })])
    expect(t.uploads[0]?.header).toEqual({ Authorization: 'Bearer T2' })
  })

  // The third value is the bearer header the picture goes with, or null when it must not be sent.
  // Only a renewal result of false stops the upload; undefined, as after a dropped connection,
  // lets it go on with T1. In the refused case the log has no extra refusal toast, since the
  // renewal has already told the user.
  it.each<[string, Answer, string | null, string[]]>([
    ['without an answer goes with the old token', dropped(), 'Bearer T1', []],
    ['refused sends nothing and tells only the end of the session', reply({ code: 401, msg: 'spent' }), null, [
      'toast 登录超时，请重新登录 none default',
      ...EXPIRED.slice(0, 5),
      ENTRY,
    ]],
  ])('an upload whose renewal is %s', async (_, answer, bearer, told) => {
    const t = makeTestCore({ stored: storedSession(-5) })
    t.answerNext(answer)
    const result = await t.http.upload('/u', { filePath: 'f' })
    await settle()
    expect(t.uploads.map(u => u.header?.Authorization ?? null)).toEqual(bearer ? [bearer] : [])
    if (!bearer) expect(result).toBe(false)
    expect(t.log).toEqual(told)
  })

  it('an upload before the expiry goes at once, with no renewal', async () => {
    const t = makeTestCore({ stored: storedSession(60_000) })
    await t.http.upload('/u', { filePath: 'f' })
    expect(t.sent).toEqual([])
    expect(t.uploads[0]?.header).toEqual({ Authorization: 'Bearer T1' })
  })

  it('an answer of code 0 without a token it could send keeps the old session', async () => {
    const t = makeTestCore({ stored: storedSession(-5) })
    // Without an access token the whole answer is ignored: R2 and the new lifetime are not taken
    // over either, so the stored token and refresh token still belong together.
    t.answerNext(reply({ code: 0, msg: 'ok', refresh_token: 'R2', expires_in: 7200 }))
    expect(await t.http.updateAccessToken()).toBeUndefined()
    await settle()
    expect(t.login).toMatchObject({ token: 'T1', refreshToken: 'R1' })
    expect(t.log).toEqual([])
  })

  it('a renewal answered after a sign-out does not bring the session back', async () => {
    const t = makeTestCore({ stored: storedSession(-5) })
    const answer = deferred<Answer>()
    t.answerNext(answer.promise)
    const renewal = t.http.updateAccessToken()
    // Ends the session while the renewal waits. The late answer is a valid one, yet it must not
    // write T2 over a sign-out the user asked for, so the result is undefined.
    t.login.removeLoginInfo()
    answer.resolve(reply(tokenAnswer('T2')))
    expect(await renewal).toBeUndefined()
    expect(t.login.token).toBe('')
    expect(t.stored.has('token')).toBe(false)
  })
})
