import { reactive } from 'vue'
import type { ShareOptions } from '@/platform'
import type { Config } from '@/common/config'
import { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'

/** The entries of the share sheet, in their order; a tap hands the provider and the position. */
export const shareData = [
  { icon: '../../static/wechat_ico.png', provider: 'weixin', text: '微信' },
  { icon: '../../static/circle_ico.png', provider: 'weixin', text: '朋友圈' },
] as const

const SHARE_TITLE = 'Rondaro让我们出发'

/** The share request of a sheet entry; null where nothing is shared. */
export function shareRequest(
  provider: string,
  position: number,
  settings: Pick<Config, 'shareLink' | 'miniProgramId'>,
): ShareOptions | null {
  if (provider !== 'weixin') {
    return {
      provider, type: 1, title: SHARE_TITLE, summary: '我正在使用Rondaro客户端，赶紧跟我一起来体验吧！',
      imageUrl: '/static/share.jpg', href: settings.shareLink,
    }
  }
  if (position === 0) {
    return {
      provider, type: 5, scene: 'WXSceneSession', title: SHARE_TITLE, imageUrl: '/static/share.jpg',
      miniProgram: { id: settings.miniProgramId, path: `/${routes.index()}`, type: 0, webUrl: settings.shareLink },
    }
  }
  if (position === 1) {
    return {
      provider, type: 0, scene: 'WXSenceTimeline', title: SHARE_TITLE,
      summary: '我正在使用Rondaro小程序，赶紧跟我一起来体验吧！', imageUrl: '/static/code.jpg',
    }
  }
  return null
}

export interface ShareSheetState {
  showShare: boolean
  shareData: typeof shareData
}

export interface ShareSheetReturn {
  readonly state: Readonly<ShareSheetState>
  /** Title-bar button 2. */
  open(): void
  /** "取消分享" or the mask. */
  hideShare(): void
  /** An entry: its request to WeChat, "分享成功" once sent; the sheet stays open. */
  shareTo(provider: string, position: number): Promise<void>
}

/** The share sheet: the app shared through WeChat, to a chat or to the timeline. */
export function createShareSheet({ platform, settings }: Pick<ScreenDeps, 'platform' | 'settings'>): ShareSheetReturn {
  const state = reactive<ShareSheetState>({ showShare: false, shareData })

  async function shareTo(provider: string, position: number) {
    const request = shareRequest(provider, position, settings)
    if (!request) return
    try {
      await platform.wechat.share(request)
    } catch {
      // Cancelled or failed: nothing to say.
      return
    }
    void platform.feedback.toast({ title: '分享成功', icon: 'none' })
  }

  return {
    state,
    open: () => { state.showShare = true },
    hideShare: () => { state.showShare = false },
    shareTo,
  }
}
