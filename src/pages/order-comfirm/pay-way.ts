import { computed, reactive, type ComputedRef } from 'vue'
import { isRecord } from '@/lib/records'
import { payWayChoices, type PayWayChoice } from '@/common/order'
import type { UserInfo } from '@/common/user'
import type { ScreenDeps } from '@/pages/screen'

export interface PayWayState {
  /** The signed-in user, whose kind decides the ways offered. */
  userInfo: Partial<UserInfo>
  /** The way chosen, as text; empty while none is. */
  payWay: string
}

export interface PayWayReturn {
  readonly state: PayWayState
  readonly payWays: ComputedRef<PayWayChoice[]>
  /** Asks for the signed-in user; until it arrives, and when it fails, 挂账 is not offered. */
  load(): Promise<void>
  bindPayWay(value: string | number): void
}

/** The way of payment of a confirmation: 预付 and 现付 for everyone, 挂账 for company accounts. */
export function createPayWay({ core }: Pick<ScreenDeps, 'core'>): PayWayReturn {
  const { login, api, call } = core
  const state = reactive<PayWayState>({ userInfo: {}, payWay: '' })

  const payWays = computed(() => payWayChoices(state.userInfo.currentCertType))

  async function load() {
    const answer = await call(api.userApi.getUserInfo<UserInfo>({ userId: login.userId }))
    if (answer && isRecord(answer.data)) state.userInfo = answer.data
  }

  function bindPayWay(value: string | number) {
    state.payWay = String(value)
  }

  return { state, payWays, load, bindPayWay }
}
