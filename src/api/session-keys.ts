import type { Clock, NetResponse, Storage, StoredValue } from '@/platform'
import { isRecord } from '@/lib/records'
import type { TokenAnswer } from './types'

const SESSION_KEYS = ['userinfo', 'token', 'userId', 'expiresIn', 'refreshToken'] as const

/** The session as the store holds it; each field is kept in the storage key of its name. */
export interface SessionFields {
  token: string
  userId: string | number
  expiresIn: number
  refreshToken: string
  userinfo: unknown
}

/** Storage that never fails its caller: a full storage keeps the session for this run only. */
export interface KeptStorage {
  read(key: string): StoredValue
  write(key: string, value: StoredValue): void
  remove(key: string): void
}

export function keptStorage(storage: Storage): KeptStorage {
  return {
    read(key) {
      try {
        return storage.get(key)
      } catch {
        return ''
      }
    },
    write(key, value) {
      try {
        storage.set(key, value)
      } catch {
        /* kept in memory */
      }
    },
    remove(key) {
      try {
        storage.remove(key)
      } catch {
        /* nothing to keep */
      }
    },
  }
}

/**
 * Whether a token can travel as a bearer header: visible ASCII without blanks, as bearer tokens
 * are written, and no longer than a header a service takes. Any other token fails every request
 * it goes with, sign-in and sign-out included, so the session never takes one.
 */
export function isUsableToken(token: unknown): token is string {
  return typeof token === 'string' && /^[\x21-\x7e]{1,4096}$/.test(token)
}

/** Whether a token answer holds a token the session can take. */
export const holdsUsableToken = (body: unknown): boolean => isRecord(body) && isUsableToken(body.access_token)

export interface SessionKeeping {
  /** Restores the session from storage; run once at launch. */
  _init(): void
  /** Takes a token answer; false, with nothing changed, when it holds no usable token. */
  saveLoginInfo(res: NetResponse<TokenAnswer>): boolean
  removeLoginInfo(): void
}

/** Reads, writes and ends the session fields, mirrored in storage. */
export function sessionKeeping(fields: SessionFields, kept: KeptStorage, clock: Clock): SessionKeeping {
  function signedOut() {
    fields.token = ''
    fields.userinfo = ''
    fields.userId = ''
    fields.refreshToken = ''
    fields.expiresIn = clock.now()
  }

  return {
    _init() {
      const userinfo = kept.read('userinfo')
      const token = kept.read('token')
      const userId = kept.read('userId')
      const expiresIn = kept.read('expiresIn')
      const refreshToken = kept.read('refreshToken')
      // Anything unreadable or unsendable starts the app signed out rather than half signed in.
      if (!isUsableToken(token)) return signedOut()
      fields.userinfo = userinfo
      fields.token = token
      fields.userId = typeof userId === 'string' || typeof userId === 'number' ? userId : ''
      const expiry = expiresIn === '' || expiresIn === null ? NaN : Number(expiresIn)
      fields.expiresIn = Number.isFinite(expiry) ? expiry : clock.now()
      fields.refreshToken = typeof refreshToken === 'string' ? refreshToken : ''
    },

    saveLoginInfo(res) {
      const body: TokenAnswer = isRecord(res.data) ? res.data : {}
      if (!isUsableToken(body.access_token)) return false
      const lifetime = Number(body.expires_in)
      fields.token = body.access_token
      fields.userinfo = body.data ?? ''
      fields.userId = body.userId ?? ''
      fields.refreshToken = typeof body.refresh_token === 'string' ? body.refresh_token : ''
      fields.expiresIn = clock.now() + 1000 * (Number.isFinite(lifetime) ? lifetime : 0)
      kept.write('userinfo', (fields.userinfo ?? '') as StoredValue)
      kept.write('userId', fields.userId)
      kept.write('token', fields.token)
      kept.write('expiresIn', fields.expiresIn)
      kept.write('refreshToken', fields.refreshToken)
      return true
    },

    removeLoginInfo() {
      for (const key of SESSION_KEYS) kept.remove(key)
      signedOut()
    },
  }
}
