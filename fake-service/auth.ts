import type { FastifyInstance } from 'fastify'
import { CertType } from '../src/common/user'
import { Code, asFields, fail, isMobile, ok, sameId, text, type Fields } from './envelope'
import { checkPassword, passwordLocked, smsRefusal, type Pause } from './guards'
import { session } from './session'
import { providerUserIdOf, type IssuedToken, type State, type User } from './state'

/** The kinds that have a sign-in entry of their own, as the refusal names them. */
const kindNames: Record<number, string> = { [CertType.personal]: '个人', [CertType.company]: '企业', [CertType.guide]: '导游' }

/** The account kinds that may sign in on a tab: a company's sub-accounts use the company tab. */
function signsInAs(user: User, tab: string): boolean {
  if (sameId(tab, user.kind)) return true
  return user.kind === CertType.subAccount && sameId(tab, CertType.company)
}

function tokenAnswer(state: State, user: User, issued: IssuedToken) {
  return { code: Code.ok, msg: '', ...issued, userId: user.userId, data: state.ownRecord(user) }
}

/** "wx-<identity>" is what the WeChat stand-in hands out; the identity is whatever the person chose. */
function identityOf(oauthCode: string): string | null {
  const match = /^wx-(.{1,64})$/su.exec(oauthCode)
  return match?.[1] ?? null
}

export function authRoutes(app: FastifyInstance, state: State, pause: Pause): void {
  signInRoutes(app, state, pause)
  wechatRoutes(app, state)
  sessionRoutes(app, state)
}

/** Sign-in with the account's password or with an SMS code. */
function signInRoutes(app: FastifyInstance, state: State, pause: Pause): void {
  app.post('/auth/form/token', { config: { noCheck: true } }, async request => {
    const body = asFields(request.body)
    const username = text(body, 'username')
    const password = text(body, 'password')
    const certType = text(body, 'certType')
    if (username === '' || password === '') return fail('请输入账号和密码')
    // Every account's name is a mobile number. Guesses at those count whether the account exists or
    // not, so neither the message nor the slowing down tells which.
    if (!isMobile(username)) return fail('账号或密码错误')
    const user = state.userByPhone(username)
    const checked = await checkPassword(state, pause, username, password, user?.passwordHash ?? null)
    if (checked === 'locked') return passwordLocked()
    if (!user || checked === 'wrong') return fail('账号或密码错误')
    if (!signsInAs(user, certType)) {
      const name = kindNames[Number(certType)]
      return fail(name ? `该账号不是${name}账号，请选择正确的登录入口` : '请选择登录入口')
    }
    return tokenAnswer(state, user, state.issueToken(user.userId))
  })

  app.post('/auth/mobile/token', { config: { noCheck: true } }, async request => {
    const body = asFields(request.body)
    const mobile = text(body, 'mobile')
    const code = text(body, 'code')
    if (!isMobile(mobile)) return fail('手机号格式不正确')
    const user = state.userByPhone(mobile)
    if (!user) return fail('该手机号未注册')
    const codeRefused = smsRefusal(state, mobile, code)
    if (codeRefused) return codeRefused
    return tokenAnswer(state, user, state.issueToken(user.userId))
  })
}

/** WeChat sign-in, and the binding of a WeChat identity to an account proved by its phone. */
function wechatRoutes(app: FastifyInstance, state: State): void {
  app.post('/auth/openid/token', { config: { noCheck: true } }, async request => {
    const body = asFields(request.body)
    if (text(body, 'providerId') !== 'weixin') return fail('不支持的登录方式')
    const identity = identityOf(text(body, 'oauthCode'))
    if (identity === null) return fail('微信授权码无效')
    const providerUserId = providerUserIdOf(identity)
    const user = state.user(state.identities.get(providerUserId) ?? '')
    if (!user) {
      state.pendingIdentities.add(providerUserId)
      return { code: Code.needBinding, msg: '请绑定手机号', data: { providerId: 'weixin', providerUserId } }
    }
    return tokenAnswer(state, user, state.issueToken(user.userId))
  })

  app.post('/user/user/bindExistUser', { config: { noCheck: true } }, async request => {
    const body: Fields = asFields(request.body)
    const phone = text(body, 'phone')
    const providerUserId = text(body, 'providerUserId')
    if (!isMobile(phone)) return fail('手机号格式不正确')
    if (text(body, 'providerId') !== 'weixin') return fail('不支持的登录方式')
    // Only an identity that a WeChat sign-in has just presented may be bound.
    if (!state.pendingIdentities.has(providerUserId)) return fail('微信身份已失效，请重新微信登录')
    const codeRefused = smsRefusal(state, phone, text(body, 'code'))
    if (codeRefused) return codeRefused
    const found = state.userByPhone(phone)
    // WeChat signs in personal accounts only; a company, guide or sub-account keeps its own sign-in.
    if (found && found.kind !== CertType.personal) return fail('仅个人账号可绑定微信')
    const user = found ?? state.addUser({ phone, nickname: '', gender: 0, kind: CertType.personal, passwordHash: null })
    state.pendingIdentities.delete(providerUserId)
    state.identities.set(providerUserId, user.userId)
    return tokenAnswer(state, user, state.issueToken(user.userId))
  })
}

/** A session renewed with its refresh token, or ended. */
function sessionRoutes(app: FastifyInstance, state: State): void {
  app.post('/auth/oauth/token', { config: { noCheck: true } }, async request => {
    const body = asFields(request.body)
    if (text(body, 'grant_type') !== 'refresh_token') return fail('不支持的授权类型')
    const renewed = state.renew(text(body, 'refresh_token'))
    const user = renewed && state.user(renewed.userId)
    if (!renewed || !user) return fail('登录已过期，请重新登录', Code.unauthorized)
    return tokenAnswer(state, user, renewed.issued)
  })

  app.post('/auth/authentication/removeToken', async request => {
    // The bearer names the session to end; a different `accesstoken` in the body ends nothing else.
    state.revoke(session(request).accessToken)
    return ok(true, '退出成功')
  })
}
