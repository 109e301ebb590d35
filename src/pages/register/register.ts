import { computed, reactive } from 'vue'
import type { QueryOf } from '@/platform'
import { createAfterToast } from '@/common/after-toast'
import { agreementCheck, firstProblem, showProblem, type Check } from '@/common/checks'
import { isMobilePhone } from '@/common/phone'
import { submitOnce } from '@/common/submit-once'
import { CertType, genders } from '@/common/user'
import type { AccountRow } from '@/components/account-rows/account-rows'
import { routes } from '@/pages/routes'
import { createScreenSmsCode, type ScreenDeps } from '@/pages/screen'

export const tabs = ['企业注册', '个人注册', '导游注册'] as const

/** What a tab's form hands its submit handler, by input name. */
export interface RegisterValues {
  nickname: string
  phone: string
  code: string
  password: string
  passwordComfirm: string
}

export const emptyValues = (): RegisterValues => ({ nickname: '', phone: '', code: '', password: '', passwordComfirm: '' })

/** The body of `register`, fields in the order they are sent. */
export type RegisterRecord =
  | { certType: 11; phone: string; password: string; nickname: string; code: string }
  | { certType: 10; phone: string; password: string; code: string }
  | { certType: 13; phone: string; password: string; nickname: string; gender: number; code: string }

/** A form's outcome: the first failed check's message, or the record to send. */
export type RegisterStep = { problem: string } | { record: RegisterRecord }

type RowField = Exclude<keyof RegisterValues, 'nickname'>

/** A tab's named inputs besides the phone, which the tab keeps as its number. */
type TabForm = Omit<RegisterValues, 'phone'>

const emptyForm = (): TabForm => ({ nickname: '', code: '', password: '', passwordComfirm: '' })

/** The phone, code and password rows of a tab; only the company and personal tabs stop passwords at 20. */
function accountRows(passwordMaxlength?: number): readonly AccountRow<RowField>[] {
  return [
    { field: 'phone', kind: 'phone', label: '手机号码', name: 'phone', placeholder: '请输入手机号码' },
    { field: 'code', kind: 'code', label: '验证码', name: 'code', placeholder: '请输入验证码', maxlength: 6 },
    { field: 'password', kind: 'password', label: '账号密码', name: 'password', placeholder: '请输入账号密码', maxlength: passwordMaxlength },
    { field: 'passwordComfirm', kind: 'password', label: '确认密码', name: 'passwordComfirm', placeholder: '请确认密码', maxlength: passwordMaxlength },
  ]
}

export const companyRows = accountRows(20)
export const personRows = accountRows(20)
export const guideRows = accountRows()

// Shared tail of every tab: code, password, confirmation; the agreement box always last.
function tail(values: RegisterValues, isRead: boolean | undefined): Check[] {
  return [
    [values.code === '', '请输入手机收到的短信验证码'],
    [values.password === '', '请输入密码'],
    [values.password !== values.passwordComfirm, '请确保两次输入的密码一致'],
    agreementCheck(isRead),
  ]
}

export function companyStep(values: RegisterValues, isRead1: boolean | undefined): RegisterStep {
  const problem = firstProblem([
    [values.nickname === '', '请输入联系人'],
    [!isMobilePhone(values.phone), '请输入联系人正确的手机号'],
    ...tail(values, isRead1),
  ])
  if (problem) return { problem }
  const { phone, password, nickname, code } = values
  return { record: { certType: CertType.company, phone, password, nickname, code } }
}

export function personalStep(values: RegisterValues, isRead2: boolean | undefined): RegisterStep {
  const problem = firstProblem([
    [!isMobilePhone(values.phone), '请输入正确的手机号'],
    ...tail(values, isRead2),
  ])
  if (problem) return { problem }
  const { phone, password, code } = values
  return { record: { certType: CertType.personal, phone, password, code } }
}

export function guideStep(values: RegisterValues, guideSexIndex: number | null, isRead3: boolean | undefined): RegisterStep {
  const sex = guideSexIndex === null ? undefined : genders[guideSexIndex]
  const problem = firstProblem([
    [values.nickname === '', '请输入姓名'],
    [sex === undefined, '请选择性别'],
    [!isMobilePhone(values.phone), '请输入正确的手机号'],
    ...tail(values, isRead3),
  ])
  if (problem || !sex) return { problem: problem ?? '请选择性别' }
  const { phone, password, nickname, code } = values
  return { record: { certType: CertType.guide, phone, password, nickname, gender: sex.value, code } }
}

