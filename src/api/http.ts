import type {
  Clock,
  Feedback,
  Method,
  NetError,
  NetPair,
  NetResponse,
  Navigation,
  Network,
  RequestData,
} from '@/platform/types'
import type { Config } from '@/common/config'
import { same } from '@/lib/loose'
import type { AnswerPair, ApiResponse, Reply, TokenAnswer, UploadReply } from './types'
import { isRecord } from '@/lib/records'

const FORM_TYPE = 'application/x-www-form-urlencoded'
export const JSON_TYPE = 'application/json;charset=UTF-8'
const RENEWAL_PATH = '/auth/oauth/token'

/** What the client reads of the session store and how it ends a session. */
export interface Session {
  /** A session is held while this is not empty. */
  token: string
  /** Expiry of the access token, milliseconds since the epoch. */
  expiresIn: number
  refreshToken: string
  saveLoginInfo(res: NetResponse<TokenAnswer>): void
  removeLoginInfo(): void
}

export type HttpConfig = Pick<Config, 'baseUrl' | 'clientId' | 'clientSecret' | 'requestTimeout'>

/** The screens the core itself opens, built by the app's route builders. */
export interface CoreRoutes {
  signInEntry: string
  home: string
  bind: string
}

export interface HttpDeps {
  network: Network
  feedback: Feedback
  navigation: Navigation
  clock: Clock
  login: Session
  config: HttpConfig
  routes: Pick<CoreRoutes, 'signInEntry'>
}

/** Options of one call; `url` is the path below the base address. */
export interface HttpOptions {
  url: string
  data?: RequestData
  /** Default "GET". */
  method?: Method
  /** Replaces the form content type (the JSON-body calls pass one). */
  header?: Record<string, string>
  /** The call may be made without a session. Default false. */
  noCheck?: boolean
}

export type CallOptions = Pick<HttpOptions, 'header' | 'noCheck'>

export interface UploadCall {
  /** Local path of the picture, as the picker yields it. */
  filePath: string
  /** Extra form fields. Default {}. */
  formData?: Record<string, string | number>
  /** Field name of the file part. Default "file". */
  name?: string
  /** Default "image". */
  fileType?: string
}

export interface Http {
  request<T = unknown>(options: HttpOptions): Reply<T>
  get<T = unknown>(path: string, data?: RequestData, options?: CallOptions): Reply<T>
  post<T = unknown>(path: string, data?: RequestData, options?: CallOptions): Reply<T>
  /** The post of the renewal itself; it never starts a renewal. */
  postForUpdateToken<T = unknown>(path: string, data?: RequestData, options?: CallOptions): Reply<T>
  /** undefined: no renewal was due (or its answer no longer applies); true: renewed; false: session ended. */
  updateAccessToken(): Promise<boolean | undefined>
  upload(path: string, options: UploadCall): UploadReply
  /** True only when the answer may be read; `onFail` runs on a transport error, a body that is no envelope, and 401. */
  errorCheck(err: NetError | null | undefined, res: NetResponse<unknown> | null | undefined, onFail?: () => void): boolean
  /** Opens the sign-in entry once `after` settles, unless an opening is already under way. */
  openSignIn(after?: Promise<unknown>): void
}

