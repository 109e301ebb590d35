import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { CertType } from '../src/common/user'
import { hashPasswordSync } from './passwords'
import {
  SAMPLE_PASSWORD, seedCompanyCerts, seedGuideCerts, seedIdentities, seedUsers, userAvatarOf, type Kind,
} from './fixtures/accounts'

/** Where stored pictures are served; seeded records point here too. */
export const UPLOAD_PREFIX = '/api/uploads/'

export type CertStatus = 0 | 1 | 2

/** A certification as the user's record lists it. */
interface CertEntry {
  certType: typeof CertType.company | typeof CertType.guide
  certStatus: CertStatus
}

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

/** A live session. Renewed, signed-out and expired ones are dropped from the map. */
interface TokenRecord {
  userId: string
  refreshToken: string
  expiresAt: number
}

interface RefreshRecord {
  userId: string
  accessToken: string
  expiresAt: number
}

interface SmsRecord {
  code: string
  sentAt: number
  wrongTries: number
}

/** Wrong codes typed for one phone, over all its codes, since `since`. */
interface SmsFailures {
  since: number
  count: number
}

/** A run of wrong passwords for one sign-in name. */
interface PasswordFailures {
  /** Tries begun and not proven right, those still being checked included. */
  count: number
  lastAt: number
  /** 0 while not locked. */
  lockedUntil: number
}

export type SmsCheck = 'right' | 'wrong' | 'blocked'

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
/** Wrong guesses a phone takes per hour over all its codes: asking for new codes buys no more. */
const SMS_PHONE_MAX_WRONG = 20
const SMS_PHONE_WINDOW_MS = 3600 * 1000
/** Wrong passwords in a row answered at once; the ones after them wait longer and longer. */
const PASSWORD_FREE_TRIES = 5
const PASSWORD_FIRST_WAIT_MS = 1000
const PASSWORD_MAX_WAIT_MS = 8000
/** Wrong passwords in a row that lock the name, and for how long; a run idle that long is forgotten. */
const PASSWORD_MAX_TRIES = 10
const PASSWORD_LOCK_MS = 15 * 60 * 1000
/** Access tokens carry a keyed check, so one that was dropped still shows it came from here. */
const TOKEN_BODY_BYTES = 18
const TOKEN_CHECK_BYTES = 12

let seedHash: string | undefined
// One hash for every seeded account: hashing fifty of them on every reset would take seconds.
export function samplePasswordHash(): string {
  seedHash ??= hashPasswordSync(SAMPLE_PASSWORD)
  return seedHash
}

