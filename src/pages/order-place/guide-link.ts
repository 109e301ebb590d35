// The group tour's guide, found by mobile number and linked once the person confirms; nothing is
// sent until the order.
import { reactive } from 'vue'
import { textOf } from '@/lib/records'
import type { CodeOrEmpty } from '@/common/order'
import type { UserInfo } from '@/common/user'
import { searchGuide as findGuide, type GuideSearchDeps } from '@/common/guide-search'

export interface GuideLinkState {
  guidePhone: string
  turistGuideId: CodeOrEmpty
  /** Who the linked guide is, shown beside the guide row. */
  guideName: string
  /** The number the link was made with: typing another one drops the link. */
  linkedPhone: string
}

export interface GuideLinkReturn {
  state: GuideLinkState
  bindGuidePhone(text: string): void
  searchGuide(): Promise<void>
  /** Drops the link; the number typed stays. */
  clear(): void
}

export function createGuideLink(deps: GuideSearchDeps): GuideLinkReturn {
  const state = reactive<GuideLinkState>({ guidePhone: '', turistGuideId: '', guideName: '', linkedPhone: '' })

  function clear() {
    state.turistGuideId = ''
    state.guideName = ''
    state.linkedPhone = ''
  }

  function answer(user: UserInfo, phone: string, choice: 'confirm' | 'cancel') {
    if (choice === 'confirm') {
      state.turistGuideId = user.userId
      state.guideName = textOf(user.nickname) || textOf(user.phone) || phone
      state.linkedPhone = phone
    } else {
      state.guidePhone = ''
      clear()
    }
  }

  function searchGuide() {
    const phone = state.guidePhone
    return findGuide(deps, {
      phone,
      question: nickname => `查询到导游(${nickname}),关联该导游?`,
      answered: (user, choice) => answer(user, phone, choice),
    })
  }

  return {
    state,
    bindGuidePhone(text) {
      state.guidePhone = text
      if (state.turistGuideId !== '' && text !== state.linkedPhone) clear()
    },
    searchGuide,
    clear,
  }
}
