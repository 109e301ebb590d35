import { computed, reactive, type ComputedRef } from 'vue'
import { same } from '@/lib/loose'
import { recordsOf, textOf } from '@/lib/records'
import { randomStr as makeRandomStr, type Company } from '@/common/catalogue'
import { CertStatus } from '@/common/user'
import { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'

export const HEAD_DEFAULT = '/static/head_default.png'

/** A fleet card as drawn. */
export interface Fleet {
  company: Partial<Company>
  avatar: string
  name: string
  certified: boolean
}

export interface HotFleetsState {
  compantLists: Partial<Company>[]
  /** Made at each load, handed with every fleet card's route. */
  randomStr: string
}

export interface HotFleetsReturn {
  readonly state: Readonly<HotFleetsState>
  readonly fleets: ComputedRef<Fleet[]>
  /** Asks for the fleets under "加载中" without a mask, and makes the load's randomStr. */
  load(): Promise<void>
  /** A fleet card: the vehicle search in company mode. */
  openCompany(company: Partial<Company>): void
  /** "更多车队": the fleet list. */
  moreCompany(): void
}

/** The block of hot fleets under the form. */
export function createHotFleets({ core, platform }: Pick<ScreenDeps, 'core' | 'platform'>): HotFleetsReturn {
  const { api, call } = core
  const state = reactive<HotFleetsState>({ compantLists: [], randomStr: '' })

  const fleets = computed(() => state.compantLists.map(company => ({
    company,
    avatar: textOf(company.avatar) || HEAD_DEFAULT,
    name: textOf(company.company),
    certified: same(company.certStatus, CertStatus.certified),
  })))

  async function getCompany() {
    const answer = await call(() => api.certApi.getAllCompany<Company[]>(), { loading: { title: '加载中', mask: false } })
    if (answer) state.compantLists = recordsOf<Company>(answer.data)
  }

  function load() {
    const loading = getCompany()
    state.randomStr = makeRandomStr(platform.clock.now(), Math.random)
    return loading
  }

  function openCompany(company: Partial<Company>) {
    void platform.navigation.push(routes.rent({
      companyId: textOf(company.userId), companyName: textOf(company.company), randomStr: state.randomStr,
    }))
  }

  return { state, fleets, load, openCompany, moreCompany: () => void platform.navigation.push(routes.company()) }
}