function base64(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** The envelope's code, or undefined when the body is no envelope (HTML, empty, cut off). */
export function envelopeCode(body: unknown): number | string | undefined {
  if (!isRecord(body)) return undefined
  const code = body.code
  return typeof code === 'number' || (typeof code === 'string' && code !== '') ? code : undefined
}

/** The envelope's message, or "加载失败" when it has none worth showing. */
export function envelopeMsg(body: unknown): string {
  const msg = isRecord(body) ? body.msg : undefined
  return typeof msg === 'string' && msg.trim() !== '' ? msg : '加载失败'
}

export function createHttp(deps: HttpDeps): Http {
  const { network, feedback, navigation, clock, login, config } = deps
  const basicHeader = {
    'Content-Type': FORM_TYPE,
    Authorization: 'Basic ' + base64(`${config.clientId}:${config.clientSecret}`),
  }
  // The token each answer's request went out with: a 401 to an older token says nothing
  // about the session held now.
  const sentWith = new WeakMap<object, string>()
  let renewing: Promise<boolean | undefined> | null = null
  let signInPending = false

  const heldToken = (): string => (typeof login.token === 'string' ? login.token : '')

  function say(title: string, duration?: number): Promise<void> {
    const options = duration === undefined ? { title, icon: 'none' as const } : { title, icon: 'none' as const, duration }
    return Promise.resolve(feedback.toast(options)).catch(() => undefined)
  }

  function openSignIn(after?: Promise<unknown>) {
    if (signInPending) return
    signInPending = true
    const go = () => {
      let opened: Promise<void> | undefined
      try {
        opened = navigation.push(deps.routes.signInEntry)
      } catch {
        opened = undefined
      }
      Promise.resolve(opened)
        .catch(() => undefined)
        .finally(() => {
          signInPending = false
        })
    }
    if (after) after.then(go, go)
    else go()
  }

  function refuse() {
    void say('请先登录')
    openSignIn()
  }

  async function send<T>(options: HttpOptions): Promise<AnswerPair<T>> {
    const token = heldToken()
    const header = token
      ? { ...(options.header ?? { 'Content-Type': FORM_TYPE }), Authorization: 'Bearer ' + token }
      : { ...(options.header ?? basicHeader) }
    let pair: NetPair<NetResponse<ApiResponse<T>>>
    try {
      pair = await network.request<ApiResponse<T>>({
        url: config.baseUrl + options.url,
        method: options.method ?? 'GET',
        data: options.data ?? {},
        header,
        timeout: config.requestTimeout,
      })
    } catch {
      pair = [{ errMsg: 'network' }, null]
    }
    if (pair[1]) sentWith.set(pair[1], token)
    return pair
  }

  function request<T = unknown>(options: HttpOptions): Reply<T> {
    if (!options.noCheck && !heldToken()) {
      refuse()
      return Promise.resolve(false)
    }
    return send<T>(options)
  }

  const get = <T = unknown>(path: string, data: RequestData = {}, options: CallOptions = {}) =>
    request<T>({ ...options, url: path, data, method: 'GET' })

  const post = <T = unknown>(path: string, data: RequestData = {}, options: CallOptions = {}) =>
    request<T>({ ...options, url: path, data, method: 'POST' })

  function updateAccessToken(): Promise<boolean | undefined> {
    if (renewing) return renewing
    const token = heldToken()
    // Nothing to renew while signed out: an upload then must not end a session that does not exist.
    if (!token) return Promise.resolve(undefined)
    if (clock.now() < Number(login.expiresIn)) return Promise.resolve(undefined)
    renewing = renew(token).finally(() => {
      renewing = null
    })
    return renewing
  }

  async function renew(token: string): Promise<boolean | undefined> {
    const pair = await post<unknown>(
      RENEWAL_PATH,
      { grant_type: 'refresh_token', refresh_token: login.refreshToken },
      { noCheck: true },
    )
    // Signed out or in again meanwhile: this answer belongs to a session that is gone.
    if (heldToken() !== token) return undefined
    if (!pair) return undefined
    const [err, res] = pair
    // No answer, or a body that is no envelope (a proxy's error page): keep the session.
    if (err || !res || envelopeCode(res.data) === undefined) return undefined
    if (!same(envelopeCode(res.data), 0)) {
      void say('登录超时，请重新登录')
      login.removeLoginInfo()
      openSignIn()
      return false
    }
    login.saveLoginInfo(res as NetResponse<TokenAnswer>)
    return true
  }

  async function upload(path: string, call: UploadCall): UploadReply {
    void updateAccessToken()
    const token = heldToken()
    if (!token) {
      refuse()
      return false
    }
    try {
      return await network.upload({
        url: config.baseUrl + path,
        filePath: call.filePath,
        name: call.name ?? 'file',
        formData: call.formData ?? {},
        header: { Authorization: 'Bearer ' + token },
        timeout: config.requestTimeout,
      })
    } catch {
      return [{ errMsg: 'network' }, null]
    }
  }

  function sessionExpired(res: NetResponse<unknown>, onFail?: () => void) {
    const sent = sentWith.get(res)
    const held = heldToken()
    if (sent !== undefined && sent !== held) {
      // Sent with a token that was renewed or ended since; whoever ended it has told the user.
      if (held) void say('加载失败', 3000)
      onFail?.()
      return
    }
    login.removeLoginInfo()
    openSignIn(say('登录超时，请重新登录', 3000))
    onFail?.()
  }

  function errorCheck(err: NetError | null | undefined, res: NetResponse<unknown> | null | undefined, onFail?: () => void): boolean {
    if (err || !res) {
      void say('加载失败', 3000)
      onFail?.()
      return false
    }
    const code = envelopeCode(res.data)
    // A body that is no envelope (an HTML error page, empty, cut off) failed like a transport.
    if (code === undefined) {
      void say('加载失败', 3000)
      onFail?.()
      return false
    }
    if (same(code, 401)) {
      sessionExpired(res, onFail)
      return false
    }
    if (same(code, 0)) return true
    void say(envelopeMsg(res.data), 3000)
    return false
  }

  return {
    request,
    get,
    post,
    postForUpdateToken: post,
    updateAccessToken,
    upload,
    errorCheck,
    openSignIn,
  }
}

type DataCall = <T = unknown>(data?: RequestData) => Reply<T>
type IdCall = <T = unknown>(id: string | number, data?: RequestData) => Reply<T>

/** Builders of endpoint functions: a fixed method, path and options; an id is appended as text. */
export function endpoints(http: Http) {
  const send = <T>(method: Method, path: string, data: RequestData | undefined, options: CallOptions) =>
    method === 'GET' ? http.get<T>(path, data, { ...options }) : http.post<T>(path, data, { ...options })
  const byPath = (method: Method) => (path: string, options: CallOptions = {}): DataCall =>
    <T = unknown>(data?: RequestData) => send<T>(method, path, data, options)
  const byId = (method: Method) => (path: string, options: CallOptions = {}, suffix = ''): IdCall =>
    <T = unknown>(id: string | number, data?: RequestData) => send<T>(method, path + String(id) + suffix, data, options)
  return { get: byPath('GET'), post: byPath('POST'), getById: byId('GET'), postById: byId('POST') }
}

export const NO_CHECK: CallOptions = { noCheck: true }
export const JSON_BODY: CallOptions = { header: { 'Content-Type': JSON_TYPE } }
