import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createWechat, type WechatService } from './wechat'
import WechatLayer from './wechat-sheet.vue'

const login = { scope: 'snsapi_userinfo', state: 'applogin', appid: 'wx0000000000000000' }

/** The open sheet when it is a sign-in. */
const authorizing = (wx: WechatService) => (wx.sheet?.kind === 'authorize' ? wx.sheet : undefined)

/** Settles a promise into a record, so a test can look at a rejection without a throw. */
function outcome<T>(p: Promise<T>) {
  // Both handlers go to one `then`, so the returned promise fulfils either way. Wrapping at the
  // moment of the call also means a rejection raised before the test awaits it already has a
  // handler and is not reported as unhandled.
  return p.then(value => ({ value }), (error: unknown) => ({ error }))
}

describe('wechat sign-in services', () => {
  it('offers weixin by default and a list a test puts in its place', async () => {
    const wx = createWechat()
    expect(await wx.getOAuthProviders()).toEqual(['weixin'])
    // The list is replaced after creation, so this passes only if the service reads `options` at
    // call time. An empty list is a valid answer, unlike the null in the next test, which rejects.
    wx.options.providers = []
    expect(await wx.getOAuthProviders()).toEqual([])
  })

  it('rejects with an error record when the list is unavailable', async () => {
    const wx = createWechat({ options: { providers: null } })
    expect(await outcome(wx.getOAuthProviders())).toEqual({ error: { errMsg: 'getProvider:fail service not available' } })
  })

  it('hands out a copy of the list, so a caller cannot change what the phone offers', async () => {
    const wx = createWechat()
    ;(await wx.getOAuthProviders()).push('qq')
    expect(await wx.getOAuthProviders()).toEqual(['weixin'])
  })

  // The flag alone is not enough: with it set, "weixin" gives true and "qq" still gives false.
  it.each([
    [false, 'weixin', false],
    [true, 'weixin', true],
    [true, 'qq', false],
  ])('holds an authorisation result (%s) for %s: %s', async (holds, provider, expected) => {
    const wx = createWechat({ options: { holdsAuthResult: holds } })
    expect(await wx.hasAuthResult(provider)).toBe(expected)
  })
})

describe('wechat authorisation', () => {
  // The default builds a new service per call, so no sheet or remembered identity leaks between
  // tests. `authorize` opens the sheet synchronously, which lets callers read `wx.sheet` without
  // awaiting.
  function ask(wx: WechatService = createWechat()) {
    return { wx, answer: outcome(wx.authorize('weixin', login)) }
  }

  it('opens a sheet with the request and a fresh identity', () => {
    const { wx } = ask()
    expect(wx.sheet).toMatchObject({ kind: 'authorize', provider: 'weixin', ...login })
    expect(authorizing(wx)?.identity).toMatch(/^wx-user-[0-9a-z]{6}$/)
  })

  it('proposes a different identity for each request', async () => {
    // The source yields 0.1, then 0.7, then 0 from there on, so the two proposals are not built
    // from the same draws.
    const values = [0.1, 0.7]
    const wx = createWechat({ random: () => values.shift() ?? 0 })
    const first = wx.authorize('weixin', login)
    const a = authorizing(wx)?.identity
    // The first request has to be settled before the second, because a request made while a sheet
    // is open is turned away.
    wx.approve(a ?? '')
    await first
    void wx.authorize('weixin', login)
    expect(authorizing(wx)?.identity).not.toBe(a)
  })

  // Each row gives what is typed and the code expected, both as functions of the proposed
  // identity: "  guide_07 " loses its outer blanks and comes back as "wx-guide_07".
  it.each([
    ['the proposed identity', (id: string) => id, (id: string) => 'wx-' + id],
    ['a typed identity, trimmed', () => '  guide_07 ', () => 'wx-guide_07'],
  ])('approval with %s resolves to "wx-" and the identity', async (_name, typed, code) => {
    const { wx, answer } = ask(createWechat({ random: () => 0.5 }))
    // Read before approving, since approval sets the sheet to null.
    const proposed = authorizing(wx)!.identity
    expect(wx.approve(typed(proposed))).toBe(true)
    expect(await answer).toEqual({ value: { code: code(proposed) } })
    expect(wx.sheet).toBeNull()
  })

  it('refusal rejects with the cancel record and closes the sheet', async () => {
    const { wx, answer } = ask()
    wx.refuse()
    expect(await answer).toEqual({ error: { errMsg: 'authorize:fail cancel' } })
    expect(wx.sheet).toBeNull()
  })

  // Unlike outer blanks, the one inside "has blank" is not trimmed away, so it makes the identity
  // invalid. The repeated "a" is 33 characters long.
  it.each(['', '   ', 'has blank', 'a'.repeat(33), '张三', 'x&y=1'])('keeps the sheet open for the identity %j', id => {
    const { wx } = ask()
    expect(wx.approve(id)).toBe(false)
    expect(wx.sheet).not.toBeNull()
  })

  it('answers once: a second approval or refusal changes nothing', async () => {
    const { wx, answer } = ask()
    wx.approve('first')
    // A promise settles only once anyway, so the false returned here is what shows that the
    // service itself ignored the late approval.
    expect(wx.approve('second')).toBe(false)
    wx.refuse()
    expect(await answer).toEqual({ value: { code: 'wx-first' } })
  })

  it('turns away a second request while a sheet is open and keeps the first', async () => {
    const { wx, answer } = ask()
    expect(await outcome(wx.authorize('weixin', login))).toMatchObject({ error: { errMsg: expect.stringMatching(/^authorize:fail/) } })
    wx.approve('kept')
    expect(await answer).toEqual({ value: { code: 'wx-kept' } })
  })

  it.each([
    ['a provider the phone does not offer', 'qq', login],
    ['a missing app id', 'weixin', { ...login, appid: '' }],
  ])('rejects %s without opening a sheet', async (_name, provider, options) => {
    const wx = createWechat()
    expect(await outcome(wx.authorize(provider, options))).toMatchObject({ error: { errMsg: expect.stringMatching(/^authorize:fail/) } })
    expect(wx.sheet).toBeNull()
  })

  it('remembers approved identities, newest first, without repeats', async () => {
    const wx = createWechat()
    // The repeated "a1" moves to the front instead of being added again: after "b2" the list is
    // b2, a1, and after the third approval a1, b2.
    for (const id of ['a1', 'b2', 'a1']) {
      const p = wx.authorize('weixin', login)
      wx.approve(id)
      await p
    }
    expect(wx.recent).toEqual(['a1', 'b2'])
  })
})

