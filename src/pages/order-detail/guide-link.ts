// The group tour's guide, looked up by mobile number and linked to the order once the person
// confirms; the order is loaded again after the link.
import { reactive } from 'vue'
import type { Feedback } from '@/platform'
import { searchGuide } from '@/common/guide-search'
import type { CodeOrEmpty } from '@/common/order'
import { submitOnce } from '@/common/submit-once'
import type { Code } from '@/common/user'
import type { OrderChangeDeps } from './order-load'

export interface GuideLinkState {
  guidePhone: string
  /** The guide last chosen to link. */
  turistGuideId: CodeOrEmpty
  /** The guide input row is open. */
  showChangeGuide: boolean
}

export interface GuideLinkDeps extends Pick<OrderChangeDeps, 'core' | 'orderId' | 'reloadSaying'> {
  feedback: Pick<Feedback, 'toast' | 'modal'>
  /** The order's guide row is a link: the row opens only from it. */
  linkable(): boolean
}

export interface GuideLinkReturn {
  readonly state: GuideLinkState
  openGuide(): void
  /** "关联" looks the number up, once at a time; "取消" (the field empty) closes the row. */
  guideButton(): Promise<void>
}

export function createGuideLink({ core, feedback, orderId, linkable, reloadSaying }: GuideLinkDeps): GuideLinkReturn {
  const { api, call } = core
  const state = reactive<GuideLinkState>({ guidePhone: '', turistGuideId: '', showChangeGuide: false })

  async function saveGuide(userId: Code) {
    state.turistGuideId = userId
    const saved = await call(
      () => api.orderApi.updateTuristGuide({ orderId: orderId(), turistGuideId: userId }),
      { loading: { title: '更改中', mask: true } },
    )
    if (!saved) return
    reloadSaying('关联成功')
    state.showChangeGuide = false
  }

  const lookUp = submitOnce(() => searchGuide({ call, api, feedback }, {
    phone: state.guidePhone,
    question: nickname => `查询到导游(${nickname}),是否关联该导游?`,
    answered: (user, choice) => {
      if (choice === 'confirm') void saveGuide(user.userId)
      else state.guidePhone = ''
    },
  }))

  return {
    state,
    openGuide() {
      if (linkable()) state.showChangeGuide = true
    },
    async guideButton() {
      if (state.guidePhone === '') {
        state.showChangeGuide = false
        return
      }
      await lookUp()
    },
  }
}
