// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sample, startService, type Service } from './testing'

let service: Service

beforeEach(async () => {
  service = await startService()
})
afterEach(() => service.app.close())

/** Pictures stored for the signed-in user, as the certification screen uploads them. */
async function picturesOf(token: string) {
  // The numbers 1 to 3 are ignored: they only make `map` start three uploads, which run at the
  // same time. Each upload gives its own address, so a test can tell whether a field was stored
  // under the wrong name.
  const [licence, idCard, bank] = await Promise.all([1, 2, 3].map(() => service.uploadPicture(token)))
  // Turned into strings so that the result can be spread both into a form and into the expected
  // record.
  return { licence: String(licence), idCard: String(idCard), bank: String(bank) }
}

/**
 * Reads the entries through the API instead of from the service's state, so the assertions cover
 * what a client would see after a submission or a refusal.
 */
async function certArrayOf(token: string) {
  return ((await service.call('GET', '/user/user/appUser', { token })).data as { certArray: unknown[] }).certArray
}

/**
 * Sets the outcome of a review through the development route: 0 is waiting, 1 certified, 2
 * refused. The answer isn't asserted here, so a call that had no effect shows up only in the
 * expectations that follow it.
 */
const review = (userId: string, certType: number, certStatus: number) =>
  service.app.inject({ method: 'POST', url: '/__dev/cert', payload: { userId, certType, certStatus } })

