import type { NetResponse } from '@/platform'
import type { TokenAnswer } from './types'

/** What the client reads of the session store and how it ends a session. */
export interface Session {
  /** A session is held while this is not empty. */
  token: string
  /** Expiry of the access token, milliseconds since the epoch. */
  expiresIn: number
  refreshToken: string
  /** Takes a token answer into the session; false (and nothing changed) when it holds no token that could be sent. */
  saveLoginInfo(res: NetResponse<TokenAnswer>): boolean
  removeLoginInfo(): void
}
