/*
 * Exercises sharing on the service that createWechat returns, first by calling its methods
 * directly and then by clicking buttons in the mounted sheet component. Each case makes its own
 * service, because a sheet left open would turn the next request away. A valid share opens its
 * sheet synchronously, so the sheet can be checked right after the call, while the promise waits
 * for send, refuse or a button. For that reason the tests keep the promise, answer the sheet, and
 * only then await it; awaiting first would hang.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createWechat, type ShareOptions, type WechatService } from './wechat'
import WechatLayer from './wechat-sheet.vue'

const login = { scope: 'snsapi_userinfo', state: 'applogin', appid: 'wx0000000000000000' }

/** Settles a promise into a record, so a test can look at a rejection without a throw. */
function outcome<T>(p: Promise<T>) {
  // Both handlers are attached as soon as the promise is passed in, so a rejection that comes
  // before the test awaits the record is already handled. A sent share gives { value: undefined },
  // a cancelled one { error: { errMsg: 'share:fail cancel' } }.
  return p.then(value => ({ value }), (error: unknown) => ({ error }))
}

/**
 * Type 5 needs both the id and the path of miniProgram. The rejection cases spread this valid card
 * and spoil just that part.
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
 * Uses the "WXSenceTimeline" spelling, which must stay accepted beside "WXSceneTimeline". Type 0
 * needs no field beyond provider, type and scene.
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
    // The sheet is the request plus its kind and words, so the scene stays spelt as the caller
    // sent it.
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
    // The failing row sets failShare while the sheet is already open; it still counts because send
    // reads the option when called.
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
    // Checks only the prefix, since each row fails for a different reason.
    expect(await outcome(wx.share(options))).toMatchObject({ error: { errMsg: expect.stringMatching(/^share:fail /) } })
    expect(wx.sheet).toBeNull()
  })

  it('shares one at a time: a second request is turned away and the first can still be sent', async () => {
    const wx = createWechat()
    const first = outcome(wx.share(card))
    // The post is valid in itself, so the open sheet is what turns it away.
    expect(await outcome(wx.share(post))).toEqual({ error: { errMsg: 'share:fail another request is open' } })
    // The scene tells the two apart: the card goes to a chat, the post to the timeline.
    expect(wx.sheet).toMatchObject({ scene: 'WXSceneSession' })
    wx.send()
    expect(await first).toEqual({ value: undefined })
    // the next one opens once the first is answered
    void wx.share(post)
    expect(wx.sheet).toMatchObject({ scene: 'WXSenceTimeline' })
  })

  it('keeps a sign-in and a share apart: neither answers the other, neither opens over the other', async () => {
    const wx = createWechat()
    const signIn = outcome(wx.authorize('weixin', login))
    expect(await outcome(wx.share(card))).toMatchObject({ error: { errMsg: expect.stringMatching(/^share:fail/) } })
    // send asks the slot to close a share; finding a sign-in there, it gets null and leaves that
    // sheet waiting for approve.
    expect(wx.send()).toBe(false)
    wx.approve('me')
    expect(await signIn).toEqual({ value: { code: 'wx-me' } })

    const shared = outcome(wx.share(card))
    expect(await outcome(wx.authorize('weixin', login))).toMatchObject({ error: { errMsg: expect.stringMatching(/^authorize:fail/) } })
    expect(wx.approve('me')).toBe(false)
    wx.send()
    expect(await shared).toEqual({ value: undefined })
  })
})

describe('wechat share sheet', () => {
  const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find(b => b.text() === text)!

  it('shows the scene, the picture, the title and the summary; "发送" sends', async () => {
    const wx = createWechat()
    const w = mount(WechatLayer, { props: { service: wx } })
    const shared = wx.share(post)
    // The sheet is set at once, but Vue redraws on the next tick.
    await nextTick()
    expect(w.find('.wechat-sheet-title').text()).toBe('分享到朋友圈')
    expect(w.find('.wechat-share-image').attributes('src')).toBe('/static/code.jpg')
    expect(w.find('.wechat-share-title').text()).toBe('出发')
    expect(w.find('.wechat-share-summary').text()).toBe('一起来')
    await button(w, '发送').trigger('click')
    await expect(shared).resolves.toBeUndefined()
  })

  it('names the mini-program page of a card; "取消" cancels', async () => {
    const wx = createWechat()
    const w = mount(WechatLayer, { props: { service: wx } })
    const shared = outcome(wx.share(card))
    await nextTick()
    expect(w.find('.wechat-sheet-title').text()).toBe('发送给朋友')
    expect(w.find('.wechat-share-link').text()).toContain('/pages/index/index')
    await button(w, '取消').trigger('click')
    // The click must end in the same error record as a direct refuse call.
    expect(await shared).toEqual({ error: { errMsg: 'share:fail cancel' } })
  })
})
