import { createApp, type App as VueApp } from 'vue'
import App from '@/App.vue'
import { createCore, installCore, type Core } from './core'

/** Start-up: the session is restored before the first screen asks for anything. */
export function startApp(core: Core = createCore(), target: string | Element = '#app'): VueApp {
  const app = createApp(App)
  installCore(app, core)
  core.login._init()
  // Renewal runs beside the first screen; launch never waits for it.
  if (core.login.token) void core.$http.updateAccessToken()
  app.mount(target)
  return app
}

if (import.meta.env.MODE !== 'test') startApp()
