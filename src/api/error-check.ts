import type { NetError, NetResponse } from '@/platform'
import { same } from '@/lib/loose'
import { envelopeCode, envelopeMsg } from './envelope'
import type { Session } from './session'
import type { Say } from './say'
import type { OpenSignIn } from './sign-in-entry'

export type ErrorCheck = (
  err: NetError | null | undefined,
  res: NetResponse<unknown> | null | undefined,
  onFail?: () => void,
) => boolean

export interface ErrorCheckDeps {
  login: Pick<Session, 'removeLoginInfo'>
  heldToken: () => string
  /** The token an answer's request went out with, if it went out through the client. */
  sentWith: (res: NetResponse<unknown>) => string | undefined
  say: Say
  openSignIn: OpenSignIn
}

/** The single check of an answer pair: the transport error first, then 401, then 0. */
export function errorCheck(deps: ErrorCheckDeps): ErrorCheck {
  const { say } = deps

  function sessionExpired(res: NetResponse<unknown>, onFail?: () => void) {
    const sent = deps.sentWith(res)
    const held = deps.heldToken()
    // A 401 to an older token says nothing about the session held now.
    if (sent !== undefined && sent !== held) {
      // Sent with a token that was renewed or ended since; whoever ended it has told the user.
      if (held) void say('加载失败', 3000)
      onFail?.()
      return
    }
    deps.login.removeLoginInfo()
    deps.openSignIn(say('登录超时，请重新登录', 3000))
    onFail?.()
  }

  return (err, res, onFail) => {
    // A body that is no envelope (an HTML error page, empty, cut off) failed like a transport.
    if (err || !res || envelopeCode(res.data) === undefined) {
      void say('加载失败', 3000)
      onFail?.()
      return false
    }
    const code = envelopeCode(res.data)
    if (same(code, 401)) {
      sessionExpired(res, onFail)
      return false
    }
    if (same(code, 0)) return true
    void say(envelopeMsg(res.data), 3000)
    return false
  }
}
