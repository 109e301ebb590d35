/** The password setting form, as typed. */
export interface SetPwdFields {
  pwd: string
  pwdComfirm: string
}

/** The first failed check's message, or null when the password may be sent. Texts compare exactly. */
export function setPwdProblem({ pwd, pwdComfirm }: SetPwdFields): string | null {
  if (pwd === '') return '请输入密码'
  if (pwdComfirm !== pwd) return '请确保两次输入的新密码一致'
  return null
}
