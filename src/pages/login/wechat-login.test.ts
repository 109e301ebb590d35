/*
 * Runs wechatLogin against fakes that write into one shared log, so the order of storing, signing
 * in and telling the user can be compared in a single assertion. The setup before each test
 * describes a sign-in that succeeds; a test then changes the one answer it is about. The last
 * block checks errorText on its own, including a value that JSON cannot express.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Wechat } from '@/platform/wechat'
import { errorText, wechatLogin, type WechatLoginDeps } from './wechat-login'

let log: string[]
let stored: Map<string, unknown>
let wechat: Wechat
let thirdLoginAnswer: boolean

function deps(): WechatLoginDeps {
  return {
    wechat,
    feedback: {
      // wechatLogin does not wait for its toasts. The push happens as soon as toast is called, so
      // the entry is in the log before the sign-in resolves.
      toast: async ({ title, icon }) => { log.push(`toast ${title} ${icon ?? 'default'}`) },
      alert: async ({ content }) => { log.push(`alert ${content}`) },
    },
    storage: { set: (key, value) => { log.push(`set ${key}`); stored.set(key, value) } },
    thirdLogin: async (path, form) => {
      log.push(`thirdLogin ${path} ${JSON.stringify(form)}`)
      // Read when the call is made, so a test may change the answer up to that moment.
      return thirdLoginAnswer
    },
    appid: 'wx-app-id',
  }
}

beforeEach(() => {
  log = []
  stored = new Map()
  thirdLoginAnswer = true
  wechat = {
    getOAuthProviders: vi.fn(async () => ['weixin']),
    hasAuthResult: vi.fn(async () => false),
    authorize: vi.fn(async () => ({ code: 'wx-alice' })),
  }
})

describe('WeChat sign-in', () => {
  it('stores the code first, then signs in with it', async () => {
    expect(await wechatLogin(deps())).toBe(true)
    expect(wechat.authorize).toHaveBeenCalledWith('weixin', { scope: 'snsapi_userinfo', state: 'applogin', appid: 'wx-app-id' })
    // The code must be stored before the session store is called; swapping the two steps would
    // turn this list round.
    expect(log).toEqual(['set code', 'thirdLogin /auth/openid/token {"oauthCode":"wx-alice","providerId":"weixin"}'])
    expect(stored.get('code')).toBe('wx-alice')
  })

  it('yields false when the service answers that a phone must be bound', async () => {
    thirdLoginAnswer = false
    expect(await wechatLogin(deps())).toBe(false)
    // The code is already stored when the service answers, so it stays available even though the
    // sign-in yields false.
    expect(stored.get('code')).toBe('wx-alice')
  })

  it('asks the first service on offer', async () => {
    wechat.getOAuthProviders = async () => ['weixin', 'other']
    await wechatLogin(deps())
    expect(wechat.hasAuthResult).toHaveBeenCalledWith('weixin')
  })

  it.each<[string, Partial<Wechat>, string]>([
    ['no list of services', { getOAuthProviders: () => Promise.reject({ errMsg: 'getProvider:fail' }) },
      'alert 获取登录授权服务列表失败：{"errMsg":"getProvider:fail"}'],
    ['an empty list of services', { getOAuthProviders: async () => [] }, 'toast 暂无可用的登录授权服务 none'],
    ['a service that already holds a result', { hasAuthResult: async () => true }, 'toast 已授权 none'],
    ['a refused approval', { authorize: () => Promise.reject({ errMsg: 'authorize:fail cancel' }) }, 'toast 微信授权失败 none'],
    ['an approval without a code', { authorize: async () => ({ code: '' }) }, 'toast 微信授权失败 none'],
  ])('%s: tells so, stores nothing and sends nothing', async (_, broken, shown) => {
    // Replaces one method in place and leaves the others succeeding, so the run gets exactly as
    // far as the broken step.
    Object.assign(wechat, broken)
    expect(await wechatLogin(deps())).toBe(false)
    // Comparing the whole log also proves that no "set" or "thirdLogin" entry was written.
    expect(log).toEqual([shown])
    expect(stored.size).toBe(0)
  })

  it('answers every tap with "已授权" while the service holds a result', async () => {
    wechat.hasAuthResult = async () => true
    await wechatLogin(deps())
    await wechatLogin(deps())
    expect(log).toEqual(['toast 已授权 none', 'toast 已授权 none'])
    expect(wechat.authorize).not.toHaveBeenCalled()
  })
})

describe('the error text of the alert', () => {
  const circular: Record<string, unknown> = { errMsg: 'x' }
  // JSON.stringify throws on a cycle, which sends errorText into its catch branch, where String
  // gives "[object Object]".
  circular.self = circular

  it.each<[string, unknown, string]>([
    ['a record', { errMsg: 'fail', code: -1 }, '{"errMsg":"fail","code":-1}'],
    ['a record that refers to itself', circular, '[object Object]'],
  ])('%s', (_, error, text) => {
    expect(errorText(error)).toBe(text)
  })
})
