import type { Feedback } from '@/platform'

// The field checks of a form run in a fixed order and stop at the first that fails.

/** One check: whether it fails, and the toast that says so. */
export type Check = [fails: boolean, message: string]

/** The message of the first failed check, or null when the form may be sent. */
export function firstProblem(checks: readonly Check[]): string | null {
  for (const [fails, message] of checks) if (fails) return message
  return null
}

/** The same text on every form with an agreement box, whatever its link reads. */
export const AGREEMENT_UNREAD = '请阅读并同意Rondaro《Rondaro用户服务协议》'

/** The agreement check, which a form runs last, right before its call. */
export const agreementCheck = (isRead: boolean | undefined): Check => [isRead !== true, AGREEMENT_UNREAD]

/** Shows the toast of a failed check (no icon); true when there was one and the step ends there. */
export function showProblem(feedback: Pick<Feedback, 'toast'>, problem: string | null): problem is string {
  if (problem === null) return false
  void feedback.toast({ title: problem, icon: 'none' })
  return true
}
