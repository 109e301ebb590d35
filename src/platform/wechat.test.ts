/*
 * Exercises sign-in and sharing on the service that createWechat returns, by direct calls and
 * through the mounted sheet component. A valid request opens its sheet synchronously and returns a
 * promise that stays pending until approve, send, refuse or a button answers it, so the tests hold
 * the promise, answer, and then await. Sign-in and share use one slot, which is why a case has to
 * answer the first request before a second can open. Cases that depend on the proposed identity
 * pass their own random function to make it predictable.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createWechat, type ShareOptions, type WechatService } from './wechat'
import WechatLayer from './wechat-sheet.vue'

const login = { scope: 'snsapi_userinfo', state: 'applogin', appid: 'wx0000000000000000' }

/** The open sheet when it is a sign-in. */
const authorizing = (wx: WechatService) => (wx.sheet?.kind === 'authorize' ? wx.sheet : undefined)

/** Settles a promise into a record, so a test can look at a rejection without a throw. */
function outcome<T>(p: Promise<T>) {
  // Handles the rejection from the moment the promise is passed in, so a request may be refused
  // before the test awaits its record. An approval as "me" becomes { value: { code: 'wx-me' } }.
  return p.then(value => ({ value }), (error: unknown) => ({ error }))
}

describe('wechat sign-in services', () => {
  it('offers weixin by default and a list a test puts in its place', async () => {
    const wx = createWechat()
    expect(await wx.getOAuthProviders()).toEqual(['weixin'])
    // The list is replaced after the service was made; it takes effect because getOAuthProviders
    // reads the option on every call.
    wx.options.providers = []
    expect(await wx.getOAuthProviders()).toEqual([])
  })

  it('rejects with an error record when the list is unavailable', async () => {
    // null means the list cannot be had and rejects, unlike the empty list above, which resolves
    // to [].
    const wx = createWechat({ options: { providers: null } })
    expect(await outcome(wx.getOAuthProviders())).toEqual({ error: { errMsg: 'getProvider:fail service not available' } })
  })

  it('hands out a copy of the list, so a caller cannot change what the phone offers', async () => {
    const wx = createWechat()
    ;(await wx.getOAuthProviders()).push('qq')
    // The push changed only the array handed out. Were the option's own array returned, "qq" would
    // now be on offer and authorize would accept it.
    expect(await wx.getOAuthProviders()).toEqual(['weixin'])
  })

  it.each([
    [false, 'weixin', false],
    [true, 'weixin', true],
    [true, 'qq', false],
  ])('holds an authorisation result (%s) for %s: %s', async (holds, provider, expected) => {
    const wx = createWechat({ options: { holdsAuthResult: holds } })
    // Both conditions must hold: in the last row a result is held, yet "qq" is not in the default
    // list, so the answer is false.
    expect(await wx.hasAuthResult(provider)).toBe(expected)
  })
})

