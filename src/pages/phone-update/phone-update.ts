import { reactive } from 'vue'
import { firstProblem, showProblem } from '@/common/checks'
import { isMobilePhone } from '@/common/phone'
import { submitOnce } from '@/common/submit-once'
import type { AccountRow } from '@/components/account-rows/account-rows'
import { createScreenSmsCode, type ScreenDeps } from '@/pages/screen'

/** The phone change form, as typed. */
export interface UpdatePhoneFields {
  phone: string
  code: string
}

export const rows: readonly AccountRow<keyof UpdatePhoneFields>[] = [
  { field: 'phone', kind: 'phone', placeholder: '请输入手机号' },
  { field: 'code', kind: 'code', placeholder: '请输入手机验证码' },
]

/** The first failed check's message, or null when the change may be sent. */
export function updatePhoneProblem({ phone, code }: UpdatePhoneFields): string | null {
  return firstProblem([
    [!isMobilePhone(phone), '请输入正确的手机号'],
    [code === '', '请输入手机验证码'],
  ])
}

/** Moves the signed-in account to a new phone number, proven by an SMS code. */
export function createPhoneUpdate(deps: ScreenDeps) {
  const { login, api, call } = deps.core
  const { feedback } = deps.platform
  const state = reactive<UpdatePhoneFields>({ phone: '', code: '' })
  const sms = createScreenSmsCode(deps)

  function input(field: keyof UpdatePhoneFields, text: string) {
    state[field] = text
  }

  function getCode() {
    return sms.request(state.phone)
  }

  // The screen stays after a change, so the guard only holds while a change is under way.
  const updatePhoneNumber = submitOnce(async () => {
    if (showProblem(feedback, updatePhoneProblem(state))) return
    const record = { phone: state.phone, userId: login.userId, code: state.code }
    if (await call(api.userApi.updatePhone(record))) void feedback.toast({ title: '手机号修改成功!', icon: 'none' })
  })

  function unload() {
    sms.dispose()
  }

  return { state, sms: sms.state, input, getCode, updatePhoneNumber, unload }
}
