// The sign-in entry as the person sees it after a reload on a screen that needs a session, with
// the stored session spent: the renewal and the screen's own call are both refused, in any order.
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onShow } from '@/platform/screens/hooks'
import type { HistoryPort } from '@/platform/screens/stack'
import { mountShell } from '@/platform/screens/testing'
import { makeTestCore, reply, settle, storedSession, type Answer, type TestCore } from './testing'

const home = 'pages/index/index'
const profile = 'pages/user/user'
const entry = 'pages/login-enter/login-enter'
const RENEWAL = '/auth/oauth/token'

function deferred() {
  let resolve!: (answer: Answer) => void
  const promise = new Promise<Answer>(r => (resolve = r))
  return { promise, resolve }
}

/** A browser whose address names `route`; the person makes no moves. */
const addressOf = (route: string): HistoryPort => ({
  addressRoute: () => route,
  push() {},
  replace() {},
  back() {},
  listen: () => () => {},
})

function reloadOn(route: string) {
  // The screens are made before the core that they call.
  const late: { core?: TestCore } = {}
  const screen = (name: string, needsSession = false) => defineComponent({
    setup() {
      const ask = (t: TestCore) => void t.core.call(t.api.userApi.getUserInfo({ userId: t.login.userId }))
      if (needsSession) onShow(() => late.core && ask(late.core))
      return () => h('div', name)
    },
  })
  const { stack } = mountShell([
    { route: home, component: screen('home') },
    { route: profile, component: screen('profile', true) },
    { route: entry, component: screen('entry') },
  ])
  const t = makeTestCore({ stored: storedSession(-5), navigation: stack })
  late.core = t
  const renewal = deferred()
  const ownCall = deferred()
  t.answer = request => (request.url.endsWith(RENEWAL) ? renewal.promise : ownCall.promise)
  // as the start-up does: the renewal goes out, then the first screens open
  void t.http.updateAccessToken()
  const started = stack.start({ history: addressOf(route) })
  const refused = reply({ code: 401, msg: 'spent' })
  return {
    t,
    stack,
    started,
    refuse: (which: 'renewal' | 'own call') => (which === 'renewal' ? renewal : ownCall).resolve(refused),
    routes: () => stack.screens.map(s => s.path),
  }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('a reload with a spent session', () => {
  it.each<[string, boolean, ('renewal' | 'own call')[]]>([
    ['the renewal refused while the first screens load', true, []],
    ['the renewal refused once the screen has asked', false, ['renewal', 'own call']],
    ['the screen’s own call refused first', false, ['own call', 'renewal']],
  ])('on a screen that needs one opens a single sign-in entry: %s', async (_, duringStart, order) => {
    const r = reloadOn(profile)
    if (duringStart) r.refuse('renewal')
    await r.started
    await flushPromises()
    for (const which of order) {
      r.refuse(which)
      await settle()
    }
    await flushPromises()
    expect(r.routes()).toEqual([home, profile, entry])
    expect(r.t.login.token).toBe('')
    // a later refusal while the entry is up opens none over it
    await r.t.core.call(r.t.api.userApi.getUserInfo({}))
    await flushPromises()
    expect(r.routes()).toEqual([home, profile, entry])
  })

  it('on the sign-in entry itself leaves that one entry', async () => {
    const r = reloadOn(entry)
    r.refuse('renewal')
    await r.started
    await flushPromises()
    expect(r.routes()).toEqual([home, entry])
  })
})
