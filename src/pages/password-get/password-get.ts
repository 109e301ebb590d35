import { reactive } from 'vue'
import { createAfterToast } from '@/common/after-toast'
import { firstProblem, showProblem } from '@/common/checks'
import { isMobilePhone } from '@/common/phone'
import { submitOnce } from '@/common/submit-once'
import type { AccountRow } from '@/components/account-rows/account-rows'
import { routes } from '@/pages/routes'
import { createScreenSmsCode, type ScreenDeps } from '@/pages/screen'

/** The recovery form, as typed. */
export interface ResetPwdFields {
  phone: string
  code: string
  newPwd: string
  newPwdComfirm: string
}

// No limit on the code here: recovery codes may be longer than the sign-in's six characters.
export const rows: readonly AccountRow<keyof ResetPwdFields>[] = [
  { field: 'phone', kind: 'phone', placeholder: '请输入手机号' },
  { field: 'code', kind: 'code', placeholder: '请输入手机验证码' },
  { field: 'newPwd', kind: 'password', placeholder: '请输入新密码' },
  { field: 'newPwdComfirm', kind: 'password', placeholder: '请确认新密码' },
]

/** The first failed check, or null when the reset may be sent. Blanks count as typed text. */
export function resetPwdProblem({ phone, code, newPwd, newPwdComfirm }: ResetPwdFields): string | null {
  return firstProblem([
    [!isMobilePhone(phone), '请输入正确的手机号'],
    [code === '', '请输入手机验证码'],
    [newPwd === '', '请输入新密码'],
    [newPwdComfirm !== newPwd, '请确保两次输入的新密码一致'],
  ])
}

/** The body of `resetPassword`, in the order sent; the confirmation stays on the phone. */
export const resetPwdRecord = ({ phone, code, newPwd }: ResetPwdFields) => ({ phone, password: newPwd, code })

/** Password recovery: a new password for the account of a phone proven by an SMS code. */
export function createPasswordGet(deps: ScreenDeps) {
  const { api, call } = deps.core
  const { clock, feedback, navigation } = deps.platform
  const state = reactive<ResetPwdFields>({ phone: '', code: '', newPwd: '', newPwdComfirm: '' })
  const sms = createScreenSmsCode(deps)
  const later = createAfterToast(clock)

  function input(field: keyof ResetPwdFields, text: string) {
    state[field] = text
  }

  function getCode() {
    return sms.request(state.phone)
  }

  // After a reset the screen is about to go, so the guard stays shut: one reset per code.
  const resetPwd = submitOnce(async () => {
    if (showProblem(feedback, resetPwdProblem(state))) return false
    if (!(await call(api.userApi.resetPassword(resetPwdRecord(state))))) return false
    later.after(feedback.toast({ title: '重置密码成功', icon: 'none', duration: 3000 }), 1000, () => {
      void navigation.relaunch(routes.loginEnter())
    })
    return true
  })

  function unload() {
    sms.dispose()
    later.dispose()
  }

  return { state, sms: sms.state, input, getCode, resetPwd, unload }
}
