// A platform for tests: every service is a fake that records what the app asked of it, so a
// test reads the toasts, dialogs and screens opened in order, and drives timers with
// vi.useFakeTimers (the clock reads the global timers at call time).
import { reactive } from 'vue'
import { createClock } from './clock'
import type { FeedbackService, FeedbackState } from './feedback'
import { createPlatform, type Platform, type Services } from './platform'
import type { ScreenEntry, WindowStyle } from './screens/types'
import { parseRoute } from './screens/route'
import { createStorage } from './storage'
import type {
  Device, Media, Navigation, NetPair, NetResponse, Network, PlatformSettings, Position, PushOptions, RequestOptions, StoredValue,
  ToastOptions, UploadOptions, UploadResponse,
} from './types'
import { createWechat } from './wechat'

export const testSettings: PlatformSettings = {
  requestTimeout: 15000,
  mapBase: 'https://map.test',
  mapKey: 'map-key',
  mapTiles: '/amap/tiles/{z}/{x}/{y}.png',
  defaultLatitude: 30.2741,
  defaultLongitude: 120.1551,
  payBase: 'https://pay.test',
}

export const testWindowStyle: WindowStyle = {
  titleBarText: 'black',
  title: 'test',
  titleBarBackground: '#F8F8F8',
  background: '#F8F8F8',
  statusBar: { content: 'dark', background: '#F8F8F8' },
  holdLaunchPicture: false,
  swipeBack: false,
}

export type NetAnswer = NetPair<NetResponse<unknown>>

export interface TestPlatform extends Platform {
  /** Everything the app did to the outside, in order: "toast 标题", "loading 加载中", "push pages/x/x" ... */
  readonly log: string[]
  readonly toasts: ToastOptions[]
  /** Screens opened and closed: "push <url>", "redirect <url>", "relaunch <url>", "back 1". */
  readonly moves: string[]
  /** Contents of the dialogs asked, in order. */
  readonly dialogs: string[]
  /** What the next dialogs answer; "confirm" when none is queued. */
  readonly modalAnswers: ('confirm' | 'cancel')[]
  /** Requests handed to the network, in order. */
  readonly sent: RequestOptions[]
  readonly uploads: UploadOptions[]
  /** Pictures previewed and numbers dialled. */
  readonly previews: string[][]
  readonly calls: string[]
  /** The network's answer; a failed transport unless a test sets one. */
  answer: (request: RequestOptions) => NetAnswer | Promise<NetAnswer>
  uploadAnswer: (upload: UploadOptions) => NetPair<UploadResponse> | Promise<NetPair<UploadResponse>>
  /** What the picture picker yields next; null is a cancel. */
  pickedImage: string | null
  /** Where the phone is; null makes the look-up fail. */
  position: Position | null
}

export interface TestPlatformOptions {
  screens?: readonly ScreenEntry[]
  /** Values in storage before the app starts. */
  stored?: Record<string, StoredValue>
  /** Settings that differ from `testSettings`. */
  settings?: Partial<PlatformSettings>
}

/**
 * The routes a recording navigation has opened, held as a stack would hold them, so that it can
 * honour `unlessOnTop`. Each move returns whether it happened.
 */
export function recordedStack() {
  const routes: string[] = []
  const path = (url: string) => parseRoute(url).path
  return {
    push(url: string, options: PushOptions = {}) {
      if (options.unlessOnTop && routes[routes.length - 1] === path(url)) return false
      routes.push(path(url))
      return true
    },
    redirect(url: string) { routes.splice(-1, 1, path(url)); return true },
    relaunch(url: string) { routes.splice(0, routes.length, path(url)); return true },
    /** Never below the first screen. */
    back(delta = 1) { routes.splice(Math.max(1, routes.length - delta)) },
  }
}

export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const log: string[] = []
  const toasts: ToastOptions[] = []
  const moves: string[] = []
  const dialogs: string[] = []
  const modalAnswers: ('confirm' | 'cancel')[] = []

  const items = new Map<string, string>()
  const storage = createStorage({
    getItem: key => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: key => void items.delete(key),
  })
  for (const [key, value] of Object.entries(options.stored ?? {})) storage.set(key, value)

  const feedback: FeedbackService = {
    state: reactive<FeedbackState>({ slot: null, dialogs: [] }),
    async toast(toast) {
      toasts.push(toast)
      log.push(`toast ${toast.title}`)
    },
    showLoading({ title }) {
      log.push(`loading ${title}`)
    },
    hideLoading() {
      log.push('hide loading')
    },
    async modal({ content = '' }) {
      dialogs.push(content)
      log.push(`modal ${content}`)
      return modalAnswers.shift() ?? 'confirm'
    },
    async alert({ content }) {
      dialogs.push(content)
      log.push(`alert ${content}`)
    },
  }

  const opened = recordedStack()
  const move = (kind: 'push' | 'redirect' | 'relaunch') => async (url: string, options?: PushOptions) => {
    if (!opened[kind](url, options)) return
    moves.push(`${kind} ${url}`)
    log.push(`${kind} ${url}`)
  }
  const navigation: Navigation = {
    push: move('push'),
    redirect: move('redirect'),
    relaunch: move('relaunch'),
    back(delta = 1) {
      moves.push(`back ${delta}`)
      log.push(`back ${delta}`)
      opened.back(delta)
    },
  }

  const network: Network = {
    async request<T>(request: RequestOptions) {
      platform.sent.push(request)
      return (await platform.answer(request)) as NetPair<NetResponse<T>>
    },
    async upload(upload) {
      platform.uploads.push(upload)
      return platform.uploadAnswer(upload)
    },
  }

  const media: Media = {
    pickImage: async () => platform.pickedImage,
    previewImage: ({ urls }) => void platform.previews.push(urls),
    makePhoneCall: number => void platform.calls.push(number),
  }

  const device: Device = {
    windowHeight: () => 800,
    statusBarHeight: () => 0,
    async getPosition() {
      if (!platform.position) throw new Error('getLocation:fail auth deny')
      return platform.position
    },
  }

  const settings = { ...testSettings, ...options.settings }
  const wechat = createWechat({ network, payBase: settings.payBase })
  const services: Services = { clock: createClock(), storage, network, feedback, media, device, navigation, wechat }
  const base = createPlatform({ screens: options.screens ?? [], windowStyle: testWindowStyle, settings }, services)
  const platform: TestPlatform = Object.assign(base, {
    log, toasts, moves, dialogs, modalAnswers,
    sent: [] as RequestOptions[],
    uploads: [] as UploadOptions[],
    previews: [] as string[][],
    calls: [] as string[],
    answer: (): NetAnswer => [{ errMsg: 'network' }, null],
    uploadAnswer: (): NetPair<UploadResponse> => [{ errMsg: 'network' }, null],
    pickedImage: null as string | null,
    position: { latitude: 30.2741, longitude: 120.1551, address: { city: '杭州市' } } as Position | null,
  })
  return platform
}
