import type { Login } from '@/api/login'

/** Which show of a screen this is. */
export type ShowKind = 'first' | 'again' | 'signedOut'

/**
 * Tells a screen's shows apart, so that a later one without a session asks the service nothing:
 * back from the sign-in entry still signed out, asking again would only be refused and open the
 * entry once more, and the person could never leave the screen without signing in.
 */
export function trackShows(login: Pick<Login, 'token'>): () => ShowKind {
  let shownBefore = false
  return () => {
    if (!shownBefore) {
      shownBefore = true
      return 'first'
    }
    return login.token ? 'again' : 'signedOut'
  }
}
