// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sample, startService, type Service } from './testing'

/**
 * Replaced before each test, so helpers such as `signInWith` read it when they run and must not
 * copy it while the file loads.
 */
let service: Service

// Tests rely on starting afresh: several register 13912345678 and others change the sample
// account's password, so a shared service would make them depend on their order.
beforeEach(async () => {
  service = await startService()
})
// The arrow returns what `close` gives, so the runner waits for the shutdown before the next test
// starts its own service.
afterEach(() => service.app.close())

/**
 * Hands back the whole answer without judging it, so the same call can show that a password works
 * (code 0) or has stopped working (code 1).
 */
const signInWith = (username: string, password: string, certType: number) =>
  service.call('POST', '/auth/form/token', { form: { username, password, certType } })

describe('SMS codes', () => {
  // Each number breaks the format in one way: ten digits, twelve digits, a 12 prefix, a leading
  // space, dashes between eleven digits.
  it.each(['1380000001', '138000000100', '12800000010', ' 13800000010', '138-0000-0010'])(
    'refuses the malformed number "%s"', async phone => {
      // Encoding keeps the leading space as part of the path segment, so the route judges the
      // number exactly as listed.
      const answer = await service.call('GET', `/user/smsCode/${encodeURIComponent(phone)}`)
      expect(answer.code).toBe(1)
    })

  it('keeps a six-digit code per number and never answers it', async () => {
    const answer = await service.call('GET', `/user/smsCode/${sample.personal}`)
    // An answer holding the code would let a caller pass the check without having the phone.
    expect(answer.data).toBeNull()
    const read = await service.app.inject({ url: `/__dev/sms/${sample.personal}` })
    expect(read.json()).toEqual({ code: expect.stringMatching(/^\d{6}$/) })
  })
})

describe('registration', () => {
  const phone = '13912345678'

  // `fields` is spread after the defaults, so a case can replace the phone or password: `password:
  // ''` overrides 'secret1'. `code` comes last and is requested for the number being registered
  // unless the test passes one.
  async function register(fields: Record<string, string | number>, code?: string) {
    const sms = code ?? await service.requestSms(String(fields.phone ?? phone))
    return service.call('POST', '/user/user/userRegister', { form: { phone, password: 'secret1', ...fields, code: sms } })
  }

  // The last column is the kind the account must show after sign-in. It is also sent as the
  // sign-in tab.
  it.each([
    ['company', { certType: 11, nickname: '刘经理' }, 11],
    ['personal', { certType: 10 }, 10],
    ['guide', { certType: 13, nickname: '孙导', gender: 2 }, 13],
  ])('registers a %s account that then signs in on its tab', async (_case, fields, kind) => {
    expect((await register(fields)).code).toBe(0)
    const signedIn = await signInWith(phone, 'secret1', kind)
    expect(signedIn.code).toBe(0)
    expect(signedIn.data).toMatchObject({ phone, currentCertType: kind, certArray: [] })
  })

  // The route stores a name for companies and guides and a gender for guides. Gender travels as
  // form text and is turned into a number, hence 2 and not '2'.
  it('keeps the guide\'s name and gender', async () => {
    await register({ certType: 13, nickname: '孙导', gender: 2 })
    expect((await signInWith(phone, 'secret1', 13)).data).toMatchObject({ nickname: '孙导', gender: 2 })
  })

  // Each row has one fault, so the message tells which check refused it. The taken phone is found
  // after the password hash but before the SMS code is looked at; the other rows stop before
  // hashing. Names of 51 characters are one past the limit of 50.
  it.each([
    ['a taken phone', { certType: 10, phone: sample.personal }, '该手机号已注册'],
    ['an unknown account kind', { certType: 12 }, '账号类型不正确'],
    ['a company without a contact', { certType: 11 }, '请输入联系人'],
    ['a guide without a name', { certType: 13, gender: 1 }, '请输入姓名'],
    ['a guide without a gender', { certType: 13, nickname: '孙导' }, '请选择性别'],
    ['an empty password', { certType: 10, password: '' }, '请输入密码'],
    ['a contact of 51 characters', { certType: 11, nickname: '联'.repeat(51) }, '联系人不能超过50个字'],
    ['a guide name of 51 characters', { certType: 13, nickname: '导'.repeat(51), gender: 1 }, '姓名不能超过50个字'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await register(fields)).toMatchObject({ code: 1, msg })
  })

  it('refuses a wrong code and keeps the right one usable', async () => {
    const code = await service.requestSms(phone)
    // The code the service made could itself be 123123; in that case 321321 is sent, so the guess
    // is wrong whatever was drawn.
    expect(await register({ certType: 10 }, code === '123123' ? '321321' : '123123')).toMatchObject({ msg: '验证码错误' })
    expect((await register({ certType: 10 }, code)).code).toBe(0)
  })

  // Both requests wait for their password hash before the phone is checked. From that check to
  // adding the user nothing is awaited, so the first to resume creates the account and the second
  // finds the phone taken.
  it('makes one account of two submits that arrive together', async () => {
    const code = await service.requestSms(phone)
    const form = { certType: 10, phone, password: 'secret1', code }
    const answers = await Promise.all([
      service.call('POST', '/user/user/userRegister', { form }),
      service.call('POST', '/user/user/userRegister', { form }),
    ])
    // Either submit may win, so the codes are sorted before comparing.
    expect(answers.map(a => a.code).sort()).toEqual([0, 1])
    const users = (await service.app.inject({ url: '/__dev/state/users' })).json<{ phone: string }[]>()
    expect(users.filter(user => user.phone === phone)).toHaveLength(1)
  })
})

