import { usePlatform, type Platform } from '@/platform'
import { useCore, type Core } from '@/common/core'
import type { Config } from '@/common/config'
import { createSmsCode, type SmsCode } from '@/common/sms-code'

/** What a screen's module is made from: the app's core, the platform it runs on, and the settings. */
export interface ScreenDeps {
  core: Core
  platform: Platform
  /** Fixed at build time (service telephone number, share link ...); the core's own. */
  settings: Config
}

/** The deps of the screen being set up, for its `.vue` to hand to its module. */
export function useScreenDeps(): ScreenDeps {
  const core = useCore()
  return { core, platform: usePlatform(), settings: core.settings }
}

/** A form's SMS-code request with its countdown; the module disposes of it when its screen unloads. */
export function createScreenSmsCode({ core, platform }: ScreenDeps): SmsCode {
  return createSmsCode({
    clock: platform.clock,
    feedback: platform.feedback,
    send: phone => core.api.userApi.getMobileNumber(phone),
    errorCheck: (err, res) => core.$http.errorCheck(err as never, res as never),
  })
}
