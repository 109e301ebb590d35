import { createApp, type App as VueApp, type Component } from 'vue'
import { createPlatform, type Platform } from '@/platform'
import App from '@/App.vue'
import { screenTable, windowStyle } from '@/pages/pages'
import { routes } from '@/pages/routes'
import { config } from './config'
import { createCore, installCore, type Core } from './core'

/**
 * Start-up: the session is restored before the first screen asks for anything. `root` is the
 * app's shell; a test hands in a smaller one.
 */
export function startApp(platform: Platform, core: Core, target: string | Element = '#app', root: Component = App): VueApp {
  const app = createApp(root)
  app.use(platform)
  installCore(app, core)
  core.login._init()
  // Renewal runs beside the first screen; launch never waits for it.
  if (core.login.token) void core.$http.updateAccessToken()
  app.mount(target)
  return app
}

if (import.meta.env.MODE !== 'test') {
  const platform = createPlatform({ screens: screenTable, windowStyle, settings: config })
  const core = createCore(platform, config, { signInEntry: routes.loginEnter(), home: routes.index(), bind: routes.bind() })
  startApp(platform, core)
}
