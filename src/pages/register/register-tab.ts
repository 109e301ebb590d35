import { computed, reactive, type ComputedRef } from 'vue'
import { createAfterToast } from '@/common/after-toast'
import { showProblem } from '@/common/checks'
import type { SmsCode } from '@/common/sms-code'
import { submitOnce } from '@/common/submit-once'
import { routes } from '@/pages/routes'
import { createScreenSmsCode, type ScreenDeps } from '@/pages/screen'
import type { RegisterStep, RegisterValues, RowField } from './register-form'

/** A tab's named inputs besides the phone, which the tab keeps as its number. */
export type TabForm = Omit<RegisterValues, 'phone'>

export interface RegisterTabState {
  /** The phone, which the tab's code action sends. */
  number: string
  form: TabForm
  isRead: boolean | undefined
}

export interface RegisterTabReturn {
  readonly state: RegisterTabState
  /** The tab's own countdown: a code asked for on one tab leaves the others' buttons free. */
  readonly sms: SmsCode['state']
  /** The form with its phone, as the rows show it and the submit reads it. */
  readonly values: ComputedRef<RegisterValues>
  input(field: RowField, text: string): void
  getCode(): Promise<void>
  readingChange(ticked: boolean): void
  /** The checks, then the registration, sent once; a second after "注册成功" the sign-in entry opens. */
  submit(): Promise<void>
  /**
   * The screen is shown again. After a registration it stays under the sign-in entry, and
   * going back to it finds a form that works.
   */
  rearm(): void
  /** The screen closed: the countdown and the move to the sign-in entry stop. */
  dispose(): void
}

/** One tab of the registration: its form, its SMS code, its agreement box and its submission. */
export function createRegisterTab(
  deps: ScreenDeps,
  step: (values: RegisterValues, isRead: boolean | undefined) => RegisterStep,
): RegisterTabReturn {
  const { api, call } = deps.core
  const { clock, feedback, navigation } = deps.platform
  const state = reactive<RegisterTabState>({
    number: '',
    form: { nickname: '', code: '', password: '', passwordComfirm: '' },
    isRead: undefined,
  })
  const sms = createScreenSmsCode(deps)
  const later = createAfterToast(clock)
  const values = computed(() => ({ ...state.form, phone: state.number }))

  function input(field: RowField, text: string) {
    if (field === 'phone') state.number = text
    else state.form[field] = text
  }

  /** True once the service took the registration. */
  async function register(): Promise<boolean> {
    const outcome = step(values.value, state.isRead)
    if ('problem' in outcome) {
      showProblem(feedback, outcome.problem)
      return false
    }
    if (!(await call(api.userApi.register(outcome.record)))) return false
    later.after(feedback.toast({ title: '注册成功', icon: 'none', duration: 3000 }), 1000, () => {
      void navigation.push(routes.loginEnter())
    })
    return true
  }

  const submit = submitOnce(register)

  return {
    state,
    sms: sms.state,
    values,
    input,
    getCode: () => sms.request(state.number),
    readingChange(ticked) {
      state.isRead = ticked
    },
    submit: () => submit(),
    rearm: () => submit.again(),
    dispose() {
      sms.dispose()
      later.dispose()
    },
  }
}
