/** The password change form, as typed. */
export interface UpdatePwdFields {
  oldPwd: string
  newPwd: string
  newPwdComfirm: string
}

/** The first failed check's message, or null when the change may be sent. Texts compare exactly. */
export function updatePwdProblem({ oldPwd, newPwd, newPwdComfirm }: UpdatePwdFields): string | null {
  if (oldPwd === '') return '请输入旧密码'
  if (newPwd === '') return '请输入新密码'
  if (newPwdComfirm !== newPwd) return '请确保两次输入的新密码一致'
  return null
}
