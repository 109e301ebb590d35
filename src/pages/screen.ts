import { usePlatform, type Platform } from '@/platform'
import { useCore, type Core } from '@/common/core'

/** What a screen's module is made from: the app's core and the platform it runs on. */
export interface ScreenDeps {
  core: Core
  platform: Platform
}

/** The deps of the screen being set up, for its `.vue` to hand to its module. */
export function useScreenDeps(): ScreenDeps {
  return { core: useCore(), platform: usePlatform() }
}
