// Test kit of the screens: a screen mounted in a real shell over a real core, on a test platform
// whose services record what they were asked. The core and the screen share that platform, so the
// toasts of the error check and of the screen land in one list in order.
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import type { RequestOptions, ToastOptions } from '@/platform'
import { mountScreen, type MountedScreen } from '@/platform/screens/testing'
import type { ScreenEntry } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { createCore, installCore, type Core } from '@/common/core'
import { reply, storedSession, testConfig, testRoutes, type Answer } from '@/api/testing'
import { config, type Config } from '@/common/config'

export { reply, dropped } from '@/api/testing'

/** Path of a request below the base address. */
export const pathOf = (url: string) => url.replace(testConfig.baseUrl, '')

/** What a screen module is made from. */
export interface ScreenDeps {
  core: Core
  platform: TestPlatform
  /** The core's settings; a test may change them, for modules and mounted screens alike. */
  settings: Config
}

export interface ScreenKit extends ScreenDeps {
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

/** A fresh kit for each test; `signedIn` false starts without a session. */
export function screenKit({ signedIn = true } = {}): ScreenKit {
  const platform = createTestPlatform({ stored: signedIn ? storedSession() : {} })
  const answers: ScreenKit['answers'] = {}
  platform.answer = request => {
    const answer = answers[pathOf(request.url)]
    return answer ? answer(request.data) : reply({ code: 500, msg: `no answer for ${request.url}` })
  }
  const core = createCore(platform, { ...config, ...testConfig }, testRoutes)
  core.login._init()

  return {
    core,
    platform,
    settings: core.settings,
    sent: platform.sent,
    toasts: platform.toasts,
    moves: platform.moves,
    answers,
    modalAnswers: platform.modalAnswers,
    dialogs: platform.dialogs,
    sentTo: path => platform.sent.filter(r => pathOf(r.url) === path),
    async open(component, route, query, entry) {
      const mounted = await mountScreen(component, {
        route,
        query,
        entry,
        global: { plugins: [platform, { install: app => installCore(app, core) }] },
      })
      await flushPromises()
      return mounted
    },
  }
}

/** The titles of the toasts shown. */
export const titles = (kit: Pick<ScreenKit, 'toasts'>) => kit.toasts.map(t => t.title)

/** An answer that arrives only when `release` is called. */
export function held(answer: Answer): { promise: Promise<Answer>; release: () => void } {
  let release = () => {}
  const promise = new Promise<Answer>(resolve => {
    release = () => resolve(answer)
  })
  return { promise, release }
}

/**
 * A paged list of the service: page n of `items` in pages of `size`, each page asked recorded in
 * `asked`, and a one-shot answer set in `once` for a page going before the list's own.
 */
export function pagedAnswers<T>(size: number) {
  const paged = pagedService(size, () => service.items)
  const service = {
    items: [] as T[],
    asked: paged.asked,
    once: paged.oneShot,
    answer: (page: number): Answer | Promise<Answer> => paged.answer({ page }),
  }
  return service
}

export interface PagedService {
  /** Page numbers asked for, in order. */
  asked: number[]
  /** Answers for single pages (a failure, a held answer), used once before the list's own. */
  oneShot: Map<number, () => Answer | Promise<Answer>>
  answer(data: RequestOptions['data']): Answer | Promise<Answer>
}

/** Answers `page` with the entries that `list()` holds then, `size` a page. */
export function pagedService(size: number, list: () => readonly unknown[]): PagedService {
  const asked: number[] = []
  const oneShot = new Map<number, () => Answer | Promise<Answer>>()
  return {
    asked,
    oneShot,
    answer(data) {
      const page = Number(data?.page)
      asked.push(page)
      const once = oneShot.get(page)
      if (once) {
        oneShot.delete(page)
        return once()
      }
      return reply({ code: 0, data: list().slice((page - 1) * size, page * size) })
    },
  }
}
