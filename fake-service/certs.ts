/*
 * Registers the routes for handing in and reading company and guide certifications, and for
 * listing, adding and removing a company's sub-accounts. Handlers run a chain of guards that
 * return a ready refusal or null, and they answer with the first refusal found. Records and users
 * live in the shared `State`, which is changed only after the guards have passed. Checks and the
 * write that relies on them must stay free of an `await` in between, or two requests at once could
 * both pass.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { CertType } from '../src/common/user'
import {
  asFields, fail, forbidden, isMobile, ok, pageNumber, sameId, text, timeText, tooLong, type Envelope,
} from './envelope'
import { hashPassword } from './passwords'
import { caller, foreignId } from './session'
import type { CertStatus, State, User } from './state'
import { isPictureAddress, nicknameProblem, passwordProblem } from './users'

/**
 * Page n holds the entries from index (n - 1) * 20 up to, but not including, n * 20.
 */
export const PAGE_SIZE = 20
const MAX_COMPANY_NAME = 50

/** A picture field counts as given when it holds a real address, not the app's placeholder. */
function picture(value: string): boolean {
  return value !== '' && !value.includes('card_cert') && isPictureAddress(value)
}

/** A record waiting for review or already certified stays; only a refused one may be handed in again. */
function alreadyHandedIn(record: { certStatus: CertStatus } | undefined): Envelope<never> | null {
  return record && record.certStatus !== 2 ? fail('该类型认证已提交或已通过') : null
}

/** Pictures in a record must be ones the service stored for the submitter, not any address. */
function foreignPicture(state: State, user: User, addresses: string[]): Envelope<never> | null {
  return addresses.every(address => state.isOwnPicture(user.userId, address)) ? null : fail('图片地址无效')
}

/**
 * Returns null when the caller may act under this id. An empty id, as when a form leaves out
 * `userId`, is refused here and never reaches `foreignId`.
 */
function ownerOf(request: FastifyRequest, id: string): Envelope<never> | null {
  return id === '' ? forbidden() : foreignId(request, id)
}

/** Only a company manages sub-accounts, and only its own. */
function companyOnly(request: FastifyRequest, companyId: string): Envelope<never> | null {
  const refused = ownerOf(request, companyId)
  if (refused) return refused
  return caller(request).kind === CertType.company ? null : fail('仅企业账号可管理子账号')
}

/**
 * Picks the fields one by one so that the rest of the user, such as the password hash, stays out
 * of the answer. The phone doubles as `username`.
 */
function subAccountRecord(user: User) {
  return { userId: user.userId, nickname: user.nickname, username: user.phone, phone: user.phone, subType: 1 }
}

export function certRoutes(app: FastifyInstance, state: State): void {
  app.post('/user/cert/companyCert', async request => {
    const body = asFields(request.body)
    const refused = ownerOf(request, text(body, 'userId'))
    if (refused) return refused
    const user = caller(request)
    if (user.kind !== CertType.company) return fail('仅企业账号可提交企业认证')
    // Comes before the field checks, so a company whose record is waiting or certified gets this
    // answer even if the new form is incomplete.
    const held = alreadyHandedIn(state.companyCerts.get(user.userId))
    if (held) return held
    const company = text(body, 'company')
    const licence = text(body, 'licence')
    const idCard = text(body, 'idCard')
    const bank = text(body, 'bank')
    // Trimming serves only this test for a blank name; the name is stored as it was sent, outer
    // spaces included.
    if (company.trim() === '') return fail('请输入企业名称')
    const longName = tooLong('企业名称', company, MAX_COMPANY_NAME)
    if (longName) return fail(longName)
    if (!picture(licence)) return fail('请上传营业执照')
    if (!picture(idCard)) return fail('请上传法人身份证')
    if (!picture(bank)) return fail('请上传公司开户行图片')
    // Runs after the `picture` checks, so a missing picture gets the message naming its field and
    // only well-formed addresses are looked up.
    const foreign = foreignPicture(state, user, [licence, idCard, bank])
    if (foreign) return foreign
    // Replaces a refused record as a whole: the status goes back to waiting and the reviewer's
    // comment is cleared.
    state.companyCerts.set(user.userId, {
      userId: user.userId, company, licence, idCard, bank,
      certStatus: 0, createTime: timeText(state.now()), comment: '',
    })
    return ok(null, '提交认证成功')
  })

  app.post('/user/cert/turistGuideCert', async request => {
    const body = asFields(request.body)
    const refused = ownerOf(request, text(body, 'userId'))
    if (refused) return refused
    const user = caller(request)
    if (user.kind !== CertType.guide) return fail('仅导游账号可提交导游认证')
    const held = alreadyHandedIn(state.guideCerts.get(user.userId))
    if (held) return held
    const licence = text(body, 'licence')
    const idCard = text(body, 'idCard')
    // The identity card is checked first here, so a form with neither picture is told about that
    // one.
    if (!picture(idCard)) return fail('请上传身份证图片')
    if (!picture(licence)) return fail('请上传导游证图片')
    const foreign = foreignPicture(state, user, [idCard, licence])
    if (foreign) return foreign
    // `certTime` stays empty while the record waits; `createTime` holds the moment of submission.
    state.guideCerts.set(user.userId, {
      userId: user.userId, licence, idCard,
      certStatus: 0, certTime: '', createTime: timeText(state.now()), comment: '',
    })
    return ok(null, '提交认证成功')
  })

  app.get<{ Params: { id: string } }>('/user/cert/companyCert/:id', async request => {
    const refused = ownerOf(request, request.params.id)
    if (refused) return refused
    return ok(state.companyCerts.get(caller(request).userId) ?? null)
  })

  app.get<{ Params: { id: string } }>('/user/cert/turistGuideCert/:id', async request => {
    const refused = ownerOf(request, request.params.id)
    if (refused) return refused
    return ok(state.guideCerts.get(caller(request).userId) ?? null)
  })
}

