// The change of an unpaid order's way of payment: the choice row, the question, the save and the
// reload; 挂账 is offered to company accounts only.
import { computed, reactive, type ComputedRef } from 'vue'
import type { Feedback } from '@/platform'
import { isRecord, textOf } from '@/lib/records'
import { isPaid, payWayChoices, payWayName, type PayWayChoice } from '@/common/order'
import type { UserInfo } from '@/common/user'
import type { OrderChangeDeps } from './order-load'

export interface PayWayState {
  /** The signed-in user, whose kind decides the ways offered. */
  userInfo: Partial<UserInfo>
  /** The way marked in the choice row, as text; empty for none. */
  payWay: string
  /** The choice row is open. */
  showChangePayWay: boolean
}

export interface PayWayDeps extends OrderChangeDeps {
  feedback: Pick<Feedback, 'modal'>
}

export interface PayWayReturn {
  readonly state: PayWayState
  readonly payWays: ComputedRef<PayWayChoice[]>
  /** Asks for the signed-in user; until it arrives, and when it fails, 挂账 is not offered. */
  load(): Promise<void>
  /** Opens the choice row, with no way marked unless it was open already; a paid order refuses. */
  editPayWay(): void
  closePayWay(): void
  /** A way tapped: asked, saved and the order reloaded; otherwise the saved way is marked again. */
  changePayWay(value: string | number): Promise<void>
}

export function createPayWay({ core, feedback, say, orderId, order, reloadSaying }: PayWayDeps): PayWayReturn {
  const { login, api, call } = core
  const state = reactive<PayWayState>({ userInfo: {}, payWay: '', showChangePayWay: false })

  /** The way the order holds, as the radio's value; empty for none or another code. */
  const savedPayWay = () => (payWayName(order().payWay) ? textOf(order().payWay) : '')

  async function changePayWay(value: string | number) {
    const payWay = String(value)
    state.payWay = payWay
    // Unless the way is saved, the saved one is marked again: left on the chosen radio, the group
    // would take a second tap on it for no change.
    const choice = await feedback.modal({ title: '提示', content: '是否确认支付方式？' })
    if (choice !== 'confirm') {
      state.payWay = savedPayWay()
      return
    }
    const saved = await call(
      () => api.orderApi.updatePaymentInfo({ orderId: orderId(), payWay }),
      { loading: { title: '更改中', mask: true } },
    )
    if (!saved) {
      state.payWay = savedPayWay()
      return
    }
    reloadSaying('修改成功')
  }

  return {
    state,
    payWays: computed(() => payWayChoices(state.userInfo.currentCertType)),
    async load() {
      const answer = await call(api.userApi.getUserInfo<UserInfo>({ userId: login.userId }))
      if (answer && isRecord(answer.data)) state.userInfo = answer.data
    },
    editPayWay() {
      if (isPaid(order().payStatus)) {
        void say('已支付订单不可修改支付方式')
        return
      }
      if (!state.showChangePayWay) state.payWay = ''
      state.showChangePayWay = true
    },
    closePayWay() {
      state.showChangePayWay = false
    },
    changePayWay,
  }
}
