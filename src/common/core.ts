import { inject, type App, type InjectionKey } from 'vue'
import { clock, feedback, navigation, network, storage } from '@/platform'
import type { Clock, Feedback, Navigation, Network, Storage } from '@/platform/types'
import { createHttp, type Http, type HttpConfig } from '@/api/http'
import { createLogin, type Login } from '@/api/login'
import { createApis, type Apis } from '@/api'
import { config } from './config'

/** The two objects that live for the whole run, and the endpoint functions over them. */
export interface Core {
  login: Login
  $http: Http
  api: Apis
}

export interface CoreDeps {
  storage: Storage
  network: Network
  feedback: Feedback
  navigation: Navigation
  clock: Clock
  config: HttpConfig
}

const realPlatform = (): CoreDeps => ({ storage, network, feedback, navigation, clock, config })

export function createCore(deps: CoreDeps = realPlatform()): Core {
  // The store reaches the client only when an operation runs, after both are made.
  const login = createLogin({
    storage: deps.storage,
    feedback: deps.feedback,
    navigation: deps.navigation,
    clock: deps.clock,
    http: () => http,
  })
  const http: Http = createHttp({
    network: deps.network,
    feedback: deps.feedback,
    navigation: deps.navigation,
    clock: deps.clock,
    login,
    config: deps.config,
  })
  return { login, $http: http, api: createApis(http) }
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
