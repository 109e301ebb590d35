// The services that app code uses instead of the DOM, fetch, localStorage, timers and history.
// Each has a real implementation beside this file; tests hand in their own.

/** A value kept in storage: a text, a number or a record. */
export type StoredValue = string | number | boolean | null | Record<string, unknown> | unknown[]

export interface Storage {
  /** The stored value; the empty text when the key is missing or its value cannot be read back. */
  get(key: string): StoredValue
  set(key: string, value: StoredValue): void
  remove(key: string): void
}

export type Method = 'GET' | 'POST'

/** Field values of a request; lists are written as repeated fields (`a=1&a=2`). */
export type RequestData = Record<string, unknown>

export interface NetError {
  /** Short machine text: "timeout", "network", "abort". */
  errMsg: string
}

export interface NetResponse<T = unknown> {
  statusCode: number
  /** The parsed JSON body; the raw text when the body is not JSON; "" when empty. */
  data: T
  header: Record<string, string>
}

export interface RequestOptions {
  url: string
  method?: Method
  data?: RequestData
  header?: Record<string, string>
  /** Milliseconds without an answer before the request ends as a transport error. Default 15000. */
  timeout?: number
}

/** What kind of file an upload carries. */
export type UploadFileType = 'image' | 'video' | 'audio'

export interface UploadOptions {
  url: string
  /** Local path of the file, as the picture picker yields it. */
  filePath: string
  /** Field name of the file part. */
  name: string
  /** Names the file part where the file's own type does not. Default "image". */
  fileType?: UploadFileType
  formData?: Record<string, string | number>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  errMsg: string
  /** The body as unparsed text. */
  data: string
}

/** [transport error or null, response or null]: exactly one of the two is set. */
export type NetPair<R> = [NetError, null] | [null, R]

export interface Network {
  request<T = unknown>(options: RequestOptions): Promise<NetPair<NetResponse<T>>>
  upload(options: UploadOptions): Promise<NetPair<UploadResponse>>
}

export interface ToastOptions {
  title: string
  /** Default "success". */
  icon?: 'success' | 'none' | 'loading'
  /** Milliseconds; default 1500. */
  duration?: number
  mask?: boolean
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Default true. */
  showCancel?: boolean
  /** Default "确定". */
  confirmText?: string
  /** Default "取消". */
  cancelText?: string
}

export interface Feedback {
  /** Shows a toast in the single toast/loading slot; resolves once it is on screen. */
  toast(options: ToastOptions): Promise<void>
  showLoading(options: LoadingOptions): void
  /** Hides the loading indicator; never closes a toast that took its place. */
  hideLoading(): void
  /** Dialogs queue: each opens after the one before it was answered. */
  modal(options: ModalOptions): Promise<'confirm' | 'cancel'>
  /** A native-style alert with one button. */
  alert(options: { title?: string; content: string; buttonText?: string }): Promise<void>
}

export interface PushOptions {
  /**
   * Opens nothing when, by the time the step runs, the visible screen already has this route
   * (query aside): a screen that several callers may ask for at once is shown once.
   */
  unlessOnTop?: boolean
}

export interface Navigation {
  /** Opens a route on top of the stack. Routes are accepted with or without a leading "/". */
  push(url: string, options?: PushOptions): Promise<void>
  /** Replaces the top screen. */
  redirect(url: string): Promise<void>
  /** Replaces the whole stack. */
  relaunch(url: string): Promise<void>
  /** Pops `delta` screens (default 1); never below the first. */
  back(delta?: number): void
}

export interface Clock {
  now(): number
  /** One-shot delay; returns its cancel function. */
  after(ms: number, fn: () => void): () => void
  /** Repeating tick; returns its cancel function. */
  every(ms: number, fn: () => void): () => void
}

export interface Media {
  /** Lets the person pick one picture; resolves to its local path, or null when cancelled. */
  pickImage(options?: { sizeType?: ('original' | 'compressed')[] }): Promise<string | null>
  /** Full-screen preview of pictures, opened at `current`. */
  previewImage(options: { urls: string[]; current?: number | string }): void
  /** Starts a phone call. */
  makePhoneCall(phoneNumber: string): void
}

export interface Position {
  latitude: number
  longitude: number
  /** Address parts when asked for with `geocode`. */
  address?: { city?: string; province?: string; district?: string }
}

export interface Device {
  windowHeight(): number
  statusBarHeight(): number
  /** Default GCJ-02; `geocode` adds the city through reverse geocoding. */
  getPosition(options?: { type?: 'gcj02' | 'wgs84'; geocode?: boolean }): Promise<Position>
}

/** What the platform's services need to know of the app's settings, handed over at start-up. */
export interface PlatformSettings {
  /** Milliseconds without an answer before a request ends as a transport error. */
  requestTimeout: number
  /** Base address and key of the map web service (reverse geocoding, places, routes). */
  mapBase: string
  mapKey: string
  /** Map tile address with {z}, {x}, {y} (and {s} for a server's subdomains). */
  mapTiles: string
  /** Position used where the browser gives none (GCJ-02). */
  defaultLatitude: number
  defaultLongitude: number
  /** Base address of the payment provider that the WeChat Pay stand-in pays through. */
  payBase: string
}
