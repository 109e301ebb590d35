import type { Feedback } from '@/platform'

/** A text-only toast; resolves once it shows, and never fails its caller. */
export type Say = (title: string, duration?: number) => Promise<void>

export function sayer(feedback: Pick<Feedback, 'toast'>): Say {
  return (title, duration) => {
    const options = duration === undefined ? { title, icon: 'none' as const } : { title, icon: 'none' as const, duration }
    return Promise.resolve(feedback.toast(options)).catch(() => undefined)
  }
}
