// The back half of the order form: the two submissions with their checks in order, and the move to
// the confirmation. It keeps the order it stores into; it reads the form and writes none of it but
// through the step it is handed.
import { reactive } from 'vue'
import { codeOf, isRecord } from '@/lib/records'
import { same } from '@/lib/loose'
import { OrderUsage, type CodeOrEmpty, type OrderFields } from '@/common/order'
import type { Code } from '@/common/user'
import { createAfterToast } from '@/common/after-toast'
import { submitOnce } from '@/common/submit-once'
import { sayer } from '@/api/say'
import type { Reply } from '@/api/types'
import { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'
import type { OrderFormState } from './order-form'
import type { ContactState } from './contact'
import type { PlacesState } from './places'
import type { GuideLinkState } from './guide-link'
import { START_AFTER_END, timeOrder, type TimesState } from './times'

export const SUBMITTED = '订单提交成功，请点击下一步完成支付'

/** What the submissions read of the form. */
export type SubmittedForm =
  & Pick<OrderFormState, 'type' | 'carId' | 'productId' | 'productName' | 'passengers' | 'roundType' | 'flightNoReceive' | 'flightNoSend'>
  & ContactState
  & Pick<PlacesState, 'fromPoition' | 'toPoition' | 'stopSite'>
  & TimesState
  & Pick<GuideLinkState, 'turistGuideId'>

export interface SubmissionDeps {
  /** The form as it stands. */
  form(): Readonly<SubmittedForm>
  /** Empties the flight number of the use not chosen; run once the chosen use's number is there. */
  keepOwnFlight(): void
}

export interface SubmissionState {
  /** The order the form stores into: the draft being edited, or the order stored from here. */
  orderId: CodeOrEmpty
}

export interface SubmissionReturn {
  state: SubmissionState
  /** The form edits the draft `orderId`: its submissions store into it. */
  storesInto(orderId: Code): void
  creatProductOrder(): Promise<void>
  creatDayOrder(): Promise<void>
  /** The screen closed: the move to the confirmation waiting no longer happens. */
  unload(): void
}

/** The first failed check of the use and its flight number, or null. */
function useProblem(form: Readonly<SubmittedForm>): string | null {
  if (form.type === '') return '请选择租车用途'
  if (same(form.type, OrderUsage.pickUp) && form.flightNoReceive === '') return '请输入接机航班号'
  if (same(form.type, OrderUsage.dropOff) && form.flightNoSend === '') return '请输入送机航班号'
  return null
}

function commonProblem(form: Readonly<SubmittedForm>): string | null {
  if (form.passengers === '') return '请输入乘车人数'
  if (form.contact === '') return '请输入联系人'
  if (form.phone === '') return '请输入联系电话'
  if (form.fromPoition === '') return '请选择出发地'
  if (form.toPoition === '') return '请选择目的地'
  return null
}

/** The first failed check of the day form, the times' order last, or null. */
export function dayProblem(form: Readonly<SubmittedForm>): string | null {
  const problem = commonProblem(form)
  if (problem) return problem
  if (form.startDate === '') return '请选择出发时间'
  if (same(form.type, OrderUsage.groupTour) && form.roundType === '') return '请选择往返类型'
  const inOrder = timeOrder(form)
  if (inOrder === null) return '请选择结束时间'
  return inOrder ? null : START_AFTER_END
}

/** Who stores the order, and the draft it updates. */
interface Head {
  orderId: CodeOrEmpty
  userId: Code
}

/** The fields both kinds send first, in their order: the draft's id first when there is one. */
function sharedFields(form: Readonly<SubmittedForm>, { orderId, userId }: Head) {
  return {
    ...(orderId === '' ? {} : { orderId }),
    userId,
    vehicleId: form.carId,
    usage: form.type,
    passengers: form.passengers,
    contact: form.contact,
    phone: form.phone,
    productId: form.productId,
  }
}

function productFields(form: Readonly<SubmittedForm>, head: Head): OrderFields {
  return {
    ...sharedFields(form, head),
    productName: form.productName,
    from: form.fromPoition,
    to: form.toPoition,
    startDate: form.startDate,
    stopSite: [...form.stopSite],
    flightNoReceive: form.flightNoReceive,
    flightNoSend: form.flightNoSend,
  }
}

function dayFields(form: Readonly<SubmittedForm>, head: Head): OrderFields {
  return {
    ...sharedFields(form, head),
    from: form.fromPoition,
    to: form.toPoition,
    startDate: form.startDate,
    endDate: form.endDate,
    stopSite: [...form.stopSite],
    roundType: form.roundType,
    turistGuideId: form.turistGuideId,
  }
}

export function createSubmission({ core, platform }: ScreenDeps, deps: SubmissionDeps): SubmissionReturn {
  const { login, api, call } = core
  const { feedback, clock, navigation } = platform
  const say = sayer(feedback)
  const later = createAfterToast(clock)
  const state = reactive<SubmissionState>({ orderId: '' })

  // The start time is not checked here: the service decides on a product order without one.
  function productProblem(form: Readonly<SubmittedForm>): string | null {
    const problem = useProblem(form)
    if (problem) return problem
    deps.keepOwnFlight()
    return commonProblem(form)
  }

  // One submission at a time, from the tap until the confirmation has opened.
  const send = submitOnce(async (kind: 'product' | 'day') => {
    const form = deps.form()
    const problem = kind === 'product' ? productProblem(form) : dayProblem(form)
    if (problem) {
      void say(problem)
      return false
    }
    const head = { orderId: state.orderId, userId: login.userId }
    if (kind === 'product') {
      const fields = { ...productFields(form, head) }
      return store(() => api.orderApi.addOrder(fields))
    }
    const fields = { ...dayFields(form, head) }
    return store(() => (fields.orderId === undefined ? api.orderApi.addOrder(fields) : api.orderApi.scrapOrder(fields)))
  })

  /** Stores the order; true once the move to the confirmation is on its way. */
  async function store(request: () => Reply<{ orderId?: Code }>): Promise<boolean> {
    const answer = await call(request, { loading: { title: '加载中...', mask: true } })
    if (!answer) return false
    const orderId = isRecord(answer.data) ? codeOf(answer.data.orderId) : ''
    if (orderId === '') {
      void say('加载失败')
      return false
    }
    // Back from the confirmation, the next submission updates this order instead of storing another.
    state.orderId = orderId
    later.after(feedback.toast({ title: SUBMITTED, icon: 'none', duration: 3000 }), 1000, () => {
      send.again()
      void navigation.push(routes.orderComfirm({ orderId: String(orderId) }))
    })
    return true
  }

  return {
    state,
    storesInto: orderId => { state.orderId = orderId },
    creatProductOrder: () => send('product'),
    creatDayOrder: () => send('day'),
    unload: later.dispose,
  }
}
