import { computed } from 'vue'
import type { ScreenHandle } from '@/platform'
import { createPagedList } from '@/common/paged-list'
import { trackShows } from '@/common/shows'
import type { Code } from '@/common/user'
import { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'

/** One entry of a company's sub-account list, the fields the list shows. */
export interface SubAccount {
  userId: Code
  nickname?: string
  username?: string
  phone?: string
}

export const PAGE_SIZE = 20

function isSubAccount(value: unknown): value is SubAccount {
  if (typeof value !== 'object' || value === null) return false
  const id = (value as { userId?: unknown }).userId
  return typeof id === 'number' || (typeof id === 'string' && id !== '')
}

/**
 * The entries of one page as the service answered it: a missing or empty `data` is a page
 * without entries, and an entry without an id (nothing could delete it) is left out.
 */
export function pageOf(data: unknown): SubAccount[] {
  return Array.isArray(data) ? data.filter(isSubAccount) : []
}

/** The sub-accounts of the signed-in company, page by page, and their deletion. */
export function createAccount({ core, platform }: ScreenDeps) {
  const { login, api, call } = core
  const { feedback, navigation } = platform

  async function subAccount(page: number): Promise<SubAccount[] | null> {
    const answer = await call(api.certApi.getSubAccount(login.userId, { page }))
    return answer ? pageOf(answer.data) : null
  }

  const list = createPagedList<SubAccount>({ pageSize: PAGE_SIZE, load: subAccount })
  const accountList = computed(() => list.state.list)
  const isOver = computed(() => list.state.isOver)
  const showSkeleton = computed(() => list.state.showSkeleton)

  const nextShow = trackShows(login)

  function show() {
    if (nextShow() === 'signedOut') return undefined
    return list.load()
  }

  function hide() {
    list.reset()
  }

  function pullDownRefresh(screen: Pick<ScreenHandle, 'stopPullDown'>) {
    const loaded = list.refresh()
    screen.stopPullDown()
    return loaded
  }

  function reachBottom() {
    return list.next()
  }

  function addUser() {
    void navigation.push(routes.accountAdd())
  }

  // A row's confirmations may queue up; each sub-account is deleted once.
  const deleting = new Set<string>()

  async function deleteAccount(userId: Code) {
    const key = String(userId)
    if (deleting.has(key)) return
    deleting.add(key)
    try {
      if (!(await call(api.certApi.deleteSubAccount(userId)))) return
      void feedback.toast({ title: '删除成功', icon: 'none' })
      void list.refresh()
    } finally {
      deleting.delete(key)
    }
  }

  async function deleteDialog(userId: Code) {
    const answer = await feedback.modal({ title: '提示', content: '是否确认删除该用户？' })
    if (answer === 'confirm') await deleteAccount(userId)
  }

  return { accountList, isOver, showSkeleton, show, hide, pullDownRefresh, reachBottom, addUser, deleteDialog }
}