describe('wechat authorisation', () => {
  function ask(wx: WechatService = createWechat()) {
    // The sheet is already open when ask returns. The answer comes wrapped in a record, so a test
    // can refuse it without a throw.
    return { wx, answer: outcome(wx.authorize('weixin', login)) }
  }

  it('opens a sheet with the request and a fresh identity', () => {
    const { wx } = ask()
    expect(wx.sheet).toMatchObject({ kind: 'authorize', provider: 'weixin', ...login })
    // Six base-36 digits, padded with zeros on the left when the random number is small.
    expect(authorizing(wx)?.identity).toMatch(/^wx-user-[0-9a-z]{6}$/)
  })

  it('proposes a different identity for each request', async () => {
    const values = [0.1, 0.7]
    // authorize draws one number per request: 0.1 gives 217678233 and 0.7 gives 1523747635 before
    // conversion to base 36, so the two identities must differ.
    const wx = createWechat({ random: () => values.shift() ?? 0 })
    const first = wx.authorize('weixin', login)
    const a = authorizing(wx)?.identity
    // The first sheet has to be answered, or the second request would be turned away and the sheet
    // would still show the first identity.
    wx.approve(a ?? '')
    await first
    void wx.authorize('weixin', login)
    expect(authorizing(wx)?.identity).not.toBe(a)
  })

  it.each([
    ['the proposed identity', (id: string) => id, (id: string) => 'wx-' + id],
    ['a typed identity, trimmed', () => '  guide_07 ', () => 'wx-guide_07'],
  ])('approval with %s resolves to "wx-" and the identity', async (_name, typed, code) => {
    // With 0.5 the number is 18 × 36^5, so the proposal is "wx-user-i00000". Approving it gives
    // the code "wx-wx-user-i00000": the prefix is added even to a name that already starts with
    // it.
    const { wx, answer } = ask(createWechat({ random: () => 0.5 }))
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

  // The first two are empty once trimmed, the inner blank survives trimming, 33 letters are one
  // over the limit, and the last two hold characters outside the plain set.
  it.each(['', '   ', 'has blank', 'a'.repeat(33), '张三', 'x&y=1'])('keeps the sheet open for the identity %j', id => {
    const { wx } = ask()
    // approve checks the name before it touches the slot, so the person can correct it and try
    // again.
    expect(wx.approve(id)).toBe(false)
    expect(wx.sheet).not.toBeNull()
  })

  it('answers once: a second approval or refusal changes nothing', async () => {
    const { wx, answer } = ask()
    wx.approve('first')
    // The first approval emptied the slot at once, without waiting for the promise to be awaited,
    // so there is no sign-in left to approve.
    expect(wx.approve('second')).toBe(false)
    wx.refuse()
    expect(await answer).toEqual({ value: { code: 'wx-first' } })
  })

  it('turns away a second request while a sheet is open and keeps the first', async () => {
    const { wx, answer } = ask()
    // The refused request gets its own rejection; the promise of the first is untouched and takes
    // the approval below.
    expect(await outcome(wx.authorize('weixin', login))).toMatchObject({ error: { errMsg: expect.stringMatching(/^authorize:fail/) } })
    wx.approve('kept')
    expect(await answer).toEqual({ value: { code: 'wx-kept' } })
  })

  it.each([
    ['a provider the phone does not offer', 'qq', login],
    ['a missing app id', 'weixin', { ...login, appid: '' }],
  ])('rejects %s without opening a sheet', async (_name, provider, options) => {
    const wx = createWechat()
    // Each row spoils one thing in an otherwise valid request. Both checks come before the slot is
    // opened, so the sheet stays null.
    expect(await outcome(wx.authorize(provider, options))).toMatchObject({ error: { errMsg: expect.stringMatching(/^authorize:fail/) } })
    expect(wx.sheet).toBeNull()
  })

  it('remembers approved identities, newest first, without repeats', async () => {
    const wx = createWechat()
    for (const id of ['a1', 'b2', 'a1']) {
      const p = wx.authorize('weixin', login)
      // Approving inside the loop frees the slot for the next identity.
      wx.approve(id)
      await p
    }
    // The list grows from [a1] to [b2, a1]; the second a1 is then taken out of its old place and
    // put in front, giving [a1, b2].
    expect(wx.recent).toEqual(['a1', 'b2'])
  })
})

/**
 * A complete type 5 share. The rejection cases remove the whole miniProgram or empty its path, and
 * either must be enough to turn it away.
 */
const card: ShareOptions = {
  provider: 'weixin',
  type: 5,
  scene: 'WXSceneSession',
  title: '出发',
  imageUrl: '/static/share.jpg',
  miniProgram: { id: 'gh_1', path: '/pages/index/index', type: 0, webUrl: 'https://x.test/a?b=1' },
}
/**
 * A valid picture-and-text share, the base for the rejection rows on provider, type, scene and
 * summary.
 */
const post: ShareOptions = {
  provider: 'weixin', type: 0, scene: 'WXSenceTimeline', title: '出发', summary: '一起来', imageUrl: '/static/code.jpg',
}

describe('wechat share', () => {
  it.each([
    ['a mini-program card to a chat', card, '发送给朋友'],
    ['a post to the timeline, scene written "WXSenceTimeline"', post, '分享到朋友圈'],
    ['a post to the timeline, scene written "WXSceneTimeline"', { ...post, scene: 'WXSceneTimeline' } as ShareOptions, '分享到朋友圈'],
    ['a text', { provider: 'weixin', type: 1, scene: 'WXSceneSession', summary: '一起来' } as ShareOptions, '发送给朋友'],
  ])('shows %s with its scene in words; sending resolves and closes the sheet', async (_name, options, words) => {
    const wx = createWechat()
    const answer = outcome(wx.share(options))
    // Compares the whole sheet, so a request field lost on the way to the person would fail here.
    expect(wx.sheet).toEqual({ ...options, kind: 'share', sceneText: words })
    expect(wx.send()).toBe(true)
    expect(await answer).toEqual({ value: undefined })
    expect(wx.sheet).toBeNull()
  })

  it.each([
    ['cancelled', (wx: WechatService) => wx.refuse(), 'share:fail cancel'],
    ['sent while WeChat cannot be reached', (wx: WechatService) => { wx.options.failShare = true; wx.send() }, 'share:fail WeChat could not be reached'],
  ])('rejects when %s', async (_name, answer, errMsg) => {
    const wx = createWechat()
    const shared = outcome(wx.share(card))
    // Refusing and failing to send both settle the promise and close the sheet; only the message
    // differs.
    answer(wx)
    expect(await shared).toEqual({ error: { errMsg } })
    expect(wx.sheet).toBeNull()
  })

  it.each([
    ['a provider other than weixin', { ...post, provider: 'qq' }],
    ['an unknown type', { ...post, type: 2 as never }],
    ['no scene', { ...post, scene: undefined }],
    ['a misspelt scene other than the accepted one', { ...post, scene: 'WXSceneTimline' as never }],
    ['a text without summary', { ...post, type: 1 as const, summary: '' }],
    ['a mini-program card without its card', { ...card, miniProgram: undefined }],
    ['a mini-program card without its path', { ...card, miniProgram: { id: 'gh_1', path: '', type: 0, webUrl: '' } }],
  ])('turns away %s without opening a sheet', async (_name, options) => {
    const wx = createWechat()
    // The rows use casts to get values such as type 2 past the compiler, since the check under
    // test happens at run time.
    expect(await outcome(wx.share(options))).toMatchObject({ error: { errMsg: expect.stringMatching(/^share:fail /) } })
    expect(wx.sheet).toBeNull()
  })

  it('shares one at a time: a second request is turned away and the first can still be sent', async () => {
    const wx = createWechat()
    const first = outcome(wx.share(card))
    expect(await outcome(wx.share(post))).toEqual({ error: { errMsg: 'share:fail another request is open' } })
    expect(wx.sheet).toMatchObject({ scene: 'WXSceneSession' })
    wx.send()
    expect(await first).toEqual({ value: undefined })
    // the next one opens once the first is answered
    void wx.share(post)
    // No wait is needed before this request: send frees the slot before it settles the first
    // promise.
    expect(wx.sheet).toMatchObject({ scene: 'WXSenceTimeline' })
  })

  it('keeps a sign-in and a share apart: neither answers the other, neither opens over the other', async () => {
    const wx = createWechat()
    const signIn = outcome(wx.authorize('weixin', login))
    // The prefix follows the request that was refused, so it reads share:fail although a sign-in
    // is on show.
    expect(await outcome(wx.share(card))).toMatchObject({ error: { errMsg: expect.stringMatching(/^share:fail/) } })
    expect(wx.send()).toBe(false)
    wx.approve('me')
    expect(await signIn).toEqual({ value: { code: 'wx-me' } })

    const shared = outcome(wx.share(card))
    expect(await outcome(wx.authorize('weixin', login))).toMatchObject({ error: { errMsg: expect.stringMatching(/^authorize:fail/) } })
    // The name is valid, so false can only come from the kind of the open sheet. The share stays
    // open for send.
    expect(wx.approve('me')).toBe(false)
    wx.send()
    expect(await shared).toEqual({ value: undefined })
  })
})

describe('wechat sheet', () => {
  function layer() {
    // A random value of 0 fixes the proposed identity, so the tests can compare the input's text
    // exactly.
    const wx = createWechat({ random: () => 0 })
    const w = mount(WechatLayer, { props: { service: wx } })
    return { wx, w }
  }
  // Matches the whole label. The assertion only satisfies the compiler: a missing button is
  // undefined and the test fails where it is used.
  const button = (w: ReturnType<typeof layer>['w'], text: string) => w.findAll('button').find(b => b.text() === text)!

  it('shows nothing until a request comes', () => {
    expect(layer().w.find('.wechat-sheet-body').exists()).toBe(false)
  })

  it('shows the title, the app id and the proposed identity; "同意" sends the identity typed', async () => {
    const { wx, w } = layer()
    const answer = wx.authorize('weixin', login)
    await nextTick()
    expect(w.text()).toContain('微信授权')
    expect(w.text()).toContain(login.appid)
    const input = w.find('input')
    // 0 in base 36 is "0", padded to six digits.
    expect((input.element as HTMLInputElement).value).toBe('wx-user-000000')
    await input.setValue('tester-1')
    await button(w, '同意').trigger('click')
    expect(await answer).toEqual({ code: 'wx-tester-1' })
    // The service has closed the sheet by now, but the component needs a tick to take it off the
    // page.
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
    // A disabled button carries the attribute, possibly with an empty value, so the test asks
    // whether it is defined rather than whether it is truthy.
    expect(button(w, '同意').attributes('disabled')).toBeDefined()
    expect(w.find('.wechat-sheet-hint').exists()).toBe(true)
  })

  it('lets an identity used before be chosen again', async () => {
    const { wx, w } = layer()
    const first = wx.authorize('weixin', login)
    // Approval puts the name among the recent ones, from which the next sheet makes a button.
    wx.approve('known-7')
    await first
    const second = wx.authorize('weixin', login)
    await nextTick()
    // Choosing the name replaces the proposed "wx-user-000000" but does not approve it; that takes
    // the click on "同意".
    await button(w, 'known-7').trigger('click')
    await button(w, '同意').trigger('click')
    expect(await second).toEqual({ code: 'wx-known-7' })
  })
})

describe('wechat share sheet', () => {
  const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find(b => b.text() === text)!

  it('shows the scene, the picture, the title and the summary; "发送" sends', async () => {
    const wx = createWechat()
    const w = mount(WechatLayer, { props: { service: wx } })
    const shared = wx.share(post)
    // The sheet must be drawn before its elements can be found.
    await nextTick()
    expect(w.find('.wechat-sheet-title').text()).toBe('分享到朋友圈')
    expect(w.find('.wechat-share-image').attributes('src')).toBe('/static/code.jpg')
    expect(w.find('.wechat-share-title').text()).toBe('出发')
    expect(w.find('.wechat-share-summary').text()).toBe('一起来')
    await button(w, '发送').trigger('click')
    // A sent share resolves without a value, so undefined is the whole success answer.
    await expect(shared).resolves.toBeUndefined()
  })

  it('names the mini-program page of a card; "取消" cancels', async () => {
    const wx = createWechat()
    const w = mount(WechatLayer, { props: { service: wx } })
    const shared = outcome(wx.share(card))
    await nextTick()
    expect(w.find('.wechat-sheet-title').text()).toBe('发送给朋友')
    // Looks only for the page path within the text, leaving the wording around it free to change.
    expect(w.find('.wechat-share-link').text()).toContain('/pages/index/index')
    await button(w, '取消').trigger('click')
    expect(await shared).toEqual({ error: { errMsg: 'share:fail cancel' } })
  })
})