describe('password recovery', () => {
  it('sets the new password and ends the sessions the old one gave', async () => {
    // Opened before the reset, so its token must be refused with 401 at the end.
    const before = await service.signIn(sample.personal)
    const code = await service.requestSms(sample.personal)
    const answer = await service.call('POST', '/user/user/appUserResetPwd', { form: { phone: sample.personal, password: 'fresh-1', code } })
    expect(answer.code).toBe(0)
    expect((await signInWith(sample.personal, '123456', 10)).code).toBe(1)
    expect((await signInWith(sample.personal, 'fresh-1', 10)).code).toBe(0)
    expect((await service.call('GET', '/user/user/appUser', { token: before.token })).code).toBe(401)
  })

  it.each([
    ['a number without an account', '13912345678', '该手机号未注册'],
    ['a malformed number', '1391234567', '手机号格式不正确'],
  ])('refuses %s', async (_case, phone, msg) => {
    // The SMS route refuses the ten-digit number, so no code can be requested for it. A fixed one
    // will do, because the reset checks the phone's format before the code.
    const code = phone.length === 11 ? await service.requestSms(phone) : '123456'
    expect(await service.call('POST', '/user/user/appUserResetPwd', { form: { phone, password: 'x', code } })).toMatchObject({ code: 1, msg })
  })
})

describe('user record', () => {
  // `toEqual` also fails on an extra field, so a field added to the record must be added here too.
  it('answers the own record with every field the profile reads', async () => {
    const { token } = await service.signIn(sample.company)
    const answer = await service.call('GET', '/user/user/appUser', { token, query: { userId: '1002' } })
    expect(answer.data).toEqual({
      userId: '1002', nickname: '李经理', phone: sample.company, avatar: '/api/uploads/seed-user-1002.png', gender: 1,
      currentCertType: 11, certArray: [{ certType: 11, certStatus: 2 }],
    })
  })

  // A non-empty `username` selects the look-up. Compared with the own record, the gender and the
  // certification status must be absent.
  it('answers a look-up by phone with the listed fields only', async () => {
    const { token } = await service.signIn(sample.company)
    const answer = await service.call('GET', '/user/user/appUser', { token, query: { username: sample.guide } })
    expect(answer.data).toEqual({
      userId: '1004', nickname: '陈导游', phone: sample.guide, avatar: '/api/uploads/seed-user-1004.png', currentCertType: 13,
      certArray: [{ certType: 13 }],
    })
  })

  // An unknown phone is a successful answer with null data, so callers must test `data` and not
  // `code`.
  it('answers empty data when nobody has the phone', async () => {
    const { token } = await service.signIn(sample.company)
    expect(await service.call('GET', '/user/user/appUser', { token, query: { username: '13912345678' } }))
      .toEqual({ code: 0, msg: '', data: null })
  })
})

describe('profile changes', () => {
  type Form = Record<string, string>

  /** Signs the personal account in and sends the change; `form` may be made with the session. */
  async function update(form: Form | ((token: string) => Promise<Form>)) {
    const { token } = await service.signIn(sample.personal)
    // An avatar must belong to the account that sends it, so such a form can only be built once
    // the session's token exists.
    const sent = typeof form === 'function' ? await form(token) : form
    const answer = await service.call('POST', '/user/user/updateSimpleUser', { token, form: sent })
    // Read back after the answer, whether it succeeded or not, so the refusal cases can prove that
    // nothing was stored.
    const record = (await service.call('GET', '/user/user/appUser', { token, query: { userId: '1001' } })).data
    return { sent, answer, record }
  }

  it('saves an avatar it uploaded, sent alone', async () => {
    const { sent, answer, record } = await update(async token => ({ avatar: await service.uploadPicture(token, 'avatar') }))
    expect(answer.code).toBe(0)
    expect(record).toMatchObject({ avatar: sent.avatar })
  })

  it.each([
    ['the gender', { userId: '1001', gender: '2' }, { gender: 2 }],
    ['the nickname', { userId: '1001', nickname: '新名字' }, { nickname: '新名字' }],
    ['a nickname of 50 characters', { userId: '1001', nickname: '字'.repeat(50) }, { nickname: '字'.repeat(50) }],
  ])('saves %s', async (_case, form, changed) => {
    const { answer, record } = await update(form)
    expect(answer.code).toBe(0)
    expect(record).toMatchObject(changed)
  })

  // Avatars pass two checks: `javascript:alert(1)` fails on its shape, while
  // `/api/uploads/avatar-1.png` looks right but is not the user's picture. The row for someone
  // else ignores the token it is given and uploads under the company's session.
  it.each<[string, Form | ((token: string) => Promise<Form>), string]>([
    ['a gender other than 1 or 2', { userId: '1001', gender: '3' }, '性别不正确'],
    ['an empty nickname', { userId: '1001', nickname: '' }, '请输入昵称'],
    ['a nickname of 51 characters', { userId: '1001', nickname: '字'.repeat(51) }, '昵称不能超过50个字'],
    ['an avatar that is no address', { avatar: 'javascript:alert(1)' }, '头像地址不正确'],
    ['an avatar the service never stored', { avatar: '/api/uploads/avatar-1.png' }, '图片地址无效'],
    ['an avatar stored for someone else', async () => ({ avatar: await service.uploadPicture((await service.signIn(sample.company)).token, 'avatar') }), '图片地址无效'],
    ['a seeded certification picture of another user', { avatar: '/api/uploads/seed-guide-licence.png' }, '图片地址无效'],
    ['nothing to change', { userId: '1001' }, '没有要修改的内容'],
  ])('refuses %s and keeps the record', async (_case, form, msg) => {
    const { answer, record } = await update(form)
    expect(answer).toMatchObject({ code: 1, msg })
    // These are the seeded values. The route validates the whole form before assigning anything,
    // so a refusal leaves them as they were.
    expect(record).toMatchObject({ nickname: '张小明', gender: 1, avatar: '/api/uploads/seed-user-1001.png' })
  })
})