describe('wechat sheet', () => {
  function layer() {
    // A constant 0 makes the proposed identity predictable: "wx-user-000000".
    const wx = createWechat({ random: () => 0 })
    const w = mount(WechatLayer, { props: { service: wx } })
    return { wx, w }
  }
  const button = (w: ReturnType<typeof layer>['w'], text: string) => w.findAll('button').find(b => b.text() === text)!

  it('shows nothing until a request comes', () => {
    expect(layer().w.find('.wechat-sheet-body').exists()).toBe(false)
  })

  it('shows the title, the app id and the proposed identity; "同意" sends the identity typed', async () => {
    const { wx, w } = layer()
    const answer = wx.authorize('weixin', login)
    // The sheet record is set at once, but Vue redraws on the next tick; before that the input
    // does not exist.
    await nextTick()
    expect(w.text()).toContain('微信授权')
    expect(w.text()).toContain(login.appid)
    const input = w.find('input')
    expect((input.element as HTMLInputElement).value).toBe('wx-user-000000')
    await input.setValue('tester-1')
    await button(w, '同意').trigger('click')
    expect(await answer).toEqual({ code: 'wx-tester-1' })
    await nextTick()
    expect(w.find('.wechat-sheet-body').exists()).toBe(false)
  })

  it('"拒绝" refuses', async () => {
    const { wx, w } = layer()
    const answer = outcome(wx.authorize('weixin', login))
    await nextTick()
    await button(w, '拒绝').trigger('click')
    expect(await answer).toEqual({ error: { errMsg: 'authorize:fail cancel' } })
  })

  it('holds "同意" back while the identity is not valid', async () => {
    const { wx, w } = layer()
    void wx.authorize('weixin', login)
    await nextTick()
    await w.find('input').setValue('')
    // Vue leaves `disabled` off the element when it is false, so the attribute merely being
    // present means the button is blocked.
    expect(button(w, '同意').attributes('disabled')).toBeDefined()
    expect(w.find('.wechat-sheet-hint').exists()).toBe(true)
  })

  it('lets an identity used before be chosen again', async () => {
    const { wx, w } = layer()
    const first = wx.authorize('weixin', login)
    // Approved on the service directly, just to get "known-7" into the remembered list. The second
    // request proposes "wx-user-000000", so the final code can only come from the click on the
    // remembered identity.
    wx.approve('known-7')
    await first
    const second = wx.authorize('weixin', login)
    await nextTick()
    await button(w, 'known-7').trigger('click')
    await button(w, '同意').trigger('click')
    expect(await second).toEqual({ code: 'wx-known-7' })
  })
})
