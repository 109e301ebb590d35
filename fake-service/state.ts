import { createHash, randomBytes, randomInt } from 'node:crypto'
import { hashPasswordSync } from './passwords'
import {
  SAMPLE_PASSWORD, seedCompanyCerts, seedGuideCerts, seedIdentities, seedUsers, type Kind,
} from './fixtures/accounts'

/** Where stored pictures are served; seeded records point here too. */
export const UPLOAD_PREFIX = '/api/uploads/'

export type CertStatus = 0 | 1 | 2

export interface User {
  userId: string
  phone: string
  nickname: string
  avatar: string
  /** 1 男, 2 女, 0 unknown. */
  gender: number
  kind: Kind
  /** Null for accounts made by a WeChat binding, which never chose a password. */
  passwordHash: string | null
  /** Company whose sub-account this is, and the kind the user had before. */
  parentId: string | null
  kindBeforeSub: Kind | null
  /** Ordering of sub-accounts: when the user was attached. */
  attachedAt: number
}

export interface CompanyCert {
  userId: string
  company: string
  licence: string
  idCard: string
  bank: string
  certStatus: CertStatus
  createTime: string
  comment: string
}

export interface GuideCert {
  userId: string
  licence: string
  idCard: string
  certStatus: CertStatus
  certTime: string
  createTime: string
  comment: string
}

interface TokenRecord {
  userId: string
  refreshToken: string
  expiresAt: number
  /** Replaced by a renewal: no longer a session, still proof that the caller is the app. */
  replaced: boolean
}

interface RefreshRecord {
  accessToken: string
  expiresAt: number
}

interface SmsRecord {
  code: string
  sentAt: number
  wrongTries: number
}

export type TokenLookup =
  | { kind: 'valid'; user: User; accessToken: string }
  | { kind: 'stale' }
  | { kind: 'unknown' }

export interface IssuedToken {
  access_token: string
  refresh_token: string
  expires_in: number
}

export interface StateOptions {
  now: () => number
  tokenLifetimeSeconds: number
}

const REFRESH_LIFETIME_MS = 30 * 24 * 3600 * 1000
const SMS_LIFETIME_MS = 10 * 60 * 1000
/** Wrong guesses after which a code is dropped, so six digits cannot be walked through. */
const SMS_MAX_WRONG = 5

let seedHash: string | undefined
// One hash for every seeded account: hashing fifty of them on every reset would take seconds.
function samplePasswordHash(): string {
  seedHash ??= hashPasswordSync(SAMPLE_PASSWORD)
  return seedHash
}

function token(): string {
  return randomBytes(24).toString('base64url')
}

/** The providerUserId of a WeChat identity name: stable, and free of whatever the name holds. */
export function providerUserIdOf(identity: string): string {
  return 'wxid_' + createHash('sha256').update(identity).digest('hex').slice(0, 24)
}

export class State {
  users = new Map<string, User>()
  companyCerts = new Map<string, CompanyCert>()
  guideCerts = new Map<string, GuideCert>()
  /** providerUserId → userId. */
  identities = new Map<string, string>()
  /** Identities answered with 668 and not yet bound; only these may be bound. */
  pendingIdentities = new Set<string>()
  private tokens = new Map<string, TokenRecord>()
  private refreshTokens = new Map<string, RefreshRecord>()
  private sms = new Map<string, SmsRecord>()
  private nextUserId = 20001

  constructor(private readonly options: StateOptions) {
    this.reset()
  }

  now(): number {
    return this.options.now()
  }

  reset(): void {
    this.users.clear()
    this.companyCerts.clear()
    this.guideCerts.clear()
    this.identities.clear()
    this.pendingIdentities.clear()
    this.tokens.clear()
    this.refreshTokens.clear()
    this.sms.clear()
    this.nextUserId = 20001
    const hash = samplePasswordHash()
    seedUsers.forEach((seed, index) => {
      this.users.set(seed.userId, {
        userId: seed.userId,
        phone: seed.phone,
        nickname: seed.nickname,
        avatar: '',
        gender: seed.gender,
        kind: seed.kind,
        passwordHash: hash,
        parentId: seed.parentId ?? null,
        kindBeforeSub: seed.parentId ? 10 : null,
        attachedAt: index,
      })
    })
    const picture = (name: string) => (name ? UPLOAD_PREFIX + name : '')
    for (const seed of seedCompanyCerts) {
      this.companyCerts.set(seed.userId, {
        userId: seed.userId, company: seed.company,
        licence: picture(seed.pictures.licence), idCard: picture(seed.pictures.idCard), bank: picture(seed.pictures.bank),
        certStatus: seed.certStatus, createTime: seed.createTime, comment: seed.comment,
      })
    }
    for (const seed of seedGuideCerts) {
      this.guideCerts.set(seed.userId, {
        userId: seed.userId, licence: picture(seed.pictures.licence), idCard: picture(seed.pictures.idCard),
        certStatus: seed.certStatus, certTime: seed.certTime, createTime: seed.createTime, comment: seed.comment,
      })
    }
    for (const [identity, userId] of Object.entries(seedIdentities)) {
      this.identities.set(providerUserIdOf(identity), userId)
    }
  }

