import { usePlatform, type Platform } from '@/platform'
import { useCore, type Core } from '@/common/core'
import { createSmsCode, type SmsCode } from '@/common/sms-code'
import { config, type Config } from '@/common/config'

/** What a screen's module is made from: the app's core and the platform it runs on. */
export interface ScreenDeps {
  core: Core
  platform: Platform
  /** The app's settings (the customer-service number ...). */
  settings: Config
}

/** The deps of the screen being set up, for its `.vue` to hand to its module. */
export function useScreenDeps(): ScreenDeps {
  return { core: useCore(), platform: usePlatform(), settings: config }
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
