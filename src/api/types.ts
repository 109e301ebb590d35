import type { NetError, NetResponse, UploadResponse } from '@/platform'

/** The envelope of every answer of the REST service. */
export interface ApiResponse<T = unknown> {
  /** 0 success, 401 session expired, 668 WeChat identity without a phone; number or text. */
  code?: number | string
  /** Shown to the user unchanged on failure. */
  msg?: string
  data?: T
}

/** The body of the token endpoints and of the phone binding. */
export interface TokenAnswer extends ApiResponse<unknown> {
  access_token?: string
  refresh_token?: string
  /** Lifetime of the access token in seconds. */
  expires_in?: number | string
  userId?: number | string
}

/** What the WeChat token endpoint holds in `data` with code 668. */
export interface PendingIdentity {
  providerId?: string
  providerUserId?: string
}

/** [transport error, null] or [null, response]. */
export type AnswerPair<T = unknown> = [NetError, null] | [null, NetResponse<ApiResponse<T>>]

/** A call's result; false is the refusal: nothing was sent and "请先登录" was already shown. */
export type Reply<T = unknown> = Promise<AnswerPair<T> | false>

export type UploadPair = [NetError, null] | [null, UploadResponse]

/**
 * An upload's result; false is the refusal, as for `Reply`, or the end of the session by the
 * renewal the upload waited for (told with "登录超时，请重新登录"): nothing was sent either way.
 */
export type UploadReply = Promise<UploadPair | false>