describe('password change and setting', () => {
  it('changes the password with the old one, keeping this session and ending the others', async () => {
    const other = await service.signIn(sample.personal)
    const mine = await service.signIn(sample.personal)
    // `password` is the old one and `newpassword1` the new. The token sent here is the one spared
    // when the user's sessions are revoked.
    const answer = await service.call('POST', '/user/user/updatePassword', {
      token: mine.token, form: { password: '123456', newpassword1: 'changed', userId: '1001' },
    })
    expect(answer.code).toBe(0)
    expect((await signInWith(sample.personal, 'changed', 10)).code).toBe(0)
    expect((await service.call('GET', '/user/user/appUser', { token: mine.token })).code).toBe(0)
    expect((await service.call('GET', '/user/user/appUser', { token: other.token })).code).toBe(401)
  })

  it('refuses a wrong old password', async () => {
    const { token } = await service.signIn(sample.personal)
    const answer = await service.call('POST', '/user/user/updatePassword', { token, form: { password: 'nope', newpassword1: 'changed', userId: '1001' } })
    expect(answer).toMatchObject({ code: 1, msg: '原密码错误' })
    expect((await signInWith(sample.personal, '123456', 10)).code).toBe(0)
  })

  it('lets an account made by a WeChat binding choose a password, once', async () => {
    // The first answer's `providerUserId` ties the WeChat identity to the binding that follows,
    // which creates an account without a password.
    const { providerUserId } = (await service.call('POST', '/auth/openid/token', { form: { oauthCode: 'wx-carol', providerId: 'weixin' } }))
      .data as { providerUserId: string }
    const code = await service.requestSms('13912345678')
    const bound = await service.call('POST', '/user/user/bindExistUser', {
      form: { phone: '13912345678', code, providerId: 'weixin', providerUserId },
    })
    const token = String(bound.access_token)
    const set = (password: string) => service.call('POST', '/user/user/setPassword', { token, form: { password, userId: String(bound.userId) } })
    expect((await set('chosen')).code).toBe(0)
    expect((await signInWith('13912345678', 'chosen', 10)).code).toBe(0)
    // The first call stored a hash, and `setPassword` refuses an account that has one.
    expect((await set('again')).code).toBe(1)
  })

  it('does not let a session replace an existing password without the old one', async () => {
    const { token } = await service.signIn(sample.personal)
    expect((await service.call('POST', '/user/user/setPassword', { token, form: { password: 'taken-over', userId: '1001' } })).code).toBe(1)
    expect((await signInWith(sample.personal, '123456', 10)).code).toBe(0)
  })
})

describe('phone change', () => {
  // `codeFor` lets a case request the code for a different number than the one it moves to.
  async function change(phone: string, codeFor = phone) {
    const { token } = await service.signIn(sample.personal)
    const code = await service.requestSms(codeFor)
    return service.call('POST', '/user/user/updatePhone', { token, form: { phone, userId: '1001', code } })
  }

  it('moves the account to the new number proven by a code sent to it', async () => {
    expect((await change('13912345678')).code).toBe(0)
    expect((await signInWith('13912345678', '123456', 10)).code).toBe(0)
    expect((await signInWith(sample.personal, '123456', 10)).code).toBe(1)
  })

  // The first two rows carry a code for the very number they ask for, so the refusal comes from
  // the number. In the third the number is free and the code fails.
  it.each([
    ['a number another account has', sample.company, sample.company],
    ['the current number', sample.personal, sample.personal],
    ['a code sent to the old number', '13912345678', sample.personal],
  ])('refuses %s', async (_case, phone, codeFor) => {
    expect((await change(phone, codeFor)).code).toBe(1)
  })
})
