import { reactive } from 'vue'
import type { QueryOf } from '@/platform'
import { createAfterToast } from '@/common/after-toast'
import { submitOnce } from '@/common/submit-once'
import type { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'

export interface CancelReason {
  value: string
  name: string
}

export const items: readonly CancelReason[] = [
  { value: '1', name: '行程有变，暂时不需要用车' },
  { value: '2', name: '订单信息填写错误' },
  { value: '3', name: '误发预约单' },
  { value: '4', name: '车企工作人员要求加价或现金交易' },
  { value: '5', name: '车企工作人员发信息或打电话要求我取消' },
  { value: '6', name: '其他原因' },
]

export const NOTICE =
  '为保障平台公平性，因您的责任导致订单取消时，您需支付一定的补偿费，全部用于补偿车企的调度成本。如您对系统判责有疑问，您可投诉反馈，我们会尽快核实并反馈结果。违约金收取规则如下：'

export type OrderCancelQuery = QueryOf<typeof routes.orderCancel>

/** The screens to go back after a cancellation: `come` when it is a whole number of at least 1, else 1. */
export function backSteps(come: string | undefined): number {
  const steps = Number(come)
  return come !== undefined && Number.isInteger(steps) && steps >= 1 ? steps : 1
}

/** Cancels one order with one of the fixed reasons, then goes back. */
export function createOrderCancel({ core, platform }: ScreenDeps) {
  const { api, call } = core
  const { clock, feedback, navigation } = platform
  const state = reactive({ orderId: '', come: undefined as string | undefined, cancelComment: '' })
  const goBack = createAfterToast(clock)

  function load(query: OrderCancelQuery) {
    state.orderId = query.orderId ?? ''
    state.come = query.come
  }

  /** The radio group reports the chosen reason's value; its text is what is sent. */
  function radioChange(value: string | number) {
    const reason = items[Number(value) - 1]
    if (reason) state.cancelComment = reason.name
  }

  // Once the service took the cancellation, taps until the screen has gone back send nothing.
  const cancelTheOrder = submitOnce(async () => {
    if (state.cancelComment === '') {
      void feedback.toast({ title: '请选择取消订单原因', icon: 'none' })
      return false
    }
    const answer = await call(
      () => api.orderApi.cancelOrder({ orderId: state.orderId, cancelComment: state.cancelComment }),
      { loading: { title: '加载中', mask: true } },
    )
    if (!answer) return false
    const steps = backSteps(state.come)
    goBack.after(feedback.toast({ title: '取消订单成功', icon: 'none', duration: 3000 }), 1000, () => navigation.back(steps))
    return true
  })

  return { state, load, radioChange, cancelTheOrder, unload: goBack.dispose }
}
