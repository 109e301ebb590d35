// Test kit of the sign-in screen: a signed-out screen kit whose service hands a token to every
// way of signing in and texts a code to the sample number.
import { tokenAnswer } from '@/api/testing'
import { reply, screenKit, type ScreenKit } from '@/pages/testing'
import { CODE_LOGIN_PATH } from './code-sign-in'
import { PWD_LOGIN_PATH } from './password-sign-in'
import { WECHAT_TOKEN_PATH } from './wechat-sign-in'

export function signInKit(): ScreenKit {
  const kit = screenKit({ signedIn: false })
  for (const path of [PWD_LOGIN_PATH, CODE_LOGIN_PATH, WECHAT_TOKEN_PATH]) kit.answers[path] = () => reply(tokenAnswer('T9'))
  kit.answers['/user/smsCode/13800000010'] = () => reply({ code: 0 })
  return kit
}
