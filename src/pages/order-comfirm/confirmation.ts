import { reactive } from 'vue'
import { sayer } from '@/api/say'
import { createAfterToast } from '@/common/after-toast'
import { PayWay } from '@/common/order'
import { createPayment } from '@/common/pay'
import { submitOnce } from '@/common/submit-once'
import { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'

/** What the confirmation sends besides its note. */
export interface ConfirmFields {
  orderId: string
  /** The chosen coupon's id; empty for none. */
  coupon: string
  /** The way of payment as text; empty while none is chosen. */
  payWay: string
}

export interface ConfirmationDeps extends Pick<ScreenDeps, 'core' | 'platform'> {
  /** The order has arrived: nothing is confirmed before. */
  loaded(): boolean
  fields(): ConfirmFields
}

export interface ConfirmationState {
  /** The note sent with the confirmation. */
  message: string
  /** The prepaid order is confirmed: the button pays from then on. */
  isComfirm: boolean
}

export interface ConfirmationReturn {
  readonly state: ConfirmationState
  /** Sent once: after it went through the button pays (prepaid) or the screen is about to go home. */
  submitComfirmOrder(): Promise<void>
  toPay(): Promise<unknown>
  /** The button: confirms, or pays once a prepaid order is confirmed. */
  mainButton(): Promise<unknown>
}

/** The confirmation of an order with its note and, for a prepaid order, its payment. */
export function createConfirmation(deps: ConfirmationDeps): ConfirmationReturn {
  const { core, platform } = deps
  const { api, call } = core
  const { feedback, navigation, clock } = platform
  const say = sayer(feedback)
  const later = createAfterToast(clock)
  const payment = createPayment({ core, platform }, routes.index(), later)
  const state = reactive<ConfirmationState>({ message: '', isComfirm: false })

  const toPay = () => payment.toPay(deps.fields().orderId)

  const submitComfirmOrder = submitOnce(async () => {
    if (!deps.loaded()) return false
    const { orderId, coupon, payWay } = deps.fields()
    if (payWay === '') {
      void say('请选择支付方式')
      return false
    }
    const sent = await call(
      () => api.orderApi.confirmOrder({ orderId, message: state.message, coupon, payWay }),
      { loading: { title: '加载中', mask: true } },
    )
    if (!sent) return false
    if (payWay === String(PayWay.prepaid)) {
      state.isComfirm = true
      void feedback.modal({ title: '提示', content: '下单成功,是否去支付？' }).then(choice => {
        if (choice === 'confirm') void toPay()
        else void feedback.toast({ title: '已取消支付', duration: 3000 })
      })
    } else {
      later.after(say('下单成功', 3000), 1500, () => void navigation.relaunch(routes.index()))
    }
    return true
  })

  function mainButton() {
    return state.isComfirm ? toPay() : submitComfirmOrder()
  }

  return { state, submitComfirmOrder, toPay, mainButton }
}
