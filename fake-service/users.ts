import type { FastifyInstance } from 'fastify'
import { CertType, genders } from '../src/common/user'
import { asFields, fail, isMobile, ok, text, tooLong, type Fields } from './envelope'
import type { Kind } from './fixtures/accounts'
import { checkPassword, passwordLocked, smsRefusal, type Pause } from './guards'
import { hashPassword } from './passwords'
import { caller, foreignId, session } from './session'
import type { State } from './state'

const MAX_PASSWORD = 64
/** The profile edits the nickname with at most 30 characters; every other way in keeps to that. */
// Every name the service keeps (nicknames, contacts, guides) holds at most this many characters.
const MAX_NICKNAME = 50

/** The kinds an account can be registered as; a sub-account is made by its company. */
const REGISTERED_KINDS: readonly Kind[] = [CertType.personal, CertType.company, CertType.guide]

/** Shaped like a picture address, never markup or a script; whether it is one of ours the state decides. */
export function isPictureAddress(value: string): boolean {
  return value.length <= 500 && /^(https?:\/\/|\/)[^\s"'<>\\]+$/.test(value)
}

export function passwordProblem(password: string): string | null {
  if (password === '') return '请输入密码'
  if (password.length > MAX_PASSWORD) return `密码不能超过${MAX_PASSWORD}位`
  return null
}

/** What is wrong with a name typed into a field labelled `label` ("昵称", "联系人", "姓名"). */
export function nicknameProblem(nickname: string, label: string): string | null {
  if (nickname.trim() === '') return `请输入${label}`
  return tooLong(label, nickname, MAX_NICKNAME)
}

export function userRoutes(app: FastifyInstance, state: State, pause: Pause): void {
  signUpRoutes(app, state)
  profileRoutes(app, state)
  passwordRoutes(app, state, pause)
}

/** Without a session: the SMS code, the registration and the password reset that it proves. */
function signUpRoutes(app: FastifyInstance, state: State): void {
  app.get<{ Params: { phone: string } }>('/user/smsCode/:phone', { config: { noCheck: true } }, async request => {
    const phone = request.params.phone
    if (!isMobile(phone)) return fail('手机号格式不正确')
    state.sendSms(phone) // "sent": the development hook reads it back
    return ok(null, '验证码已发送')
  })

  app.post('/user/user/userRegister', { config: { noCheck: true } }, async request => {
    const body: Fields = asFields(request.body)
    const certType = text(body, 'certType')
    const phone = text(body, 'phone')
    const password = text(body, 'password')
    const nickname = text(body, 'nickname')
    const gender = text(body, 'gender')
    const kind = REGISTERED_KINDS.find(registered => String(registered) === certType)
    if (kind === undefined) return fail('账号类型不正确')
    if (!isMobile(phone)) return fail('手机号格式不正确')
    const problem = passwordProblem(password)
      ?? (kind === CertType.company ? nicknameProblem(nickname, '联系人') : null)
      ?? (kind === CertType.guide ? nicknameProblem(nickname, '姓名') : null)
      ?? (kind === CertType.guide && !genders.some(choice => String(choice.value) === gender) ? '请选择性别' : null)
    if (problem) return fail(problem)
    const passwordHash = await hashPassword(password)
    // Checked after the hash, with nothing awaited in between: two quick submits make one account.
    if (state.userByPhone(phone)) return fail('该手机号已注册')
    const codeRefused = smsRefusal(state, phone, text(body, 'code'))
    if (codeRefused) return codeRefused
    state.addUser({
      phone, passwordHash, kind,
      nickname: kind === CertType.personal ? '' : nickname,
      gender: kind === CertType.guide ? Number(gender) : 0,
    })
    return ok(null, '注册成功')
  })

  app.post('/user/user/appUserResetPwd', { config: { noCheck: true } }, async request => {
    const body = asFields(request.body)
    const phone = text(body, 'phone')
    const password = text(body, 'password')
    if (!isMobile(phone)) return fail('手机号格式不正确')
    const problem = passwordProblem(password)
    if (problem) return fail(problem)
    const passwordHash = await hashPassword(password)
    const user = state.userByPhone(phone)
    if (!user) return fail('该手机号未注册')
    const codeRefused = smsRefusal(state, phone, text(body, 'code'))
    if (codeRefused) return codeRefused
    user.passwordHash = passwordHash
    // Whoever knew the old password loses the sessions it gave; the owner, who proved the phone,
    // is no longer locked out by wrong guesses.
    state.revokeUser(user.userId)
    state.clearPasswordFailures(user.phone)
    return ok(null, '重置密码成功')
  })
}

/** The signed-in user's record, looked up by others by phone, and changed by its owner. */
function profileRoutes(app: FastifyInstance, state: State): void {
  app.get('/user/user/appUser', async request => {
    const query = asFields(request.query)
    const username = text(query, 'username')
    const userId = text(query, 'userId')
    if (username !== '') {
      const found = state.userByPhone(username)
      return ok(found ? state.lookupRecord(found) : null)
    }
    const refused = foreignId(request, userId)
    if (refused) return refused
    return ok(state.ownRecord(caller(request)))
  })

  app.post('/user/user/updateSimpleUser', async request => {
    const body = asFields(request.body)
    const refused = foreignId(request, text(body, 'userId'))
    if (refused) return refused
    const user = caller(request)
    const has = (name: string) => body[name] !== undefined
    if (!has('avatar') && !has('gender') && !has('nickname')) return fail('没有要修改的内容')
    const avatar = text(body, 'avatar')
    const gender = text(body, 'gender')
    const nickname = text(body, 'nickname')
    if (has('avatar') && !isPictureAddress(avatar)) return fail('头像地址不正确')
    if (has('avatar') && !state.isOwnPicture(user.userId, avatar)) return fail('图片地址无效')
    if (has('gender') && gender !== '1' && gender !== '2') return fail('性别不正确')
    const problem = has('nickname') ? nicknameProblem(nickname, '昵称') : null
    if (problem) return fail(problem)
    if (has('avatar')) user.avatar = avatar
    if (has('gender')) user.gender = Number(gender)
    if (has('nickname')) user.nickname = nickname
    return ok(null, '修改成功')
  })

  app.post('/user/user/updatePhone', async request => {
    const body = asFields(request.body)
    const refused = foreignId(request, text(body, 'userId'))
    if (refused) return refused
    const user = caller(request)
    const phone = text(body, 'phone')
    if (!isMobile(phone)) return fail('手机号格式不正确')
    if (phone === user.phone) return fail('新手机号与当前手机号相同')
    if (state.userByPhone(phone)) return fail('该手机号已被其他账号使用')
    const codeRefused = smsRefusal(state, phone, text(body, 'code'))
    if (codeRefused) return codeRefused
    user.phone = phone
    return ok(null, '手机号修改成功')
  })
}

/** The password changed with the old one, or chosen by an account that never had one. */
function passwordRoutes(app: FastifyInstance, state: State, pause: Pause): void {
  app.post('/user/user/updatePassword', async request => {
    const body = asFields(request.body)
    const refused = foreignId(request, text(body, 'userId'))
    if (refused) return refused
    const { user, accessToken } = session(request)
    const next = text(body, 'newpassword1')
    const problem = next === '' ? '请输入新密码' : passwordProblem(next)
    if (problem) return fail(problem)
    // The old password is guessed here as well as at sign-in: the same run of wrong ones counts.
    const checked = await checkPassword(state, pause, user.phone, text(body, 'password'), user.passwordHash)
    if (checked === 'locked') return passwordLocked()
    if (checked === 'wrong') return fail('原密码错误')
    user.passwordHash = await hashPassword(next)
    state.revokeUser(user.userId, accessToken)
    return ok(null, '密码修改成功')
  })

  app.post('/user/user/setPassword', async request => {
    const body = asFields(request.body)
    const refused = foreignId(request, text(body, 'userId'))
    if (refused) return refused
    const user = caller(request)
    // Without the old password only an account that never had one may choose one.
    if (user.passwordHash) return fail('已设置过密码，请使用修改密码')
    const password = text(body, 'password')
    const problem = passwordProblem(password)
    if (problem) return fail(problem)
    const passwordHash = await hashPassword(password)
    if (user.passwordHash) return fail('已设置过密码，请使用修改密码')
    user.passwordHash = passwordHash
    return ok(null, '密码设置成功')
  })
}
