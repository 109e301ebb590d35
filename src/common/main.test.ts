/*
 * Exercises start-up and the wiring of the core without the real app shell. A small probe
 * component stands in as root and renders whether a token is held at mount, so its text tells if
 * the session was restored first. Test cores are built with `init: false`, which leaves `_init`
 * for `startApp` to call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestPlatform } from '@/platform/testing'
import { check, makeTestCore, reply, storedSession, testConfig, testRoutes, type TestCore } from '@/api/testing'
import { config } from './config'
import { createCore, useCore, type Core } from './core'
import { startApp } from './main'

// The real shell needs the whole screen framework; start-up only needs something to mount.
const Probe = defineComponent({
  setup() {
    const { login } = useCore()
    return () => h('p', { id: 'probe' }, login.token ? 'in' : 'out')
  },
})

/**
 * The test settings are spread last, so they win over the build's own values for fields both hold.
 */
const asCore = (t: TestCore): Core => ({ ...t.core, settings: { ...config, ...testConfig } })
const mounted: { unmount(): void }[] = []

afterEach(() => {
  // `splice(0)` empties the list as it hands the apps over, so no app is unmounted twice by a
  // later test.
  mounted.splice(0).forEach(app => app.unmount())
})

function start(t: TestCore) {
  const target = document.createElement('div')
  const app = startApp(createTestPlatform(), asCore(t), target, Probe)
  mounted.push(app)
  return { app, target }
}

describe('startApp', () => {
  it('restores the session, starts an expired renewal without waiting, then mounts', () => {
    const t = makeTestCore({ stored: storedSession(-1), init: false })
    const order: string[] = []
    const init = t.login._init
    t.login._init = () => (order.push('init'), init())
    // This promise never settles. The probe can therefore be found below only if mounting does not
    // depend on the renewal's result.
    t.http.updateAccessToken = () => (order.push('renew'), new Promise(() => {}))
    const { app, target } = start(t)
    expect(order).toEqual(['init', 'renew'])
    expect(target.querySelector('#probe')?.textContent).toBe('in')
    expect(app.config.globalProperties.login).toBe(t.login)
    expect(app.config.globalProperties.$http).toBe(t.http)
  })

  it('with no session stored starts no renewal and sends nothing', () => {
    const t = makeTestCore({ init: false })
    const renew = vi.spyOn(t.http, 'updateAccessToken')
    const { target } = start(t)
    expect(renew).not.toHaveBeenCalled()
    expect(t.sent).toEqual([])
    expect(target.querySelector('#probe')?.textContent).toBe('out')
  })
})

describe('createCore', () => {
  // `createCore` does not restore the session itself, so `_init` has to run before the request;
  // the stored token then appears in the Authorization header.
  it('wires the endpoint functions through the client that reads the store', async () => {
    const platform = createTestPlatform({ stored: { token: 'TK' } })
    platform.answer = () => reply({ code: 0 })
    const core = createCore(platform, { ...config, ...testConfig }, testRoutes)
    core.login._init()
    const pair = await core.api.userApi.getUserInfo({ userId: 12 })
    expect(check(core.$http, pair)).toBe(true)
    expect(platform.sent[0]).toMatchObject({ url: 'https://svc.test/api/user/user/appUser', header: { Authorization: 'Bearer TK' } })
  })
})
