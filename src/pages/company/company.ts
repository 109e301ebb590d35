/*
 * Loads the companies page by page, turns them into cards and opens the vehicle search from a
 * card. First load, next page and refresh all go through one paged list, and the cards are
 * computed from its state. load has to run before a card is opened, because it makes the random
 * string that the route carries.
 */
import { computed } from 'vue'
import type { ScreenHandle } from '@/platform'
import { same } from '@/lib/loose'
import { createPagedList, madeOnce } from '@/common/paged-list'
import { randomStr as makeRandomStr, type Company } from '@/common/catalogue'
import { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'
import { recordsOf, textOf } from '@/lib/records'

/**
 * The request sends just the page number, so this must equal the page length of the service; a
 * shorter page is read as the last.
 */
export const PAGE_SIZE = 20
export const AVATAR_FALLBACK = '/static/head_default.png'

const certLooks: { code: number; text: string; color: string }[] = [
  { code: 0, text: '未审核', color: '#3279e4' },
  { code: 1, text: '已认证', color: '#cfaf42' },
  { code: 2, text: '认证失败', color: '#ff4f4f' },
]

/** One card of the list as drawn. */
export interface CompanyCard {
  /**
   * The index keeps keys distinct when a userId occurs twice, as in 0-2001 and 20-2001.
   */
  key: string
  userId: string
  title: string
  avatar: string
  /** The certification state; none for a code outside the three known. */
  cert: { text: string; color: string } | null
}

export function companyCard(company: Partial<Company>, index: number): CompanyCard {
  // The loose comparison lets a certStatus of '1' match code 1.
  const look = certLooks.find(l => same(l.code, company.certStatus))
  const userId = textOf(company.userId)
  return {
    key: `${index}-${userId}`,
    userId,
    title: textOf(company.company),
    avatar: textOf(company.avatar) || AVATAR_FALLBACK,
    cert: look ? { text: look.text, color: look.color } : null,
  }
}

/** The rental companies, 20 a page, each leading to the vehicle search of its fleet. */
export function createCompany({ core, platform }: ScreenDeps) {
  const { api, call } = core
  let randomStr = ''

  // null reports a failed call, after which the page can be asked for again; a success without a
  // list gives an empty page and ends the list.
  async function getCompany(page: number): Promise<Partial<Company>[] | null> {
    const answer = await call(() => api.certApi.getAllCompany<Company[]>({ page }), { loading: { title: '加载中' } })
    return answer ? recordsOf<Company>(answer.data) : null
  }

  const list = createPagedList<Partial<Company>>({ pageSize: PAGE_SIZE, load: getCompany })
  const cardOf = madeOnce(companyCard)
  const cards = computed(() => list.state.list.map(cardOf))

  function load() {
    randomStr = makeRandomStr(platform.clock.now(), Math.random)
    return list.load()
  }

  function pullDown(screen: Pick<ScreenHandle, 'stopPullDown'>) {
    // The refresh starts first and the indicator stops without waiting for its answer. The random
    // string stays that of the last load.
    const loading = list.refresh()
    screen.stopPullDown()
    return loading
  }

  function navToRent(card: CompanyCard) {
    return platform.navigation.push(routes.rent({ companyId: card.userId, companyName: card.title, randomStr }))
  }

  return { state: list.state, cards, load, pullDown, reachBottom: list.next, navToRent }
}
