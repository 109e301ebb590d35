import type { Feedback, LoadingOptions } from '@/platform'
import type { Http } from './http'
import type { Reply } from './types'

/** A call the error check let through: the answer's `data`, which a success may leave out. */
export interface Passed<T> {
  data: T | undefined
}

export interface CallOptions {
  /** Shown before the request goes out and hidden once it has ended, before the check. */
  loading?: LoadingOptions
}

export interface Call {
  /** A request already sent: its answer checked. */
  <T>(request: Reply<T>): Promise<Passed<T> | undefined>
  /** A request sent by the call itself, after its loading indicator shows. */
  <T>(request: () => Reply<T>, options?: CallOptions): Promise<Passed<T> | undefined>
}

/**
 * The one way a screen calls the service: undefined when the step ends here (the error check
 * has shown why, or the client refused for want of a session and said so), else what was
 * answered.
 */
export function createCall(http: Pick<Http, 'errorCheck'>, feedback: Pick<Feedback, 'showLoading' | 'hideLoading'>): Call {
  return async <T>(request: Reply<T> | (() => Reply<T>), options: CallOptions = {}) => {
    if (options.loading) feedback.showLoading(options.loading)
    let pair: Awaited<Reply<T>>
    try {
      pair = await (typeof request === 'function' ? request() : request)
    } finally {
      if (options.loading) feedback.hideLoading()
    }
    if (!pair) return undefined
    const [err, res] = pair
    if (!http.errorCheck(err, res)) return undefined
    return { data: res?.data?.data }
  }
}
