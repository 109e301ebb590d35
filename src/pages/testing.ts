// Test kit of the screens: a screen mounted in a real shell over a real core whose network
// is a fake. The core and the screen share the platform's feedback and navigation, recorded here
// instead of shown, so the toasts of the error check and of the screen land in one list in order.
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Component } from 'vue'
import { clock, feedback, navigation } from '@/platform'
import { createStorage } from '@/platform/storage'
import type { NetPair, NetResponse, Network, RequestOptions, ToastOptions } from '@/platform/types'
import { mountScreen, type MountedScreen } from '@/platform/screens/testing'
import type { ScreenEntry } from '@/platform/screens/types'
import { createCore, installCore, type Core } from '@/common/core'
import { reply, storedSession, testConfig, type Answer } from '@/api/fakes'

export { reply, dropped } from '@/api/fakes'

/** Path of a request below the base address. */
export const pathOf = (url: string) => url.replace(testConfig.baseUrl, '')

export interface ScreenKit {
  core: Core
  /** Every request handed to the network, in order. */
  sent: RequestOptions[]
  /** Toasts shown, by the screen and by the core, in order. */
  toasts: ToastOptions[]
  /** Screens opened ("push <url>") and back steps ("back 1"), in order. */
  moves: string[]
  /** Service answers by path; a path missing here answers a failure code. */
  answers: Record<string, (data: RequestOptions['data']) => Answer | Promise<Answer>>
  /** What the next dialogs answer; "confirm" when none is queued. */
  modalAnswers: ('confirm' | 'cancel')[]
  /** Texts of the dialogs asked, in order. */
  dialogs: string[]
  /** Requests sent to a path, in order. */
  sentTo(path: string): RequestOptions[]
  /** Opens the screen as the only one; `entry` gives table settings such as `pullDown`. */
  open(component: Component, route: string, query?: Record<string, string>, entry?: Partial<ScreenEntry>): Promise<MountedScreen>
}

/** Set up in beforeEach; `signedIn` false starts without a session. Undo with vi.restoreAllMocks(). */
export function screenKit({ signedIn = true } = {}): ScreenKit {
  const items = new Map<string, string>()
  const storage = createStorage({
    getItem: key => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: key => void items.delete(key),
  })
  if (signedIn) for (const [key, value] of Object.entries(storedSession())) storage.set(key, value)

  const network: Network = {
    async request<T>(options: RequestOptions) {
      kit.sent.push(options)
      const answer = kit.answers[pathOf(options.url)]
      const pair = await (answer ? answer(options.data) : reply({ code: 500, msg: `no answer for ${options.url}` }))
      return pair as NetPair<NetResponse<T>>
    },
    upload: () => Promise.reject(new Error('no uploads here')),
  }

  const core = createCore({ storage, network, feedback, navigation, clock, config: testConfig })
  core.login._init()

  const kit: ScreenKit = {
    core,
    sent: [],
    toasts: [],
    moves: [],
    answers: {},
    modalAnswers: [],
    dialogs: [],
    sentTo: path => kit.sent.filter(r => pathOf(r.url) === path),
    async open(component, route, query, entry) {
      const mounted = await mountScreen(component, {
        route,
        query,
        entry,
        global: { plugins: [{ install: app => installCore(app, core) }] },
      })
      await flushPromises()
      return mounted
    },
  }

  vi.spyOn(feedback, 'toast').mockImplementation(async toast => {
    kit.toasts.push(toast)
  })
  vi.spyOn(feedback, 'modal').mockImplementation(async ({ content }) => {
    kit.dialogs.push(content ?? '')
    return kit.modalAnswers.shift() ?? 'confirm'
  })
  vi.spyOn(navigation, 'push').mockImplementation(async url => {
    kit.moves.push(`push ${url}`)
  })
  vi.spyOn(navigation, 'back').mockImplementation(delta => {
    kit.moves.push(`back ${delta ?? 1}`)
  })
  return kit
}

/** The titles of the toasts shown. */
export const titles = (kit: ScreenKit) => kit.toasts.map(t => t.title)

/** An answer that arrives only when `release` is called. */
export function held(answer: Answer): { promise: Promise<Answer>; release: () => void } {
  let release = () => {}
  const promise = new Promise<Answer>(resolve => {
    release = () => resolve(answer)
  })
  return { promise, release }
}