/**
 * A submit guard that comes back when the screen is shown again: after a registration the
 * screen stays under the sign-in entry, and going back to it finds a form that works.
 */
function guarded(step: () => Promise<boolean>) {
  let done = false
  const make = () => submitOnce(async () => (done = await step()))
  let run = make()
  return {
    run: () => run(),
    rearm() {
      if (!done) return
      done = false
      run = make()
    },
  }
}

export type RegisterQuery = QueryOf<typeof routes.register>

/** Registration of a company, personal or guide account, one tab each. */
export function createRegister(deps: ScreenDeps) {
  const { api, call } = deps.core
  const { clock, feedback, navigation } = deps.platform
  const state = reactive({
    current: 0,
    // Passed on by the sign-in screen; nothing here depends on it.
    certType: '',
    // Each tab's phone, which its code action sends; the rest of its form beside it.
    companyNumber: '',
    personNumber: '',
    guideNumber: '',
    companyForm: emptyForm(),
    personForm: emptyForm(),
    guideForm: emptyForm(),
    guideSex: genders,
    guideSexIndex: null as number | null,
    isRead1: undefined as boolean | undefined,
    isRead2: undefined as boolean | undefined,
    isRead3: undefined as boolean | undefined,
  })
  // One countdown per tab: a code asked for on one tab leaves the others' buttons free.
  const companySms = createScreenSmsCode(deps)
  const personSms = createScreenSmsCode(deps)
  const guideSms = createScreenSmsCode(deps)
  const later = createAfterToast(clock)

  const guideSexName = computed(() => (state.guideSexIndex === null ? '' : genders[state.guideSexIndex]?.name ?? ''))

  // The tab's form with its phone, as its rows show it and its submit reads it.
  const companyValues = computed(() => ({ ...state.companyForm, phone: state.companyNumber }))
  const personValues = computed(() => ({ ...state.personForm, phone: state.personNumber }))
  const guideValues = computed(() => ({ ...state.guideForm, phone: state.guideNumber }))

  function typer(form: TabForm, number: 'companyNumber' | 'personNumber' | 'guideNumber') {
    return (field: RowField, text: string) => {
      if (field === 'phone') state[number] = text
      else form[field] = text
    }
  }
  const companyInput = typer(state.companyForm, 'companyNumber')
  const personInput = typer(state.personForm, 'personNumber')
  const guideInput = typer(state.guideForm, 'guideNumber')

  function load(query: RegisterQuery) {
    state.certType = query.certType ?? ''
  }

  function tabClick(index: number) {
    if (index !== state.current) state.current = index
  }

  const getCompanyCode = () => companySms.request(state.companyNumber)
  const getPersonCode = () => personSms.request(state.personNumber)
  const getGuideCode = () => guideSms.request(state.guideNumber)

  function bindGuideSex({ index }: { index: number }) {
    state.guideSexIndex = index
  }

  function readingChange1(ticked: boolean) {
    state.isRead1 = ticked
  }
  function readingChange2(ticked: boolean) {
    state.isRead2 = ticked
  }
  function readingChange3(ticked: boolean) {
    state.isRead3 = ticked
  }

  /** The checks, then the registration; true once the service took it. */
  async function register(step: RegisterStep): Promise<boolean> {
    if ('problem' in step) {
      showProblem(feedback, step.problem)
      return false
    }
    if (!(await call(api.userApi.register(step.record)))) return false
    later.after(feedback.toast({ title: '注册成功', icon: 'none', duration: 3000 }), 1000, () => {
      void navigation.push(routes.loginEnter())
    })
    return true
  }

  const company = guarded(() => register(companyStep(companyValues.value, state.isRead1)))
  const personal = guarded(() => register(personalStep(personValues.value, state.isRead2)))
  const guide = guarded(() => register(guideStep(guideValues.value, state.guideSexIndex, state.isRead3)))

  function show() {
    company.rearm()
    personal.rearm()
    guide.rearm()
  }

  function unload() {
    companySms.dispose()
    personSms.dispose()
    guideSms.dispose()
    later.dispose()
  }

  return {
    state,
    companySms: companySms.state,
    personSms: personSms.state,
    guideSms: guideSms.state,
    guideSexName,
    companyValues,
    personValues,
    guideValues,
    companyInput,
    personInput,
    guideInput,
    load,
    show,
    unload,
    tabClick,
    getCompanyCode,
    getPersonCode,
    getGuideCode,
    bindGuideSex,
    readingChange1,
    readingChange2,
    readingChange3,
    companyReg: company.run,
    personalReg: personal.run,
    guideReg: guide.run,
  }
}
