// Replaced platform services for the core's tests. Everything the core does to the outside is
// written to one log, so a test can read the order of toasts, screens opened and storage writes.
import type {
  Clock,
  Feedback,
  Navigation,
  NetPair,
  NetResponse,
  Network,
  PushOptions,
  RequestOptions,
  Storage,
  StoredValue,
  ToastOptions,
  UploadOptions,
  UploadResponse,
} from '@/platform'
import { recordedStack } from '@/platform/testing'
import { createClock } from '@/platform/clock'
import { createHttp, type Http, type HttpConfig } from './http'
import { createLogin, type Login } from './login'
import { createApis, type Apis } from './index'
import { createCall, type Call } from './call'
import type { AnswerPair } from './types'

/** The screens the core opens, as the app's route builders write them. */
export const testRoutes = { signInEntry: 'pages/login-enter/login-enter', home: 'pages/index/index', bind: 'pages/bind/bind' }

/** The client's settings with a test service address and client credentials. */
export const testConfig: HttpConfig = {
  baseUrl: 'https://svc.test/api',
  clientId: 'app',
  clientSecret: 'secret',
  requestTimeout: 15000,
}

/** "Basic " + base64("app:secret") */
export const BASIC = 'Basic YXBwOnNlY3JldA=='

export type Answer = NetPair<NetResponse<unknown>>

export const reply = (body: unknown, statusCode = 200): Answer => [null, { statusCode, data: body, header: {} }]
export const dropped = (): Answer => [{ errMsg: 'network' }, null]

/** Timers of the global clock, so vi.useFakeTimers drives them. */
export const timerClock: Clock = createClock()

export function toastEntry(options: ToastOptions): string {
  return ['toast', options.title, options.icon ?? 'default', options.duration ?? 'default'].join(' ')
}

export interface TestCore {
  login: Login
  http: Http
  api: Apis
  /** The three above with the call helper and the settings, as the app's core holds them. */
  core: { login: Login; $http: Http; api: Apis; call: Call; settings: HttpConfig }
  log: string[]
  /** The recording navigation the core opens screens with; it holds them as a stack would. */
  navigation: Navigation
  sent: RequestOptions[]
  uploads: UploadOptions[]
  /** What the service answers; one-shot answers queued with `answerNext` go first. */
  answer: (options: RequestOptions) => Answer | Promise<Answer>
  answerNext(...answers: (Answer | Promise<Answer>)[]): void
  uploadAnswer: () => NetPair<UploadResponse>
  stored: Map<string, StoredValue>
  /** With `holdToasts`, toasts show only when this is called. */
  showToasts(): void
}

export interface TestCoreOptions {
  /** Values in storage before the store is restored. */
  stored?: Record<string, StoredValue>
  /** Restore the session from `stored` (runs `_init`). Default true. */
  init?: boolean
  holdToasts?: boolean
  /** Storage whose reads throw. */
  brokenStorage?: boolean
  /** Opens screens instead of the recording navigation (a real screen stack). */
  navigation?: Navigation
}

export function makeTestCore(options: TestCoreOptions = {}): TestCore {
  const log: string[] = []
  const stored = new Map<string, StoredValue>(Object.entries(options.stored ?? {}))
  const queued: (Answer | Promise<Answer>)[] = []
  const heldToasts: (() => void)[] = []

  const storage: Storage = {
    get(key) {
      if (options.brokenStorage) throw new Error('unreadable')
      return stored.has(key) ? (stored.get(key) as StoredValue) : ''
    },
    set(key, value) {
      log.push(`set ${key}`)
      stored.set(key, value)
    },
    remove(key) {
      log.push(`remove ${key}`)
      stored.delete(key)
    },
  }

  const feedback: Feedback = {
    toast(toast) {
      log.push(toastEntry(toast))
      if (!options.holdToasts) return Promise.resolve()
      return new Promise<void>(resolve => heldToasts.push(resolve))
    },
    showLoading({ title, mask }) {
      log.push(`loading ${title}${mask ? ' mask' : ''}`)
    },
    hideLoading() {
      log.push('hide loading')
    },
    modal: () => Promise.resolve('confirm'),
    alert: () => Promise.resolve(),
  }

  const opened = recordedStack()
  const open = (kind: 'push' | 'redirect' | 'relaunch') => (url: string, options?: PushOptions) => {
    if (opened[kind](url, options)) log.push(`${kind} ${url}`)
    return Promise.resolve()
  }
  const navigation: Navigation = options.navigation ?? {
    push: open('push'),
    redirect: open('redirect'),
    relaunch: open('relaunch'),
    back(delta) {
      log.push(`back ${delta ?? 1}`)
      opened.back(delta)
    },
  }

  const core = {} as TestCore
  const network: Network = {
    async request<T>(request: RequestOptions) {
      core.sent.push(request)
      const next = queued.shift()
      return (await (next ?? core.answer(request))) as NetPair<NetResponse<T>>
    },
    async upload(upload: UploadOptions) {
      core.uploads.push(upload)
      return core.uploadAnswer()
    },
  }

  const login = createLogin({ storage, feedback, navigation, clock: timerClock, http: () => http, routes: testRoutes })
  const http: Http = createHttp({ network, feedback, navigation, clock: timerClock, login, config: testConfig, routes: testRoutes })

  const api = createApis(http)
  Object.assign(core, {
    login,
    http,
    api,
    core: { login, $http: http, api, call: createCall(http, feedback), settings: testConfig },
    log,
    navigation,
    sent: [],
    uploads: [],
    stored,
    answer: () => reply({ code: 0, msg: 'ok', data: null }),
    answerNext: (...answers: (Answer | Promise<Answer>)[]) => queued.push(...answers),
    uploadAnswer: () => [null, { statusCode: 200, errMsg: 'uploadFile:ok', data: '{"code":0,"data":"/u/1.png"}' }],
    showToasts: () => heldToasts.splice(0).forEach(show => show()),
  })
  if (options.init !== false) login._init()
  return core
}

/** A signed-in session in storage, expiring `inMs` from now. */
export function storedSession(inMs = 3_600_000, token = 'T1'): Record<string, StoredValue> {
  return {
    token,
    userId: 12,
    expiresIn: Date.now() + inMs,
    refreshToken: 'R1',
    userinfo: { userId: 12, nickname: 'n' },
  }
}

/** A token answer as the token endpoints give it. */
export function tokenAnswer(token: string, extra: Record<string, unknown> = {}) {
  return { code: 0, msg: 'ok', access_token: token, refresh_token: 'R-' + token, expires_in: 7200, userId: 12, data: { userId: 12 }, ...extra }
}

/** The error check of a call's result; "refused" when nothing was sent. */
export function check(http: Http, pair: AnswerPair | false, onFail?: () => void): boolean | 'refused' {
  if (!pair) return 'refused'
  const [err, res] = pair
  return http.errorCheck(err, res, onFail)
}

/** Lets every pending promise callback run (the fakes answer in microtasks). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