export function subAccountRoutes(app: FastifyInstance, state: State): void {
  app.get<{ Params: { id: string } }>('/user/subAccount/user/:id', async request => {
    const refused = companyOnly(request, request.params.id)
    if (refused) return refused
    const page = pageNumber(asFields(request.query))
    if (page === null) return fail('页码不正确')
    const all = state.subAccountsOf(caller(request).userId)
    // A page past the end gives an empty list, not an error: with 45 entries, page 3 is `slice(40,
    // 60)` with 5 entries and page 4 is empty.
    return ok(all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(subAccountRecord))
  })

  app.post('/user/subAccount/add', async request => {
    const body = asFields(request.body)
    const refused = companyOnly(request, text(body, 'companyUserId'))
    if (refused) return refused
    const company = caller(request)
    if (text(body, 'subType') !== '1') return fail('子账号类型不正确')
    // A given `userId` attaches an existing user; without one, the rest of the handler creates a
    // new user from phone, name and password.
    const existingId = text(body, 'userId')
    if (existingId !== '') {
      const user = state.user(existingId)
      if (!user) return fail('该用户不存在')
      // Must precede the check on the kind of account, which would also refuse the company but
      // with a message that doesn't explain why.
      if (sameId(user.userId, company.userId)) return fail('不能添加自己为子账号')
      if (user.parentId !== null) return fail('该用户已是子账号')
      if (user.kind !== CertType.personal) return fail('只能添加个人账号为子账号')
      state.attach(user, company.userId)
      return ok(null, '新增成功')
    }
    const phone = text(body, 'phone')
    const nickname = text(body, 'nickname')
    const password = text(body, 'password')
    if (!isMobile(phone)) return fail('手机号格式不正确')
    // The cheap checks come first, so a form with a bad phone, name or password costs no hashing.
    const problem = nicknameProblem(nickname, '姓名') ?? passwordProblem(password)
    if (problem) return fail(problem)
    const passwordHash = await hashPassword(password)
    // Checked after the hash with nothing awaited in between, so a double tap adds one user.
    if (state.userByPhone(phone)) return fail('该手机号已注册，请查询后添加')
    // The user is created as a personal account and gets its company only through `attach`. After
    // a later `detach` it can therefore go on as a personal account.
    const user = state.addUser({ phone, nickname, gender: 0, kind: CertType.personal, passwordHash })
    state.attach(user, company.userId)
    return ok(null, '新增成功')
  })

  app.post<{ Params: { id: string } }>('/user/subAccount/delete/:id', async request => {
    const company = caller(request)
    if (company.kind !== CertType.company) return fail('仅企业账号可管理子账号')
    const user = state.user(request.params.id)
    // An unknown user and one belonging to someone else get the same answer, so a company can't
    // tell from it which ids exist.
    if (!user || user.parentId !== company.userId) return forbidden()
    state.detach(user)
    return ok(null, '删除成功')
  })
}
