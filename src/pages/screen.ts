import { usePlatform, type Platform } from '@/platform'
import { useCore, type Core } from '@/common/core'
import { config, type Config } from '@/common/config'

/** What a screen's module is made from: the app's core, the platform it runs on, and the settings. */
export interface ScreenDeps {
  core: Core
  platform: Platform
  /** Fixed at build time (service telephone number, share link ...). */
  settings: Config
}

/** The deps of the screen being set up, for its `.vue` to hand to its module. */
export function useScreenDeps(): ScreenDeps {
  return { core: useCore(), platform: usePlatform(), settings: config }
}
