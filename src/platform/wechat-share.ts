// Sharing to a chat or the timeline: the phone turns away a share it cannot make before showing
// anything; otherwise the sheet shows what would be sent, and it is sent or cancelled there.
import type { SheetSlot } from './wechat-sheet-slot'
import type { ShareOptions, ShareScene, ShareType, WechatOptions, WechatService } from './wechat-types'

const sceneTexts: Record<ShareScene, string> = {
  WXSceneSession: '发送给朋友',
  WXSceneTimeline: '分享到朋友圈',
  WXSenceTimeline: '分享到朋友圈',
}

const SHARE_TYPES: readonly number[] = [0, 1, 5] satisfies ShareType[]

const isScene = (scene: unknown): scene is ShareScene => typeof scene === 'string' && Object.hasOwn(sceneTexts, scene)

/** Why the phone would turn a share away before showing anything; null when it can be made. */
function shareFault(options: ShareOptions): string | null {
  if (options.provider !== 'weixin') return 'provider not supported'
  if (!SHARE_TYPES.includes(options.type)) return 'invalid type'
  if (!isScene(options.scene)) return 'invalid scene'
  if (options.type === 1 && !options.summary) return 'missing summary'
  if (options.type === 5 && !(options.miniProgram?.id && options.miniProgram.path)) return 'missing miniProgram'
  return null
}

export interface WechatShareDeps {
  slot: SheetSlot
  /** Read when a share is sent: whether WeChat can be reached. */
  options: Readonly<Pick<WechatOptions, 'failShare'>>
}

export type WechatSharing = Pick<WechatService, 'share' | 'send'>

export function createWechatShare({ slot, options }: WechatShareDeps): WechatSharing {
  return {
    share(request) {
      const fault = shareFault(request)
      if (fault) return Promise.reject<void>({ errMsg: `share:fail ${fault}` })
      return slot.open<void>({ ...request, kind: 'share', sceneText: sceneTexts[request.scene as ShareScene] })
    },

    send() {
      const was = slot.close('share')
      if (!was) return false
      if (options.failShare) was.reject({ errMsg: 'share:fail WeChat could not be reached' })
      else was.resolve(undefined)
      return true
    },
  }
}
