import { timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { Code, fail, forbidden, sameId, type Envelope } from './envelope'
import type { State, User } from './state'

export interface Session {
  user: User
  accessToken: string
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller's session, set from the bearer token; null on calls made without one. */
    session: Session | null
  }
  interface FastifyContextConfig {
    /** The call may be made without a session (with the client credentials instead). */
    noCheck?: boolean
    /** Served to anyone, without any credentials (stored pictures). */
    open?: boolean
  }
}

export interface ClientCredentials {
  clientId: string
  clientSecret: string
}

export function clientCredentialsFromEnv(env: NodeJS.ProcessEnv = process.env): ClientCredentials {
  const pick = (value: string | undefined, fallback: string) => (value === undefined || value === '' ? fallback : value)
  return {
    clientId: pick(env.VITE_CLIENT_ID, 'rondaro-app'),
    clientSecret: pick(env.VITE_CLIENT_SECRET, 'rondaro-app-secret'),
  }
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

function basicMatches(header: string, client: ClientCredentials): boolean {
  const encoded = header.slice('Basic '.length).trim()
  const decoded = Buffer.from(encoded, 'base64').toString('utf8')
  return sameText(decoded, `${client.clientId}:${client.clientSecret}`)
}

const sessionEnded = (): Envelope<never> => fail('登录超时', Code.unauthorized)

/**
 * Decides who is calling. A bearer token names the user; calls without one must prove the client.
 * A token that this service issued but whose session is over (renewed away, signed out, run out and
 * dropped) still proves the client on calls that need no session: the app sends its old token with
 * the renewal itself, and with the calls it makes before the renewal answers.
 */
export function authenticate(request: FastifyRequest, state: State, client: ClientCredentials): Envelope<never> | null {
  const header = request.headers.authorization ?? ''
  const { noCheck = false, open = false } = request.routeOptions.config
  if (open || request.is404) return null
  if (/^Bearer /i.test(header)) {
    const found = state.lookupToken(header.slice('Bearer '.length).trim())
    if (found.kind === 'valid') {
      request.session = { user: found.user, accessToken: found.accessToken }
      return null
    }
    if (found.kind === 'stale' && noCheck) return null
    return sessionEnded()
  }
  if (!noCheck) return sessionEnded()
  if (/^Basic /i.test(header) && basicMatches(header, client)) return null
  return fail('客户端认证失败', Code.unauthorized)
}

/** The caller's session on a route that needs one (the hook has already refused the others). */
export function session(request: FastifyRequest): Session {
  if (!request.session) throw new Error('route needs a session')
  return request.session
}

export function caller(request: FastifyRequest): User {
  return session(request).user
}

/**
 * A `userId` sent by the app must be the caller's own; an absent one means the caller.
 * Answers the refusal to send, or null when the id is acceptable.
 */
export function foreignId(request: FastifyRequest, id: string): Envelope<never> | null {
  if (id === '') return null
  return sameId(id, caller(request).userId) ? null : forbidden()
}
