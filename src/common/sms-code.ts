import { reactive } from 'vue'
import type { Clock, Feedback } from '@/platform'
import type { Reply } from '@/api/types'
import { isMobilePhone } from './phone'
import { stopWithScope } from './scope'

const COUNTDOWN_SECONDS = 60

export interface SmsCodeDeps {
  clock: Clock
  feedback: Pick<Feedback, 'toast'>
  /** Asks the service to text a code to the phone. */
  send: (phone: string) => Reply<unknown>
  errorCheck: (err: unknown, res: unknown) => boolean
}

export interface SmsCode {
  /** Reactive: the button is blocked and shows `time` + "s" while `isDisabled`. */
  readonly state: { isDisabled: boolean; time: number }
  /** Requests a code for `phone`; ignored while a request is under way or the countdown runs. */
  request(phone: string, badPhoneMessage?: string): Promise<void>
  /** Stops the countdown for good (the form's screen closed). */
  dispose(): void
}

/** One per form: the code request with its 60-second countdown, stopped when the form's screen closes. */
export function createSmsCode(deps: SmsCodeDeps): SmsCode {
  const state = reactive({ isDisabled: false, time: COUNTDOWN_SECONDS })
  let busy = false
  let disposed = false
  let stopTimer: (() => void) | null = null

  function stop() {
    stopTimer?.()
    stopTimer = null
  }

  function start() {
    stop()
    state.time = COUNTDOWN_SECONDS
    state.isDisabled = true
    stopTimer = deps.clock.every(1000, () => {
      state.time -= 1
      if (state.time <= 0) {
        stop()
        state.isDisabled = false
      }
    })
  }

  async function request(phone: string, badPhoneMessage = '请输入正确的手机号') {
    if (busy || state.isDisabled || disposed) return
    if (!isMobilePhone(phone)) {
      void deps.feedback.toast({ title: badPhoneMessage, icon: 'none' })
      return
    }
    busy = true
    try {
      const pair = await deps.send(phone)
      if (!pair) return
      const [err, res] = pair
      if (!deps.errorCheck(err, res) || disposed) return
      void deps.feedback.toast({ title: '获取验证码成功!', icon: 'none' })
      start()
    } finally {
      busy = false
    }
  }

  function dispose() {
    disposed = true
    stop()
  }
  stopWithScope(dispose)

  return { state, request, dispose }
}
