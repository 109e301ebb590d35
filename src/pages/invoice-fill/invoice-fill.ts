import { reactive } from 'vue'
import type { QueryOf } from '@/platform'
import { same } from '@/lib/loose'
import { createAfterToast } from '@/common/after-toast'
import { firstProblem, showProblem } from '@/common/checks'
import { InvoiceType, TitleType, type Invoice } from '@/common/order'
import { submitOnce } from '@/common/submit-once'
import type { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'

export type InvoiceFillQuery = QueryOf<typeof routes.invoiceFill>

/** The text fields typed on the form. */
export type InvoiceText = 'title' | 'taxNumber' | 'email' | 'receiver' | 'receiverPhone' | 'address'

/** The form's fields: the invoice's kind, title kind and texts, and which kind is drawn current. */
export type InvoiceForm = Pick<Invoice, InvoiceText> & {
  /** The electronic choice is current. */
  active: boolean
  type: number
  titleType: number
}

/** The ids the route names; empty pieces of a malformed list name no order. */
export function idsOf(orderIds: string | undefined): string[] {
  return (orderIds ?? '').split(',').filter(id => id !== '')
}

/** The first failed check, or null when the request may be sent. Presence only: a text of blanks passes. */
export function invoiceProblem(form: InvoiceForm): string | null {
  const paper = same(form.type, InvoiceType.paper)
  return firstProblem([
    [!form.titleType, '请选择抬头类型'],
    [form.title === '', '请输入发票抬头'],
    [same(form.titleType, TitleType.company) && form.taxNumber === '', '请输入税号'],
    [form.email === '', '请输入电子邮箱'],
    [paper && form.receiver === '', '请输入收件人'],
    [paper && form.receiverPhone === '', '请输入收件人联系电话'],
    [paper && form.address === '', '请输入收件人地址'],
  ])
}

/** The invoice request over the orders handed over in the route. */
export function createInvoiceFill({ core, platform }: ScreenDeps) {
  const { api, call } = core
  const { clock, feedback, navigation } = platform
  const state = reactive({
    form: {
      active: true, type: InvoiceType.electronic, titleType: TitleType.company as number,
      title: '', taxNumber: '', email: '', receiver: '', receiverPhone: '', address: '',
    } as InvoiceForm,
    orderIds: [] as string[],
    totalPrice: '',
  })
  const goBack = createAfterToast(clock)

  function load(query: InvoiceFillQuery) {
    state.totalPrice = query.totalPrice ?? ''
    state.orderIds = idsOf(query.orderIds)
  }

  function input(field: InvoiceText, text: string) {
    state.form[field] = text
  }

  function invoiceTabChange(electronic: boolean) {
    const { form } = state
    form.active = electronic
    form.type = electronic ? InvoiceType.electronic : InvoiceType.paper
    if (electronic) {
      form.receiver = ''
      form.receiverPhone = ''
      form.address = ''
    }
  }

  function radioChange(value: string | number) {
    state.form.titleType = Number(value)
  }

  // Once the service took the request, taps until the screen has gone back send nothing.
  const addInvoice = submitOnce(async () => {
    const { form } = state
    if (same(form.titleType, TitleType.person)) form.taxNumber = ''
    if (showProblem(feedback, invoiceProblem(form))) return false
    const { type, titleType, title, taxNumber, email, address, receiver, receiverPhone } = form
    const record = { type, titleType, title, taxNumber, email, address, receiver, receiverPhone, orderIds: [...state.orderIds] }
    const answer = await call(() => api.orderApi.addOrderInvoice(record), { loading: { title: '加载中', mask: true } })
    if (!answer) return false
    goBack.after(feedback.toast({ title: '提交成功', icon: 'none', duration: 3000 }), 1000, () => navigation.back())
    return true
  })

  return { state, load, input, invoiceTabChange, radioChange, addInvoice, unload: goBack.dispose }
}
