/*
 * Calls shareRequest directly, with no platform behind it, and compares whole request objects. The
 * provider decides first, and the position matters for weixin alone.
 */
import { describe, expect, it } from 'vitest'
import { shareRequest } from './share-sheet'

const settings = { shareLink: 'https://share.test/app?from=share', miniProgramId: 'gh_test' }

describe('the share requests', () => {
  // The expected path is written out, while shareRequest builds it from routes.index(), so a moved
  // route fails here.
  it.each([
    ['the chat entry: a mini-program card', 'weixin', 0, {
      provider: 'weixin', type: 5, scene: 'WXSceneSession', title: 'Rondaro让我们出发', imageUrl: '/static/share.jpg',
      miniProgram: { id: 'gh_test', path: '/pages/index/index', type: 0, webUrl: settings.shareLink },
    }],
    ['the timeline entry: a post, its scene written as the phone takes it', 'weixin', 1, {
      provider: 'weixin', type: 0, scene: 'WXSenceTimeline', title: 'Rondaro让我们出发',
      summary: '我正在使用Rondaro小程序，赶紧跟我一起来体验吧！', imageUrl: '/static/code.jpg',
    }],
    ['another provider: a text with the link', 'qq', 0, {
      provider: 'qq', type: 1, title: 'Rondaro让我们出发', summary: '我正在使用Rondaro客户端，赶紧跟我一起来体验吧！',
      imageUrl: '/static/share.jpg', href: settings.shareLink,
    }],
  ])('%s', (_name, provider, position, request) => {
    expect(shareRequest(provider, position, settings)).toEqual(request)
  })

  it('shares nothing for another weixin position', () => {
    // Position 2 is past the two entries of shareData; on null, shareTo returns before calling the
    // platform, so no toast appears.
    expect(shareRequest('weixin', 2, settings)).toBeNull()
  })
})
