import { reactive } from 'vue'
import { isRecord } from '@/lib/records'
import { isUnread, type Message } from '@/common/message'
import type { ScreenDeps } from '@/pages/screen'

/** A full page of the message list; a shorter one ends the count. */
export const MESSAGE_PAGE_SIZE = 20
/** A count reads no more pages than this, even while the service keeps answering full ones. */
export const MAX_MESSAGE_PAGES = 50

export interface UnreadCountState {
  /** The unread messages counted. */
  num: number
  /** The page the count asks for next. */
  current: number
}

export interface UnreadCountReturn {
  readonly state: Readonly<UnreadCountState>
  /** Counts afresh from page 1; a count still under way stops without writing. */
  getMessageList(): Promise<void>
}

/** The unread-message count of the side menu's "消息中心". */
export function createUnreadCount({ core }: Pick<ScreenDeps, 'core'>): UnreadCountReturn {
  const { api, call } = core
  const state = reactive<UnreadCountState>({ num: 0, current: 1 })

  // Each count is one pass over the pages. A later pass (a show, then the drawer opening) takes
  // the badge over, and an earlier one still under way stops without writing.
  let pass = 0

  async function getMessageList() {
    const mine = ++pass
    state.num = 0
    state.current = 1
    let counted = 0
    for (let read = 1; read <= MAX_MESSAGE_PAGES; read++) {
      const answer = await call(api.userApi.getMsgList<unknown>(state.current))
      if (mine !== pass || !answer) return
      const page = Array.isArray(answer.data) ? answer.data : []
      counted += page.filter(message => isRecord(message) && isUnread(message as Pick<Message, 'isRead'>)).length
      state.num = counted
      if (page.length < MESSAGE_PAGE_SIZE) return
      state.current += 1
    }
  }

  return { state, getMessageList }
}
