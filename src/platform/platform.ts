import { inject, type App, type InjectionKey } from 'vue'
import { createClock } from './clock'
import { createDevice } from './device'
import { createFeedback, type FeedbackService } from './feedback'
import { createMedia } from './media'
import { createNetwork } from './network'
import { createRegistry } from './screens/registry'
import { createScreenStack, type ScreenStack } from './screens/stack'
import type { ScreenEntry, WindowStyle } from './screens/types'
import { createStorage } from './storage'
import type { Clock, Device, Media, Navigation, Network, PlatformSettings, Storage } from './types'
import { createWechat, type WechatService } from './wechat'

/** The phone's services as app code reaches them. */
export interface Services {
  clock: Clock
  storage: Storage
  network: Network
  feedback: FeedbackService
  media: Media
  device: Device
  /** Opening and closing screens. */
  navigation: Navigation
  wechat: WechatService
}

export interface Platform extends Readonly<Services> {
  /** The stack the shell draws; in the app it is `navigation` itself. */
  readonly stack: ScreenStack
  readonly windowStyle: WindowStyle
  readonly settings: PlatformSettings
  /** Installs the platform into a Vue app (`app.use(platform)`), for `usePlatform`. */
  install(app: App): void
}

export interface PlatformOptions {
  /** The screen table; the first entry is shown at start. */
  screens: readonly ScreenEntry[]
  windowStyle: WindowStyle
  settings: PlatformSettings
}

const platformKey: InjectionKey<Platform> = Symbol('platform')

/**
 * Makes the platform the app runs on. `replaced` swaps single services, so a test gives the app
 * fakes without patching modules; the rest are the browser's.
 */
export function createPlatform(options: PlatformOptions, replaced: Partial<Services> = {}): Platform {
  const clock = replaced.clock ?? createClock()
  const network = replaced.network ?? createNetwork(undefined, clock, options.settings.requestTimeout)
  const stack = createScreenStack(createRegistry(options.screens))
  const platform: Platform = {
    clock,
    network,
    storage: replaced.storage ?? createStorage(),
    feedback: replaced.feedback ?? createFeedback({ clock }),
    media: replaced.media ?? createMedia(),
    device: replaced.device ?? createDevice({ network, clock, settings: options.settings }),
    navigation: replaced.navigation ?? stack,
    wechat: replaced.wechat ?? createWechat({ network, payBase: options.settings.payBase }),
    stack,
    windowStyle: options.windowStyle,
    settings: options.settings,
    install(app) {
      app.provide(platformKey, platform)
    },
  }
  return platform
}

/** The platform of the app this component runs in. */
export function usePlatform(): Platform {
  const platform = inject(platformKey, null)
  if (!platform) throw new Error('usePlatform() outside the app: no platform is installed')
  return platform
}
