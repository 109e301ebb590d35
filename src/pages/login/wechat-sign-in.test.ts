import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tokenAnswer } from '@/api/testing'
import { config } from '@/common/config'
import { pathOf, reply, titles, type ScreenKit } from '@/pages/testing'
import { createWechatSignIn, errorText, offersWechat } from './wechat-sign-in'
import { signInKit } from './testing'

describe('WeChat sign-in is offered', () => {
  it.each([
    ['10', true],
    ['11', false],
    ['13', false],
    ['', false],
  ])('for the account kind "%s": %s', (certType, shown) => {
    expect(offersWechat(certType)).toBe(shown)
  })
})

describe('the error text of the alert', () => {
  const circular: Record<string, unknown> = { errMsg: 'x' }
  // `JSON.stringify` throws on a cycle, which sends `errorText` into its catch branch, where
  // `String` gives "[object Object]".
  circular.self = circular

  it.each<[string, unknown, string]>([
    ['a record', { errMsg: 'fail', code: -1 }, '{"errMsg":"fail","code":-1}'],
    ['a record that refers to itself', circular, '[object Object]'],
  ])('%s', (_, error, text) => {
    expect(errorText(error)).toBe(text)
  })
})

let kit: ScreenKit

beforeEach(() => {
  kit = signInKit()
})

afterEach(() => {
  vi.restoreAllMocks()
})

const open = () => createWechatSignIn(kit)

describe('WeChat sign-in', () => {
  it('keeps the code, then signs in with it', async () => {
    vi.spyOn(kit.platform.wechat, 'authorize').mockResolvedValue({ code: 'wx-bob' })
    // Read inside the answer, at the moment of the request. Looking at the storage only afterwards
    // would not show that the code was kept before the sign-in was sent.
    let keptWhenSent: unknown
    kit.answers['/auth/openid/token'] = () => {
      keptWhenSent = kit.platform.storage.get('code')
      return reply(tokenAnswer('T9'))
    }
    const signIn = open()
    await signIn.wechatLogin()
    expect(kit.platform.wechat.authorize).toHaveBeenCalledWith('weixin', { scope: 'snsapi_userinfo', state: 'applogin', appid: config.wechatAppId })
    expect(keptWhenSent).toBe('wx-bob')
    expect(kit.sent.map(r => [pathOf(r.url), r.data])).toEqual([['/auth/openid/token', { oauthCode: 'wx-bob', providerId: 'weixin' }]])
    expect(titles(kit)).toEqual(['登录成功'])
  })

  it('asks again after the service answered that a phone must be bound', async () => {
    // Code 668 leads to the binding page instead of a session. The attempt counts as not signed
    // in, so the guard opens again.
    kit.answers['/auth/openid/token'] = () => reply({ code: 668, msg: '请绑定手机号', data: { providerId: 'weixin', providerUserId: 'wx:bob' } })
    vi.spyOn(kit.platform.wechat, 'authorize').mockResolvedValue({ code: 'wx-bob' })
    const signIn = open()
    await signIn.wechatLogin()
    expect(kit.moves).toEqual(['push pages/bind/bind'])
    // The code stays in storage after this answer; the sign-in flow does not remove it.
    expect(kit.platform.storage.get('code')).toBe('wx-bob')
    await signIn.wechatLogin()
    expect(kit.sentTo('/auth/openid/token')).toHaveLength(2)
  })

  it('asks the first service on offer', async () => {
    kit.platform.wechat.options.providers = ['weixin', 'other']
    const asked = vi.spyOn(kit.platform.wechat, 'hasAuthResult')
    const signIn = open()
    // Not awaited, because only the call to `hasAuthResult` matters here; flushing the promises
    // carries the attempt that far.
    void signIn.wechatLogin()
    await flushPromises()
    expect(asked).toHaveBeenCalledWith('weixin')
  })

  it.each<[string, () => void, string]>([
    ['no list of services', () => { kit.platform.wechat.options.providers = null },
      '获取登录授权服务列表失败：{"errMsg":"getProvider:fail service not available"}'],
    ['an empty list of services', () => { kit.platform.wechat.options.providers = [] }, '暂无可用的登录授权服务'],
    ['a service that already holds a result', () => { kit.platform.wechat.options.holdsAuthResult = true }, '已授权'],
    ['a refused approval', () => { vi.spyOn(kit.platform.wechat, 'authorize').mockRejectedValue({ errMsg: 'authorize:fail cancel' }) }, '微信授权失败'],
    ['an approval without a code', () => { vi.spyOn(kit.platform.wechat, 'authorize').mockResolvedValue({ code: '' }) }, '微信授权失败'],
  ])('%s: tells so, stores nothing and sends nothing', async (_, breakIt, shown) => {
    breakIt()
    await open().wechatLogin()
    // Dialogs and toasts are joined into one list, so the row also proves that exactly one message
    // appeared, whichever way it was shown.
    expect([...kit.dialogs, ...titles(kit)]).toEqual([shown])
    expect(kit.platform.storage.get('code')).toBe('')
    expect(kit.sent).toEqual([])
  })

  it('answers every tap with "已授权" while the service holds a result', async () => {
    kit.platform.wechat.options.holdsAuthResult = true
    const authorize = vi.spyOn(kit.platform.wechat, 'authorize')
    const signIn = open()
    await signIn.wechatLogin()
    // A held result ends the attempt as not signed in, which frees the guard; the second tap
    // therefore gets its own toast.
    await signIn.wechatLogin()
    expect(titles(kit)).toEqual(['已授权', '已授权'])
    expect(authorize).not.toHaveBeenCalled()
  })

})
