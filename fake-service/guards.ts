// The checks of secrets that people type: SMS codes and passwords, with their limits on guessing.
import { fail, type Envelope } from './envelope'
import { verifyPassword } from './passwords'
import type { State } from './state'

/** How a slowed-down answer waits. */
export type Pause = (ms: number) => Promise<void>

export const realPause: Pause = ms => new Promise(resolve => setTimeout(resolve, ms))

export const passwordLocked = (): Envelope<never> => fail('密码错误次数过多，账号已锁定，请稍后再试')

/** The refusal of a typed SMS code, or null when it was right (it is spent then). */
export function smsRefusal(state: State, phone: string, code: string): Envelope<never> | null {
  switch (state.takeSms(phone, code)) {
    case 'right':
      return null
    case 'wrong':
      return fail('验证码错误')
    case 'blocked':
      return fail('验证码错误次数过多，请稍后再试')
  }
}

/**
 * Checks a password typed for the sign-in name `name` (whose stored hash is `hash`, null when the
 * name has no password or no account). After a run of wrong ones the answer waits, then the name
 * is locked; a locked name is not checked at all, so its answer tells nothing about the password.
 */
export async function checkPassword(
  state: State, pause: Pause, name: string, password: string, hash: string | null,
): Promise<'right' | 'wrong' | 'locked'> {
  const attempt = state.startPasswordTry(name)
  if (!attempt) return 'locked'
  if (attempt.waitMs > 0) await pause(attempt.waitMs)
  const right = hash !== null && await verifyPassword(password, hash)
  state.endPasswordTry(name, right)
  return right ? 'right' : 'wrong'
}
