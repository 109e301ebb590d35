import { computed } from 'vue'
import type { ScreenHandle } from '@/platform'
import { same } from '@/lib/loose'
import { isRecord } from '@/lib/records'
import { createPagedList } from '@/common/paged-list'
import { isUnread, type Message } from '@/common/message'
import type { ScreenDeps } from '@/pages/screen'

export const PAGE_SIZE = 20

/** A message as it may arrive: any field but the record itself may be missing. */
export type MessageRow = Partial<Message>

/** The messages of one page; a missing list is an empty page, an entry that is no record is left out. */
export function messagesOf(data: unknown): MessageRow[] {
  return Array.isArray(data) ? (data.filter(isRecord) as MessageRow[]) : []
}

/** The red dot: only a message marked 0 is unread; one without a mark shows none. */
export const showsDot = (message: MessageRow): boolean => isUnread({ isRead: message.isRead ?? '' })

/** The service's messages to the signed-in user, 20 a page, marked read and deleted here. */
export function createMessage({ core, platform }: ScreenDeps) {
  const { api, call } = core
  const { feedback } = platform

  async function getMessageList(page: number): Promise<MessageRow[] | null> {
    const answer = await call(api.userApi.getMsgList(page))
    return answer ? messagesOf(answer.data) : null
  }

  const list = createPagedList<MessageRow>({ pageSize: PAGE_SIZE, load: getMessageList })
  const messageLists = computed(() => list.state.list)
  const msgOver = computed(() => list.state.isOver)
  const showSkeleton = computed(() => list.state.showSkeleton)

  function load() {
    return list.load()
  }

  function reachBottom() {
    return list.next()
  }

  function pullDownRefresh(screen: Pick<ScreenHandle, 'stopPullDown'>) {
    const loaded = list.refresh()
    screen.stopPullDown()
    return loaded
  }

  async function messageStatus(message: MessageRow) {
    const id = message.id ?? ''
    if (!(await call(api.userApi.updateMsgStatus(id)))) return
    list.state.list = list.state.list.map(m => (same(m.id, id) ? { ...m, isRead: 1 } : m))
  }

  // Confirmations of one row may queue up; each message is deleted once.
  const deleting = new Set<string>()

  async function messageDelete(message: MessageRow) {
    const key = String(message.id ?? '')
    if (deleting.has(key)) return
    deleting.add(key)
    try {
      if (!(await call(api.userApi.deleteMsg(key)))) return
      void feedback.toast({ title: '删除成功', icon: 'none' })
      await list.refresh()
    } finally {
      deleting.delete(key)
    }
  }

  async function deleteDialog(message: MessageRow) {
    const answer = await feedback.modal({ title: '提示', content: '是否删除该条信息？' })
    if (answer === 'confirm') await messageDelete(message)
  }

  return { messageLists, msgOver, showSkeleton, load, reachBottom, pullDownRefresh, messageStatus, deleteDialog }
}
