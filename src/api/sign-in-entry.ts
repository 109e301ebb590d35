import type { Navigation } from '@/platform'

/** Opens the sign-in entry once `after` settles (at once without it). */
export type OpenSignIn = (after?: Promise<unknown>) => void

/**
 * The one way the core sends the user to sign in. Refusals and expired sessions come in bursts
 * (a screen's calls, the renewal at start, in any order): each asks for the entry, and the stack
 * opens none over an entry that is already the visible screen when its turn comes.
 */
export function signInOpener(navigation: Pick<Navigation, 'push'>, route: string): OpenSignIn {
  const go = () => {
    try {
      void Promise.resolve(navigation.push(route, { unlessOnTop: true })).catch(() => undefined)
    } catch {
      /* a failed opening leaves the user where they are */
    }
  }
  return after => {
    if (after) after.then(go, go)
    else go()
  }
}