/** A lock that has ended, or a run left idle as long as a lock lasts, is forgotten. */
function runIsOver(run: PasswordFailures, now: number): boolean {
  return run.lockedUntil ? now >= run.lockedUntil : now - run.lastAt >= PASSWORD_LOCK_MS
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
  private tokenKey = randomBytes(32)
  private sms = new Map<string, SmsRecord>()
  private smsFailures = new Map<string, SmsFailures>()
  private passwordFailures = new Map<string, PasswordFailures>()
  /** Stored picture name → the users it was stored for; only they may put it in their records. */
  private pictureOwners = new Map<string, Set<string>>()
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
    // Tokens from before the reset prove nothing any more.
    this.tokenKey = randomBytes(32)
    this.sms.clear()
    this.smsFailures.clear()
    this.passwordFailures.clear()
    // Files stay in the upload folder, but a user made after the reset may get the same id.
    this.pictureOwners.clear()
    this.nextUserId = 20001
    const hash = samplePasswordHash()
    const picture = (name: string, userId: string) => {
      if (name === '') return ''
      this.ownPicture(name, userId)
      return UPLOAD_PREFIX + name
    }
    seedUsers.forEach((seed, index) => {
      this.users.set(seed.userId, {
        userId: seed.userId,
        phone: seed.phone,
        nickname: seed.nickname,
        avatar: picture(userAvatarOf(seed.userId), seed.userId),
        gender: seed.gender,
        kind: seed.kind,
        passwordHash: hash,
        parentId: seed.parentId ?? null,
        kindBeforeSub: seed.parentId ? CertType.personal : null,
        attachedAt: index,
      })
    })
    for (const seed of seedCompanyCerts) {
      this.companyCerts.set(seed.userId, {
        userId: seed.userId, company: seed.company,
        licence: picture(seed.pictures.licence, seed.userId),
        idCard: picture(seed.pictures.idCard, seed.userId),
        bank: picture(seed.pictures.bank, seed.userId),
        certStatus: seed.certStatus, createTime: seed.createTime, comment: seed.comment,
      })
    }
    for (const seed of seedGuideCerts) {
      this.guideCerts.set(seed.userId, {
        userId: seed.userId, licence: picture(seed.pictures.licence, seed.userId), idCard: picture(seed.pictures.idCard, seed.userId),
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

  certArray(user: User): CertEntry[] {
    const entries: CertEntry[] = []
    const company = this.companyCerts.get(user.userId)
    if (company) entries.push({ certType: CertType.company, certStatus: company.certStatus })
    const guide = this.guideCerts.get(user.userId)
    if (guide) entries.push({ certType: CertType.guide, certStatus: guide.certStatus })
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
    user.kind = CertType.subAccount
    user.parentId = companyId
    user.attachedAt = this.now()
  }

  detach(user: User): void {
    user.kind = user.kindBeforeSub ?? CertType.personal
    user.kindBeforeSub = null
    user.parentId = null
  }

  // ---- pictures

  ownPicture(name: string, userId: string): void {
    const owners = this.pictureOwners.get(name) ?? new Set<string>()
    owners.add(userId)
    this.pictureOwners.set(name, owners)
  }

  /** Whether `address` is a picture this service stored for the user. */
  isOwnPicture(userId: string, address: string): boolean {
    if (!address.startsWith(UPLOAD_PREFIX)) return false
    return this.pictureOwners.get(address.slice(UPLOAD_PREFIX.length))?.has(userId) ?? false
  }

  // ---- tokens

  private newAccessToken(): string {
    const body = randomBytes(TOKEN_BODY_BYTES)
    return Buffer.concat([body, this.tokenCheck(body)]).toString('base64url')
  }

  private tokenCheck(body: Buffer): Buffer {
    return createHmac('sha256', this.tokenKey).update(body).digest().subarray(0, TOKEN_CHECK_BYTES)
  }

  private issuedHere(accessToken: string): boolean {
    const bytes = Buffer.from(accessToken, 'base64url')
    if (bytes.length !== TOKEN_BODY_BYTES + TOKEN_CHECK_BYTES || bytes.toString('base64url') !== accessToken) return false
    return timingSafeEqual(bytes.subarray(TOKEN_BODY_BYTES), this.tokenCheck(bytes.subarray(0, TOKEN_BODY_BYTES)))
  }

  /** Drops what has run out, so the maps hold live sessions only. */
  private sweepTokens(now: number): void {
    for (const [accessToken, record] of this.tokens) if (now >= record.expiresAt) this.tokens.delete(accessToken)
    for (const [refreshToken, record] of this.refreshTokens) if (now >= record.expiresAt) this.refreshTokens.delete(refreshToken)
  }

  /** How many access and refresh tokens are held. */
  heldTokens(): { access: number; refresh: number } {
    return { access: this.tokens.size, refresh: this.refreshTokens.size }
  }

  issueToken(userId: string): IssuedToken {
    const now = this.now()
    this.sweepTokens(now)
    const accessToken = this.newAccessToken()
    const refreshToken = token()
    this.tokens.set(accessToken, { userId, refreshToken, expiresAt: now + this.options.tokenLifetimeSeconds * 1000 })
    this.refreshTokens.set(refreshToken, { userId, accessToken, expiresAt: now + REFRESH_LIFETIME_MS })
    return { access_token: accessToken, refresh_token: refreshToken, expires_in: this.options.tokenLifetimeSeconds }
  }

  /**
   * A live token is a session. One that this service issued but whose session is over (renewed,
   * signed out, run out) is stale: the app still sends it, with the renewal itself.
   */
  lookupToken(accessToken: string): TokenLookup {
    const record = this.tokens.get(accessToken)
    if (record && this.now() < record.expiresAt) {
      const user = this.users.get(record.userId)
      if (user) return { kind: 'valid', user, accessToken }
    } else if (record) {
      this.tokens.delete(accessToken)
    }
    return this.issuedHere(accessToken) ? { kind: 'stale' } : { kind: 'unknown' }
  }

  /** Renews a session; the refresh token is spent, so a second use of it fails. */
  renew(refreshToken: string): { userId: string; issued: IssuedToken } | null {
    const refresh = this.refreshTokens.get(refreshToken)
    if (!refresh) return null
    this.refreshTokens.delete(refreshToken)
    if (this.now() >= refresh.expiresAt || !this.users.has(refresh.userId)) return null
    this.tokens.delete(refresh.accessToken)
    return { userId: refresh.userId, issued: this.issueToken(refresh.userId) }
  }

  revoke(accessToken: string): void {
    const record = this.tokens.get(accessToken)
    if (!record) return
    this.tokens.delete(accessToken)
    this.refreshTokens.delete(record.refreshToken)
  }

  /**
   * Ends every session of a user (after a password reset), or every other one (after a change),
   * those whose access token has already run out too: their refresh token would renew them.
   */
  revokeUser(userId: string, keep?: string): void {
    for (const [accessToken, record] of this.tokens) {
      if (record.userId === userId && accessToken !== keep) this.tokens.delete(accessToken)
    }
    for (const [refreshToken, record] of this.refreshTokens) {
      if (record.userId === userId && record.accessToken !== keep) this.refreshTokens.delete(refreshToken)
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

  /**
   * Checks a typed code; a right one is spent, too many wrong ones drop it, and too many wrong
   * ones for the phone block all its codes for the rest of the hour.
   */
  takeSms(phone: string, code: string): SmsCheck {
    const now = this.now()
    let failures = this.smsFailures.get(phone)
    if (failures && now - failures.since >= SMS_PHONE_WINDOW_MS) {
      this.smsFailures.delete(phone)
      failures = undefined
    }
    if (failures && failures.count >= SMS_PHONE_MAX_WRONG) return 'blocked'
    const record = this.sms.get(phone)
    if (!record || now - record.sentAt >= SMS_LIFETIME_MS) return 'wrong'
    if (record.code === code) {
      this.sms.delete(phone)
      return 'right'
    }
    record.wrongTries++
    if (record.wrongTries >= SMS_MAX_WRONG) this.sms.delete(phone)
    if (failures) failures.count++
    else this.smsFailures.set(phone, { since: now, count: 1 })
    return 'wrong'
  }

  // ---- wrong passwords

  /**
   * Begins a password try for a sign-in name: null while the name is locked, else how long the
   * answer must wait. The try counts as wrong until `endPasswordTry` says otherwise, so tries
   * sent side by side cannot all slip through before the first wrong one is known.
   */
  startPasswordTry(name: string): { waitMs: number } | null {
    const now = this.now()
    let run = this.passwordFailures.get(name)
    if (!run || runIsOver(run, now)) {
      this.sweepPasswordFailures(now)
      run = { count: 0, lastAt: now, lockedUntil: 0 }
      this.passwordFailures.set(name, run)
    }
    if (run.lockedUntil) return null
    if (run.count >= PASSWORD_MAX_TRIES) {
      run.lockedUntil = now + PASSWORD_LOCK_MS
      return null
    }
    const over = run.count - PASSWORD_FREE_TRIES
    const waitMs = over < 0 ? 0 : Math.min(PASSWORD_FIRST_WAIT_MS * 2 ** over, PASSWORD_MAX_WAIT_MS)
    run.count++
    run.lastAt = now
    return { waitMs }
  }

  endPasswordTry(name: string, right: boolean): void {
    const run = this.passwordFailures.get(name)
    if (!run) return
    if (right) this.passwordFailures.delete(name)
    else if (run.count >= PASSWORD_MAX_TRIES && !run.lockedUntil) run.lockedUntil = this.now() + PASSWORD_LOCK_MS
  }

  /** Forgets the run of a name whose owner has proven the phone (a password reset). */
  clearPasswordFailures(name: string): void {
    this.passwordFailures.delete(name)
  }

  private sweepPasswordFailures(now: number): void {
    for (const [name, run] of this.passwordFailures) {
      if (runIsOver(run, now)) this.passwordFailures.delete(name)
    }
  }
}
