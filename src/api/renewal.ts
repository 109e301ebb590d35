import type { Clock, NetResponse, RequestData } from '@/platform'
import { same } from '@/lib/loose'
import { envelopeCode } from './envelope'
import type { Say } from './say'
import type { OpenSignIn } from './sign-in-entry'
import type { Reply, TokenAnswer } from './types'
import type { Session } from './session'

const RENEWAL_PATH = '/auth/oauth/token'

export interface RenewalDeps {
  clock: Clock
  login: Session
  /** The token held now; "" while signed out. */
  heldToken: () => string
  /** The post that starts no renewal of its own. */
  post: (path: string, data: RequestData, options: { noCheck: boolean }) => Reply<unknown>
  say: Say
  openSignIn: OpenSignIn
}

/** undefined: no renewal was due (or its answer no longer applies); true: renewed; false: session ended. */
export type UpdateAccessToken = () => Promise<boolean | undefined>

/** The token renewal: one at a time; a second start shares the one under way. */
export function tokenRenewal(deps: RenewalDeps): UpdateAccessToken {
  const { clock, login, heldToken } = deps
  let renewing: Promise<boolean | undefined> | null = null

  async function renew(token: string): Promise<boolean | undefined> {
    const pair = await deps.post(RENEWAL_PATH, { grant_type: 'refresh_token', refresh_token: login.refreshToken }, { noCheck: true })
    // Signed out or in again meanwhile: this answer belongs to a session that is gone.
    if (heldToken() !== token) return undefined
    if (!pair) return undefined
    const [err, res] = pair
    // No answer, or a body that is no envelope (a proxy's error page): keep the session.
    if (err || !res || envelopeCode(res.data) === undefined) return undefined
    if (!same(envelopeCode(res.data), 0)) {
      void deps.say('登录超时，请重新登录')
      login.removeLoginInfo()
      deps.openSignIn()
      return false
    }
    // A renewal without a token it could send keeps the old session, like one without an answer.
    return login.saveLoginInfo(res as NetResponse<TokenAnswer>) ? true : undefined
  }

  return () => {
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
}
