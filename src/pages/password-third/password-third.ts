import { reactive } from 'vue'
import { firstProblem, showProblem } from '@/common/checks'
import { submitOnce } from '@/common/submit-once'
import type { AccountRow } from '@/components/account-rows/account-rows'
import { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'

/** The password setting form, as typed. */
export interface SetPwdFields {
  pwd: string
  pwdComfirm: string
}

export const rows: readonly AccountRow<keyof SetPwdFields>[] = [
  { field: 'pwd', kind: 'password', placeholder: '请输入密码', maxlength: 20 },
  { field: 'pwdComfirm', kind: 'password', placeholder: '请确认密码', maxlength: 20 },
]

/** The first failed check's message, or null when the password may be sent. Texts compare exactly. */
export function setPwdProblem({ pwd, pwdComfirm }: SetPwdFields): string | null {
  return firstProblem([
    [pwd === '', '请输入密码'],
    [pwdComfirm !== pwd, '请确保两次输入的新密码一致'],
  ])
}

/** Sets the signed-in user's password without asking for the old one. */
export function createPasswordThird({ core, platform }: ScreenDeps) {
  const { login, api, call } = core
  const { feedback, navigation } = platform
  const state = reactive<SetPwdFields>({ pwd: '', pwdComfirm: '' })

  function input(field: keyof SetPwdFields, text: string) {
    state[field] = text
  }

  // The home screen opens at once after a success, so the guard stays shut.
  const setPwd = submitOnce(async () => {
    if (showProblem(feedback, setPwdProblem(state))) return false
    if (!(await call(api.userApi.setPassword({ password: state.pwd, userId: login.userId })))) return false
    void feedback.toast({ title: '密码设置成功!', icon: 'none' })
    void navigation.push(routes.index())
    return true
  })

  return { state, input, setPwd }
}
