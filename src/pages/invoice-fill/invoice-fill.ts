import { computed, reactive } from 'vue'
import type { QueryOf } from '@/platform'
import { same } from '@/lib/loose'
import { createAfterToast } from '@/common/after-toast'
import { firstProblem, showProblem, type Check } from '@/common/checks'
import { InvoiceType, TitleType, invoiceTextNames, invoiceTextsNeeded, type Invoice, type InvoiceText } from '@/common/order'
import { submitOnce } from '@/common/submit-once'
import type { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'

export type InvoiceFillQuery = QueryOf<typeof routes.invoiceFill>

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
  return firstProblem([
    [!form.titleType, '请选择抬头类型'],
    ...invoiceTextsNeeded(form.type, form.titleType).map((field): Check => [form[field] === '', `请输入${invoiceTextNames[field]}`]),
  ])
}

/** A typed row of the form. */
export interface InvoiceRow {
  field: InvoiceText
  label: string
  placeholder: string
  /** A telephone number: the numeric keyboard. */
  numeric?: boolean
}

const rowOf: Readonly<Record<InvoiceText, InvoiceRow>> = {
  title: { field: 'title', label: '发票抬头', placeholder: '填写发票抬头' },
  taxNumber: { field: 'taxNumber', label: '税号', placeholder: '填写纳税人识别号' },
  email: { field: 'email', label: '电子邮箱', placeholder: '用于向您发送电子发票和行程单' },
  receiver: { field: 'receiver', label: '收件人', placeholder: '填写收件人' },
  receiverPhone: { field: 'receiverPhone', label: '联系电话', placeholder: '填写联系电话', numeric: true },
  address: { field: 'address', label: '详细地址', placeholder: '填写详细地址' },
}

/** The rows under "发票信息"; the rest go under "接收方式". */
const titleTexts: readonly InvoiceText[] = ['title', 'taxNumber']

/** The typed rows the form's kinds need, under "发票信息" and under "接收方式". */
export function invoiceSections(form: Pick<InvoiceForm, 'type' | 'titleType'>): [InvoiceRow[], InvoiceRow[]] {
  const rows = invoiceTextsNeeded(form.type, form.titleType).map(field => rowOf[field])
  return [rows.filter(row => titleTexts.includes(row.field)), rows.filter(row => !titleTexts.includes(row.field))]
}

/** The title kinds offered, in the form's order. */
export const titleKinds = [
  { value: TitleType.company, name: '企业单位' },
  { value: TitleType.person, name: '个人/非企业单位' },
] as const

/** The invoice kinds offered; `electronic` is what the choice sets. */
export const invoiceKinds = [
  { electronic: true, name: '电子发票', note: '(最快5分钟开具)' },
  { electronic: false, name: '纸质发票', note: '(最快30分钟开具)' },
] as const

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
  const sections = computed(() => invoiceSections(state.form))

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

  return { state, sections, load, input, invoiceTabChange, radioChange, addInvoice, unload: goBack.dispose }
}
