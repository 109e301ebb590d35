/*
 * Joins three independent registration tabs into one flat state and one set of handlers for the
 * screen to draw. Typed text goes to the tab concerned, and the joint state reads and writes
 * through to it, so no value is held twice. The screen itself owns just the current tab, the
 * account kind from the route and the picked gender. `show` makes the submits usable again, and
 * `unload` must run when the screen closes, to stop timers that tabs may have running.
 */
import { computed, reactive, toRef, type ComputedRef } from 'vue'
import type { QueryOf } from '@/platform'
import type { SmsCode } from '@/common/sms-code'
import { genders, type Gender } from '@/common/user'
import type { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'
import { companyStep, guideStep, personalStep, type RegisterValues, type RowField } from './register-form'
import { createRegisterTab, type TabForm } from './register-tab'

/**
 * The order matters: `current` is an index into this list, with 0 for company, 1 for personal and
 * 2 for guide.
 */
export const tabs = ['企业注册', '个人注册', '导游注册'] as const

export type RegisterQuery = QueryOf<typeof routes.register>

/** What the screen draws: the tab on show, the gender picked on the guide tab, and each tab's form. */
export interface RegisterState {
  current: number
  /** Passed on by the sign-in screen; nothing here depends on it. */
  certType: string
  companyNumber: string
  personNumber: string
  guideNumber: string
  companyForm: TabForm
  personForm: TabForm
  guideForm: TabForm
  guideSex: readonly Gender[]
  /**
   * A position in `guideSex`, not the gender's own value; null until one is picked, which the
   * guide's checks report as a missing gender.
   */
  guideSexIndex: number | null
  /**
   * Undefined until the box is first touched, then the last ticked state.
   */
  isRead1: boolean | undefined
  isRead2: boolean | undefined
  isRead3: boolean | undefined
}

type Input = (field: RowField, text: string) => void
type Tap = () => Promise<void>

export interface RegisterReturn {
  readonly state: RegisterState
  readonly companySms: SmsCode['state']
  readonly personSms: SmsCode['state']
  readonly guideSms: SmsCode['state']
  readonly guideSexName: ComputedRef<string>
  readonly companyValues: ComputedRef<RegisterValues>
  readonly personValues: ComputedRef<RegisterValues>
  readonly guideValues: ComputedRef<RegisterValues>
  companyInput: Input
  personInput: Input
  guideInput: Input
  load(query: RegisterQuery): void
  show(): void
  unload(): void
  tabClick(index: number): void
  getCompanyCode: Tap
  getPersonCode: Tap
  getGuideCode: Tap
  bindGuideSex(picked: { index: number }): void
  readingChange1(ticked: boolean): void
  readingChange2(ticked: boolean): void
  readingChange3(ticked: boolean): void
  companyReg: Tap
  personalReg: Tap
  guideReg: Tap
}

/**
 * Registration of a company, personal or guide account: a `register-tab` each, with the checks
 * and the record of `register-form`; the guide tab also asks for a gender.
 */
export function createRegister(deps: ScreenDeps): RegisterReturn {
  // Created before the tabs because the guide's step closes over it.
  const own = reactive({ current: 0, certType: '', guideSexIndex: null as number | null })
  const company = createRegisterTab(deps, companyStep)
  const personal = createRegisterTab(deps, personalStep)
  // The tab knows nothing of genders, so the index is read here at the moment of submitting;
  // passing its value at creation would freeze it at null.
  const guide = createRegisterTab(deps, (values, isRead) => guideStep(values, own.guideSexIndex, isRead))

  // `reactive` unwraps the refs, so `state.companyNumber` reads and writes `company.state.number`
  // itself. Plain values would be copies that go stale on the first keystroke. The forms need no
  // ref, since they are shared as objects and never replaced.
  const state: RegisterState = reactive({
    current: toRef(own, 'current'),
    certType: toRef(own, 'certType'),
    companyNumber: toRef(company.state, 'number'),
    personNumber: toRef(personal.state, 'number'),
    guideNumber: toRef(guide.state, 'number'),
    companyForm: company.state.form,
    personForm: personal.state.form,
    guideForm: guide.state.form,
    guideSex: genders,
    guideSexIndex: toRef(own, 'guideSexIndex'),
    isRead1: toRef(company.state, 'isRead'),
    isRead2: toRef(personal.state, 'isRead'),
    isRead3: toRef(guide.state, 'isRead'),
  })

  // An index outside the list gives an empty name, the same as no pick.
  const guideSexName = computed(() => (own.guideSexIndex === null ? '' : genders[own.guideSexIndex]?.name ?? ''))

  return {
    state,
    companySms: company.sms,
    personSms: personal.sms,
    guideSms: guide.sms,
    guideSexName,
    companyValues: company.values,
    personValues: personal.values,
    guideValues: guide.values,
    companyInput: company.input,
    personInput: personal.input,
    guideInput: guide.input,
    load(query) {
      own.certType = query.certType ?? ''
    },
    show() {
      // All three are rearmed, not just the current one, as a registration may have been sent from
      // a tab that is no longer on show.
      for (const tab of [company, personal, guide]) tab.rearm()
    },
    unload() {
      for (const tab of [company, personal, guide]) tab.dispose()
    },
    tabClick(index) {
      // Changes nothing but the index: typed values and running countdowns live in the tabs and
      // survive the switch.
      if (index !== own.current) own.current = index
    },
    getCompanyCode: company.getCode,
    getPersonCode: personal.getCode,
    getGuideCode: guide.getCode,
    bindGuideSex({ index }) {
      own.guideSexIndex = index
    },
    readingChange1: company.readingChange,
    readingChange2: personal.readingChange,
    readingChange3: guide.readingChange,
    companyReg: company.submit,
    personalReg: personal.submit,
    guideReg: guide.submit,
  }
}
