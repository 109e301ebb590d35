import type { ScreenDeps } from '@/pages/screen'

/** The agreement text and the way back to the form that opened it. */
export function createReading({ platform }: Pick<ScreenDeps, 'platform'>) {
  // Reading ticks nothing: the form that opened this screen is found as it was left.
  function readBack() {
    platform.navigation.back()
  }

  return { readBack }
}
