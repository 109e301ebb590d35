import { inject, type App, type InjectionKey } from 'vue'
import type { Services } from '@/platform'
import { createCall, type Call } from '@/api/call'
import { createHttp, type CoreRoutes, type Http } from '@/api/http'
import type { Config } from './config'
import { createLogin, type Login } from '@/api/login'
import { createApis, type Apis } from '@/api'

/** The two objects that live for the whole run, the endpoint functions over them, and the call helper. */
export interface Core {
  login: Login
  $http: Http
  api: Apis
  call: Call
  /** The settings the app was built with (service telephone number, share link ...). */
  settings: Config
}

/** What the core uses of the platform. */
export type CoreServices = Pick<Services, 'storage' | 'network' | 'feedback' | 'navigation' | 'clock'>

export function createCore(services: CoreServices, config: Config, routes: CoreRoutes): Core {
  const { storage, network, feedback, navigation, clock } = services
  // The store reaches the client only when an operation runs, after both are made.
  const login = createLogin({ storage, feedback, navigation, clock, http: () => http, routes })
  const http: Http = createHttp({ network, feedback, navigation, clock, login, config, routes })
  return { login, $http: http, api: createApis(http), call: createCall(http, feedback), settings: config }
}

const coreKey: InjectionKey<Core> = Symbol('core')

declare module 'vue' {
  interface ComponentCustomProperties {
    login: Login
    $http: Http
  }
}

/** Every screen and control reaches the same objects: by inject, and in templates by name. */
export function installCore(app: App, core: Core): void {
  app.provide(coreKey, core)
  app.config.globalProperties.login = core.login
  app.config.globalProperties.$http = core.$http
}

export function useCore(): Core {
  const core = inject(coreKey, null)
  if (!core) throw new Error('useCore() outside the app: the core is not installed')
  return core
}