describe('certification', () => {
  // The seeded company 1002 starts with a refused record, which is the only kind of existing
  // record the route lets a submission replace.
  it('stores a company submission as waiting for review, replacing the refused one', async () => {
    const { token } = await service.signIn(sample.company)
    const pictures = await picturesOf(token)
    const answer = await service.call('POST', '/user/cert/companyCert', { token, form: { userId: '1002', company: '新公司', ...pictures } })
    expect(answer.code).toBe(0)
    const record = await service.call('GET', '/user/cert/companyCert/1002', { token })
    expect(record.data).toMatchObject({ company: '新公司', ...pictures, certStatus: 0, comment: '' })
    // Only the shape of the time is checked, so the test doesn't depend on the clock.
    expect((record.data as { createTime: string }).createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // `toEqual` on the whole array proves that the refused entry was replaced: a second entry of
    // type 11 next to it would fail.
    expect(await certArrayOf(token)).toEqual([{ certType: 11, certStatus: 0 }])
  })

  // A guide is registered here because the seeded one already has a record, and this case has to
  // start from an empty `certArray`.
  it('stores a guide submission and adds the entry to a guide without one', async () => {
    const code = await service.requestSms('13912345678')
    await service.call('POST', '/user/user/userRegister', { form: { certType: 13, phone: '13912345678', password: sample.password, nickname: '孙导', gender: 1, code } })
    const { token, userId } = await service.signIn('13912345678', 13)
    expect(await certArrayOf(token)).toEqual([])
    const pictures = await picturesOf(token)
    const answer = await service.call('POST', '/user/cert/turistGuideCert', { token, form: { userId, licence: pictures.licence, idCard: pictures.idCard } })
    expect(answer.code).toBe(0)
    // The empty `licence` and `idCard` in the query have no effect, since the route reads only the
    // id in the path. The answer must still hold the stored addresses.
    expect((await service.call('GET', `/user/cert/turistGuideCert/${userId}`, { token, query: { licence: '', idCard: '' } })).data)
      .toMatchObject({ licence: pictures.licence, idCard: pictures.idCard, certStatus: 0, certTime: '', comment: '' })
    expect(await certArrayOf(token)).toEqual([{ certType: 13, certStatus: 0 }])
  })

  it('takes the seeded pictures again from the company they were seeded for', async () => {
    const { token } = await service.signIn(sample.company)
    // The bank picture is uploaded afresh because the seeded record of this company has an empty
    // `bank`. The other two addresses were never uploaded in this test, so they pass only if the
    // service counts seeded pictures as the company's own.
    const form = {
      userId: '1002', company: '新公司', licence: '/api/uploads/seed-company-licence.png',
      idCard: '/api/uploads/seed-company-idcard.png', bank: await service.uploadPicture(token),
    }
    expect((await service.call('POST', '/user/cert/companyCert', { token, form })).code).toBe(0)
  })

  // `toMatchObject` compares just the fields listed in each row, so a row names what sets its
  // seeded state apart. The refused company has to carry some comment, whatever its wording.
  it.each([
    ['a certified guide', sample.guide, '/user/cert/turistGuideCert/1004', { certStatus: 1, certTime: '2024-02-19 14:30:00' }],
    ['a refused company', sample.company, '/user/cert/companyCert/1002', { certStatus: 2, bank: '', comment: expect.stringMatching(/.+/) }],
    ['a company waiting for review', sample.bigCompany, '/user/cert/companyCert/1021', { certStatus: 0 }],
  ])('seeds %s', async (_case, phone, path, fields) => {
    const { token } = await service.signIn(phone)
    expect((await service.call('GET', path, { token })).data).toMatchObject(fields)
  })

  // A personal account may read the company path under its own id, because reading checks whose id
  // it is and not the kind of account. A missing record is then a success with null data, not an
  // error.
  it('answers empty data when nothing was submitted', async () => {
    const { token } = await service.signIn(sample.personal)
    expect(await service.call('GET', '/user/cert/companyCert/1001', { token })).toEqual({ code: 0, msg: '', data: null })
  })

  // Each row holds a function, not a value, because the table is built before `beforeEach` has set
  // `service`, and some rows upload a picture. Two messages separate the picture rows: a
  // placeholder or `javascript:` address fails as not given, with the message of its field, while
  // a well-formed address that isn't the submitter's own reaches the ownership check and gets
  // 图片地址无效.
  it.each<[string, () => Promise<Record<string, string>>, string]>([
    ['the name', async () => ({ company: '' }), '请输入企业名称'],
    ['a name of at most 50 characters', async () => ({ company: '企'.repeat(51) }), '企业名称不能超过50个字'],
    ['the licence', async () => ({ licence: '' }), '请上传营业执照'],
    ['a real identity card picture', async () => ({ idCard: '/static/card_cert.png' }), '请上传法人身份证'],
    ['a picture address', async () => ({ bank: 'javascript:alert(1)' }), '请上传公司开户行图片'],
    ['a picture stored for someone else', async () => ({ bank: await service.uploadPicture((await service.signIn(sample.guide)).token) }), '图片地址无效'],
    ['a seeded picture of another company', async () => ({ bank: '/api/uploads/seed-company-bank.png' }), '图片地址无效'],
    ['a picture the service never stored', async () => ({ licence: `/api/uploads/cert-${'0'.repeat(32)}.png` }), '图片地址无效'],
    ['a picture elsewhere on the web', async () => ({ idCard: 'https://example.com/id.png' }), '图片地址无效'],
  ])('refuses a company submission without %s', async (_case, change, msg) => {
    const { token } = await service.signIn(sample.company)
    // The change is spread last, so it overrides one field of an otherwise valid form and the
    // expected message can come only from that field.
    const form = { userId: '1002', company: '新公司', ...await picturesOf(token), ...await change() }
    expect(await service.call('POST', '/user/cert/companyCert', { token, form })).toMatchObject({ code: 1, msg })
    // Still refused, so the failed submission left the old entry in place.
    expect(await certArrayOf(token)).toEqual([{ certType: 11, certStatus: 2 }])
  })

  it('takes a company name of 50 characters, emoji counted as one', async () => {
    const { token } = await service.signIn(sample.company)
    // In UTF-16 this emoji has length 2, so the name has a `length` of 100. A limit based on
    // `length` would refuse it, although it is 50 characters to the user.
    const company = '🚌'.repeat(50)
    expect((await service.call('POST', '/user/cert/companyCert', { token, form: { userId: '1002', company, ...await picturesOf(token) } })).code).toBe(0)
    expect((await service.call('GET', '/user/cert/companyCert/1002', { token })).data).toMatchObject({ company })
  })

  it('refuses a guide submission with a picture stored for someone else', async () => {
    const other = await service.uploadPicture((await service.signIn(sample.company)).token)
    const { token } = await service.signIn(sample.guide)
    // The seeded guide is certified, and that would end the request before its pictures are looked
    // at. Marking the record refused lets the submission get as far as the ownership check.
    await review('1004', 13, 2)
    const form = { userId: '1004', idCard: other, licence: await service.uploadPicture(token) }
    expect(await service.call('POST', '/user/cert/turistGuideCert', { token, form })).toMatchObject({ code: 1, msg: '图片地址无效' })
    expect(await certArrayOf(token)).toEqual([{ certType: 13, certStatus: 2 }])
  })

  it.each([
    ['a certified guide', sample.guide, '/user/cert/turistGuideCert', { certType: 13, certStatus: 1 }],
    ['a company waiting for review', sample.bigCompany, '/user/cert/companyCert', { certType: 11, certStatus: 0 }],
  ])('refuses a new submission from %s and keeps the record', async (_case, phone, path, entry) => {
    const { token, userId } = await service.signIn(phone)
    const recordPath = `${path}/${userId}`
    // Taken before the submission and compared as a whole afterwards, so a change to any field,
    // including the submission time, fails the test.
    const before = (await service.call('GET', recordPath, { token })).data
    // The same form serves both paths: the guide route doesn't read `company` or `bank`.
    const answer = await service.call('POST', path, { token, form: { userId, company: '新公司', ...await picturesOf(token) } })
    expect(answer).toMatchObject({ code: 1, msg: '该类型认证已提交或已通过' })
    expect((await service.call('GET', recordPath, { token })).data).toEqual(before)
    expect(await certArrayOf(token)).toEqual([entry])
  })

  // The handler awaits nothing between looking up the old record and storing the new one.
  // Whichever request gets there first stores status 0, and the other finds it and is refused. An
  // `await` added between those steps could let both through.
  it('takes one of two submissions sent together', async () => {
    const { token } = await service.signIn(sample.company)
    const form = { userId: '1002', company: '新公司', ...await picturesOf(token) }
    const answers = await Promise.all([1, 2].map(() => service.call('POST', '/user/cert/companyCert', { token, form })))
    // Sorted because either request may win.
    expect(answers.map(answer => answer.msg).sort()).toEqual(['提交认证成功', '该类型认证已提交或已通过'])
  })

  it('takes a submission again once the review refused it', async () => {
    const { token } = await service.signIn(sample.bigCompany)
    // This company is seeded as waiting for review, so without this step the submission would be
    // refused as already handed in.
    await review('1021', 11, 2)
    const pictures = await picturesOf(token)
    expect((await service.call('POST', '/user/cert/companyCert', { token, form: { userId: '1021', company: '再次提交', ...pictures } })).code).toBe(0)
    expect((await service.call('GET', '/user/cert/companyCert/1021', { token })).data).toMatchObject({ company: '再次提交', certStatus: 0, ...pictures })
  })

  // Each account sends its own id, so the ownership check passes and the kind of account is what
  // stops it. For the guide and the company this also comes before their existing records are
  // considered.
  it.each([
    ['a personal account', sample.personal, '/user/cert/companyCert'],
    ['a guide', sample.guide, '/user/cert/companyCert'],
    ['a company', sample.company, '/user/cert/turistGuideCert'],
  ])('refuses a submission of the other kind from %s', async (_case, phone, path) => {
    const { token, userId } = await service.signIn(phone)
    expect((await service.call('POST', path, { token, form: { userId, company: 'x', ...await picturesOf(token) } })).code).toBe(1)
  })
})

describe('sub-accounts', () => {
  // Registers a new company so that the count starts from zero, then adds sub-accounts one at a
  // time, which keeps their order fixed. Their phones run from 13700000001 upwards and so never
  // clash with the company's own 13700000000.
  async function companyWith(count: number) {
    const code = await service.requestSms('13700000000')
    await service.call('POST', '/user/user/userRegister', { form: { certType: 11, phone: '13700000000', password: sample.password, nickname: '新企业', code } })
    const company = await service.signIn('13700000000', 11)
    for (let i = 0; i < count; i++) {
      const added = await service.call('POST', '/user/subAccount/add', {
        token: company.token,
        form: { companyUserId: company.userId, nickname: `员工${i}`, phone: `1370000${String(i + 1).padStart(4, '0')}`, password: 'p', subType: 1 },
      })
      // Checked inside the loop, so a failed addition stops the test here instead of appearing
      // later as a wrong page size.
      expect(added.code).toBe(0)
    }
    return company
  }

  // Returns how many entries each page from 1 to `pages` holds. Asking for one page more than is
  // filled shows that the list ends with an empty page.
  async function pageSizes(token: string, userId: string, pages: number) {
    const sizes: number[] = []
    for (let page = 1; page <= pages; page++) {
      const answer = await service.call('GET', `/user/subAccount/user/${userId}`, { token, query: { page } })
      sizes.push((answer.data as unknown[]).length)
    }
    return sizes
  }

  // 20 is the edge case: exactly one full page, after which page 2 must be empty instead of
  // repeating entries or failing.
  it.each([
    [0, [0, 0]],
    [7, [7, 0]],
    [20, [20, 0]],
  ])('pages %i sub-accounts by 20: %j', async (count, sizes) => {
    const { token, userId } = await companyWith(count)
    expect(await pageSizes(token, userId, 2)).toEqual(sizes)
  })

  it('pages the 45 seeded sub-accounts as 20, 20, 5, in the order they were added', async () => {
    const { token } = await service.signIn(sample.bigCompany)
    expect(await pageSizes(token, '1021', 4)).toEqual([20, 20, 5, 0])
    // Page 3 covers indexes 40 to 59, and of 45 entries only 40 to 44 exist, hence 调度员41 to 调度员45.
    const third = (await service.call('GET', '/user/subAccount/user/1021', { token, query: { page: 3 } })).data
    expect((third as { nickname: string }[]).map(entry => entry.nickname)).toEqual(['调度员41', '调度员42', '调度员43', '调度员44', '调度员45'])
  })

  it('answers the fields of an entry', async () => {
    const { token } = await service.signIn(sample.company)
    const answer = await service.call('GET', '/user/subAccount/user/1002', { token, query: { page: 1 } })
    // `toEqual` also fails on extra fields, so nothing else from the stored user may slip into the
    // list.
    expect(answer.data).toEqual([
      { userId: '1003', nickname: '王调度', username: sample.subAccount, phone: sample.subAccount, subType: 1 },
      { userId: '1005', nickname: '赵会计', username: '13800000014', phone: '13800000014', subType: 1 },
    ])
  })

  // Page 0 or -1 would otherwise give `slice` negative positions, which count from the end of the
  // list, so they must be refused before slicing.
  it.each(['0', '-1', 'x'])('refuses the page "%s"', async page => {
    const { token } = await service.signIn(sample.company)
    expect((await service.call('GET', '/user/subAccount/user/1002', { token, query: { page } })).code).toBe(1)
  })

  // Each user asks with their own id, so the refusal comes from the kind of account and not from
  // the ownership check.
  it.each([
    ['a personal account', sample.personal],
    ['a guide', sample.guide],
    ['a sub-account', sample.subAccount],
  ])('refuses the list to %s', async (_case, phone) => {
    const { token, userId } = await service.signIn(phone)
    expect(await service.call('GET', `/user/subAccount/user/${userId}`, { token, query: { page: 1 } }))
      .toMatchObject({ code: 1, msg: '仅企业账号可管理子账号' })
  })

  it('attaches a found personal user, who then signs in on the company tab', async () => {
    const { token } = await service.signIn(sample.company)
    const found = (await service.call('GET', '/user/user/appUser', { token, query: { username: sample.personal } })).data as { userId: string }
    const added = await service.call('POST', '/user/subAccount/add', { token, form: { companyUserId: '1002', userId: found.userId, subType: 1 } })
    expect(added.code).toBe(0)
    // Two seeded sub-accounts plus the attached one.
    expect(await pageSizes(token, '1002', 1)).toEqual([3])
    // Signing in as type 11 gives the same id as before: attaching links the existing user and
    // creates no second one.
    expect((await service.signIn(sample.personal, 11)).userId).toBe('1001')
  })

  // The rows rely on the order of the checks. The company and a foreign sub-account get their own
  // messages because those checks run before the one on the kind of account.
  it.each([
    ['the company itself', '1002', '不能添加自己为子账号'],
    ['a sub-account of another company', '3001', '该用户已是子账号'],
    ['a guide', '1004', '只能添加个人账号为子账号'],
    ['nobody', '999999', '该用户不存在'],
  ])('refuses to attach %s', async (_case, userId, msg) => {
    const { token } = await service.signIn(sample.company)
    expect(await service.call('POST', '/user/subAccount/add', { token, form: { companyUserId: '1002', userId, subType: 1 } }))
      .toMatchObject({ code: 1, msg })
  })

  it.each([
    ['a taken phone', { phone: sample.guide }, '该手机号已注册，请查询后添加'],
    ['a name of 51 characters', { nickname: '员'.repeat(51) }, '姓名不能超过50个字'],
    ['no password', { password: '' }, '请输入密码'],
  ])('refuses a new sub-account with %s', async (_case, change, msg) => {
    const { token } = await service.signIn(sample.company)
    const form = { companyUserId: '1002', nickname: '新人', phone: '13912345678', password: 'p', subType: 1, ...change }
    expect(await service.call('POST', '/user/subAccount/add', { token, form })).toMatchObject({ code: 1, msg })
    // The count is still the seeded two, so a refused form adds no user to the company.
    expect(await pageSizes(token, '1002', 1)).toEqual([2])
  })

  // Deleting only undoes the link to the company. The user stays, with the same id 1003, and can
  // sign in as type 10.
  it('deletes its own sub-account, which then signs in as a personal account', async () => {
    const { token } = await service.signIn(sample.company)
    expect((await service.call('POST', '/user/subAccount/delete/1003', { token })).code).toBe(0)
    expect(await pageSizes(token, '1002', 1)).toEqual([1])
    expect((await service.signIn(sample.subAccount, 10)).userId).toBe('1003')
  })

  // User 1001 exists but doesn't belong to this company, so the answer is the 403 of a foreign id,
  // not a code 1 with a message.
  it('refuses to delete a user that is not its sub-account', async () => {
    const { token } = await service.signIn(sample.company)
    expect((await service.call('POST', '/user/subAccount/delete/1001', { token })).code).toBe(403)
  })
})
