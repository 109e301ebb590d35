// Test kit of the registration: a signed-out screen kit whose service takes every registration
// and texts a code to the two numbers the tests type.
import { reply, screenKit, type ScreenKit } from '@/pages/testing'

export const REGISTER = '/user/user/userRegister'
export const PHONE = '13912345678'
export const OTHER_PHONE = '13700000000'

export function registerKit(): ScreenKit {
  const kit = screenKit({ signedIn: false })
  kit.answers[REGISTER] = () => reply({ code: 0, msg: '注册成功' })
  for (const phone of [PHONE, OTHER_PHONE]) kit.answers[`/user/smsCode/${phone}`] = () => reply({ code: 0 })
  return kit
}
