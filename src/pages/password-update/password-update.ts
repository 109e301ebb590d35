import { reactive } from 'vue'
import { firstProblem, showProblem } from '@/common/checks'
import { submitOnce } from '@/common/submit-once'
import type { AccountRow } from '@/components/account-rows/account-rows'
import type { ScreenDeps } from '@/pages/screen'

/** The password change form, as typed. */
export interface UpdatePwdFields {
  oldPwd: string
  newPwd: string
  newPwdComfirm: string
}

export const rows: readonly AccountRow<keyof UpdatePwdFields>[] = [
  { field: 'oldPwd', kind: 'password', placeholder: '请输入旧密码', maxlength: 20 },
  { field: 'newPwd', kind: 'password', placeholder: '请输入新密码', maxlength: 20 },
  { field: 'newPwdComfirm', kind: 'password', placeholder: '请确认新密码', maxlength: 20 },
]

/** The first failed check's message, or null when the change may be sent. Texts compare exactly. */
export function updatePwdProblem({ oldPwd, newPwd, newPwdComfirm }: UpdatePwdFields): string | null {
  return firstProblem([
    [oldPwd === '', '请输入旧密码'],
    [newPwd === '', '请输入新密码'],
    [newPwdComfirm !== newPwd, '请确保两次输入的新密码一致'],
  ])
}

/** Changes the signed-in user's password, given the old one. */
export function createPasswordUpdate({ core, platform }: ScreenDeps) {
  const { login, api, call } = core
  const { feedback } = platform
  const state = reactive<UpdatePwdFields>({ oldPwd: '', newPwd: '', newPwdComfirm: '' })

  function input(field: keyof UpdatePwdFields, text: string) {
    state[field] = text
  }

  // The screen stays after a change, so the guard only holds while a change is under way.
  const updatePwd = submitOnce(async () => {
    if (showProblem(feedback, updatePwdProblem(state))) return
    const record = { password: state.oldPwd, newpassword1: state.newPwd, userId: login.userId }
    if (await call(api.userApi.updatePassword(record))) void feedback.toast({ title: '密码修改成功!', icon: 'none' })
  })

  return { state, input, updatePwd }
}
