import type {
  Clock, Feedback, Method, NetError, NetPair, NetResponse, Navigation, Network, RequestData, UploadFileType,
} from '@/platform'
import { JSON_TYPE } from './envelope'
import { errorCheck as makeErrorCheck } from './error-check'
import { FORM_TYPE, publicHeader } from './public-calls'
import { tokenRenewal } from './renewal'
import { sayer } from './say'
import { signInOpener } from './sign-in-entry'
import type { Session } from './session'
import type { AnswerPair, ApiResponse, Reply, UploadReply } from './types'

export { envelopeCode, envelopeMsg, JSON_TYPE } from './envelope'


/** The settings the client is made with. */
export interface HttpConfig {
  /** Base address of the REST service; every path is appended unchanged. */
  baseUrl: string
  /** Client credentials sent with calls made without a session. */
  clientId: string
  clientSecret: string
  /** Milliseconds without an answer before a request ends as a transport error. */
  requestTimeout: number
}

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
  fileType?: UploadFileType
}

export interface Http {
  request<T = unknown>(options: HttpOptions): Reply<T>
  get<T = unknown>(path: string, data?: RequestData, options?: CallOptions): Reply<T>
  post<T = unknown>(path: string, data?: RequestData, options?: CallOptions): Reply<T>
  /** The post of the renewal itself; it never starts a renewal. */
  postForUpdateToken<T = unknown>(path: string, data?: RequestData, options?: CallOptions): Reply<T>
  /** undefined: no renewal was due (or its answer no longer applies); true: renewed; false: session ended. */
  updateAccessToken(): Promise<boolean | undefined>
  /** Waits for a renewal that is due, then sends with the token held after it. */
  upload(path: string, options: UploadCall): UploadReply
  /** True only when the answer may be read; `onFail` runs on a transport error, a body that is no envelope, and 401. */
  errorCheck(err: NetError | null | undefined, res: NetResponse<unknown> | null | undefined, onFail?: () => void): boolean
  /** Opens the sign-in entry once `after` settles, unless an opening is under way or the entry is shown. */
  openSignIn(after?: Promise<unknown>): void
}

interface TransportDeps {
  network: Network
  config: HttpConfig
  heldToken: () => string
  /** Notes the token each answer's request went out with, for the error check. */
  sentWith: WeakMap<object, string>
}

/** Sends one call with the headers the session calls for; never throws. */
function transport({ network, config, heldToken, sentWith }: TransportDeps) {
  const basicHeader = publicHeader(config)
  return async <T>(options: HttpOptions): Promise<AnswerPair<T>> => {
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
}

export function createHttp(deps: HttpDeps): Http {
  const { network, login, config } = deps
  const sentWith = new WeakMap<object, string>()
  const heldToken = (): string => (typeof login.token === 'string' ? login.token : '')
  const send = transport({ network, config, heldToken, sentWith })
  const say = sayer(deps.feedback)
  const openSignIn = signInOpener(deps.navigation, deps.routes.signInEntry)

  function refuse() {
    void say('请先登录')
    openSignIn()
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

  const updateAccessToken = tokenRenewal({ clock: deps.clock, login, heldToken, post, say, openSignIn })

  async function upload(path: string, call: UploadCall): UploadReply {
    // An expired token would be refused: the picture goes with the renewed one. A renewal that
    // ended the session has told the user and opened the entry.
    if ((await updateAccessToken()) === false) return false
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
        fileType: call.fileType ?? 'image',
        formData: call.formData ?? {},
        header: { Authorization: 'Bearer ' + token },
        timeout: config.requestTimeout,
      })
    } catch {
      return [{ errMsg: 'network' }, null]
    }
  }

  const errorCheck = makeErrorCheck({ login, heldToken, sentWith: res => sentWith.get(res), say, openSignIn })

  return { request, get, post, postForUpdateToken: post, updateAccessToken, upload, errorCheck, openSignIn }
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
