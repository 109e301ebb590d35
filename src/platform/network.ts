import { createClock } from './clock'
import { pageEarlyRequests, takeEarly, type EarlyRequest } from './early-requests'
import type {
  Clock, NetError, NetPair, NetResponse, Network, RequestData, RequestOptions, UploadFileType, UploadOptions, UploadResponse,
} from './types'

type Fetch = typeof fetch

/**
 * Field values as `key=value` pairs. Lists become repeated fields (`stopSite=a&stopSite=b`),
 * records are sent as their JSON text, and undefined or null fields are left out.
 */
export function encodeFields(data: RequestData | undefined): string {
  if (!data) return ''
  const parts: string[] = []
  const add = (key: string, value: unknown) => {
    if (value === undefined || value === null) return
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  for (const [key, value] of Object.entries(data)) {
    if (Array.isArray(value)) value.forEach(item => add(key, item))
    else add(key, value)
  }
  return parts.join('&')
}

function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  if (!header) return undefined
  const wanted = name.toLowerCase()
  for (const [key, value] of Object.entries(header)) if (key.toLowerCase() === wanted) return value
  return undefined
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    // HTML error pages, cut-off bodies: the caller's envelope check finds no code in a text.
    return text
  }
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {}
  response.headers.forEach((value, key) => { out[key] = value })
  return out
}

/** A failure that names itself instead of the generic "network". */
class TransportFailure extends Error {
  constructor(readonly errMsg: string) { super(errMsg) }
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/bmp': 'bmp',
  'video/mp4': 'mp4', 'audio/mpeg': 'mp3',
}

/** Name and extension of an upload's file part when the picked file's type gives none. */
const FILE_KINDS: Record<UploadFileType, { name: string; extension: string }> = {
  image: { name: 'picture', extension: 'jpg' },
  video: { name: 'video', extension: 'mp4' },
  audio: { name: 'audio', extension: 'mp3' },
}

/** The file part's name: the kind of file, with the extension its own type calls for. */
function uploadFileName(fileType: UploadFileType = 'image', mimeType = ''): string {
  const kind = FILE_KINDS[fileType] ?? FILE_KINDS.image
  return `${kind.name}.${EXTENSIONS[mimeType] ?? kind.extension}`
}

/**
 * Runs `work` under a time limit; a fetch that does not settle in time is aborted and ends as
 * the transport error "timeout", one that fails as "network". Never throws.
 */
async function limited<T>(
  clock: Clock,
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<NetPair<T>> {
  const controller = new AbortController()
  let timedOut = false
  let cancelTimer = () => {}
  const timer = new Promise<NetError>(resolve => {
    cancelTimer = clock.after(ms, () => {
      timedOut = true
      controller.abort()
      resolve({ errMsg: 'timeout' })
    })
  })
  const run = work(controller.signal).then(
    (value): NetPair<T> => [null, value],
    (err: unknown): NetPair<T> => [
      { errMsg: timedOut ? 'timeout' : err instanceof TransportFailure ? err.errMsg : 'network' },
      null,
    ],
  )
  // Racing the timer as well covers a fetch that ignores its abort signal.
  const result = await Promise.race([run, timer.then((err): NetPair<T> => [err, null])])
  cancelTimer()
  return result
}

/** Milliseconds a request waits for its answer unless the call or the platform says otherwise. */
export const DEFAULT_TIMEOUT = 15000

/**
 * `early` are the requests the page started before the app ran: a request that is one of them
 * takes its answer (once) instead of asking again.
 */
export function createNetwork(
  fetchImpl: Fetch = (input, init) => globalThis.fetch(input, init),
  clock: Clock = createClock(),
  timeout: number = DEFAULT_TIMEOUT,
  early: EarlyRequest[] = pageEarlyRequests(),
): Network {
  return {
    request<T = unknown>(options: RequestOptions): Promise<NetPair<NetResponse<T>>> {
      const method = options.method ?? 'GET'
      const header: Record<string, string> = { ...options.header }
      const fields = encodeFields(options.data)
      let url = options.url
      let body: string | undefined
      if (method === 'GET') {
        if (fields) url += (url.includes('?') ? '&' : '?') + fields
      } else {
        const type = headerValue(header, 'Content-Type')
        if (type && /json/i.test(type)) {
          body = JSON.stringify(options.data ?? {})
        } else {
          body = fields
          if (!type) header['Content-Type'] = 'application/x-www-form-urlencoded'
        }
      }
      const started = takeEarly(early, { method, url, header, body })
      return limited(clock, options.timeout ?? timeout, async signal => {
        if (started) {
          const answer = await started
          return { statusCode: answer.status, data: parseBody(answer.text) as T, header: answer.header }
        }
        const response = await fetchImpl(url, { method, headers: header, body, signal })
        const text = await response.text()
        return { statusCode: response.status, data: parseBody(text) as T, header: headersOf(response) }
      })
    },

    upload(options: UploadOptions): Promise<NetPair<UploadResponse>> {
      return limited(clock, options.timeout ?? timeout, async signal => {
        const file = await fetchImpl(options.filePath, { signal })
          .then(picked => {
            if (!picked.ok) throw new Error(String(picked.status))
            return picked.blob()
          })
          .catch(() => {
            if (signal.aborted) throw new TransportFailure('timeout')
            throw new TransportFailure('file')
          })
        const form = new FormData()
        for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, String(value))
        form.append(options.name, new File([file], uploadFileName(options.fileType, file.type), { type: file.type }))
        // No Content-Type of our own: the multipart boundary is set by fetch.
        const response = await fetchImpl(options.url, { method: 'POST', headers: { ...options.header }, body: form, signal })
        const data = await response.text()
        const errMsg = response.status === 200 ? 'uploadFile:ok' : `uploadFile:fail status ${response.status}`
        return { statusCode: response.status, errMsg, data }
      })
    },
  }
}