  // ---- users

  user(userId: string): User | undefined {
    return this.users.get(userId)
  }

  userByPhone(phone: string): User | undefined {
    if (phone === '') return undefined
    for (const user of this.users.values()) if (user.phone === phone) return user
    return undefined
  }

  addUser(fields: Pick<User, 'phone' | 'nickname' | 'gender' | 'kind' | 'passwordHash'> & Partial<User>): User {
    const userId = String(this.nextUserId++)
    const user: User = {
      avatar: '', parentId: null, kindBeforeSub: null, attachedAt: 0,
      ...fields,
      userId,
    }
    this.users.set(userId, user)
    return user
  }

  certArray(user: User): { certType: 11 | 13; certStatus: CertStatus }[] {
    const entries: { certType: 11 | 13; certStatus: CertStatus }[] = []
    const company = this.companyCerts.get(user.userId)
    if (company) entries.push({ certType: 11, certStatus: company.certStatus })
    const guide = this.guideCerts.get(user.userId)
    if (guide) entries.push({ certType: 13, certStatus: guide.certStatus })
    return entries
  }

  /** The user's own record. */
  ownRecord(user: User) {
    return {
      userId: user.userId,
      nickname: user.nickname,
      phone: user.phone,
      avatar: user.avatar,
      gender: user.gender,
      currentCertType: user.kind,
      certArray: this.certArray(user),
    }
  }

  /** What a look-up by phone tells about someone else: no certification states, no other details. */
  lookupRecord(user: User) {
    return {
      userId: user.userId,
      nickname: user.nickname,
      phone: user.phone,
      avatar: user.avatar,
      currentCertType: user.kind,
      // The guide search asks whether the person is a guide at all; the state stays private.
      certArray: this.certArray(user).map(entry => ({ certType: entry.certType })),
    }
  }

  subAccountsOf(companyId: string): User[] {
    return [...this.users.values()]
      .filter(user => user.parentId === companyId)
      .sort((a, b) => a.attachedAt - b.attachedAt)
  }

  attach(user: User, companyId: string): void {
    user.kindBeforeSub = user.kind
    user.kind = 12
    user.parentId = companyId
    user.attachedAt = this.now()
  }

  detach(user: User): void {
    user.kind = user.kindBeforeSub ?? 10
    user.kindBeforeSub = null
    user.parentId = null
  }

  // ---- tokens

  issueToken(userId: string): IssuedToken {
    const accessToken = token()
    const refreshToken = token()
    const now = this.now()
    this.tokens.set(accessToken, {
      userId, refreshToken, expiresAt: now + this.options.tokenLifetimeSeconds * 1000, replaced: false,
    })
    this.refreshTokens.set(refreshToken, { accessToken, expiresAt: now + REFRESH_LIFETIME_MS })
    return { access_token: accessToken, refresh_token: refreshToken, expires_in: this.options.tokenLifetimeSeconds }
  }

  lookupToken(accessToken: string): TokenLookup {
    const record = this.tokens.get(accessToken)
    if (!record) return { kind: 'unknown' }
    const user = this.users.get(record.userId)
    if (!user || record.replaced || this.now() >= record.expiresAt) return { kind: 'stale' }
    return { kind: 'valid', user, accessToken }
  }

  /** Renews a session; the refresh token is spent, so a second use of it fails. */
  renew(refreshToken: string): { userId: string; issued: IssuedToken } | null {
    const refresh = this.refreshTokens.get(refreshToken)
    if (!refresh) return null
    this.refreshTokens.delete(refreshToken)
    const old = this.tokens.get(refresh.accessToken)
    if (!old || this.now() >= refresh.expiresAt || !this.users.has(old.userId)) return null
    old.replaced = true
    return { userId: old.userId, issued: this.issueToken(old.userId) }
  }

  revoke(accessToken: string): void {
    const record = this.tokens.get(accessToken)
    if (!record) return
    this.tokens.delete(accessToken)
    this.refreshTokens.delete(record.refreshToken)
  }

  /** Ends every session of a user (after a password reset), or every other one (after a change). */
  revokeUser(userId: string, keep?: string): void {
    for (const [accessToken, record] of this.tokens) {
      if (record.userId === userId && accessToken !== keep) this.revoke(accessToken)
    }
  }

  // ---- SMS codes

  sendSms(phone: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.sms.set(phone, { code, sentAt: this.now(), wrongTries: 0 })
    return code
  }

  /** The last code sent to a number, while it can still be used. */
  peekSms(phone: string): string | null {
    const record = this.sms.get(phone)
    return record && this.now() - record.sentAt < SMS_LIFETIME_MS ? record.code : null
  }

  /** Checks a typed code; a right one is spent, too many wrong ones drop it. */
  takeSms(phone: string, code: string): boolean {
    const record = this.sms.get(phone)
    if (!record || this.now() - record.sentAt >= SMS_LIFETIME_MS) return false
    if (record.code === code) {
      this.sms.delete(phone)
      return true
    }
    record.wrongTries++
    if (record.wrongTries >= SMS_MAX_WRONG) this.sms.delete(phone)
    return false
  }
}
