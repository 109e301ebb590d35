// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest'
import { sample, startService, type CallOptions, type Service } from './testing'

/**
 * Checks that a signed-in company is refused when it reaches for another user's records, and that
 * the refusal leaves nothing behind. Each row is one request; the test signs in, takes a snapshot
 * of the users state, sends the request with the session's token, then expects the 403 envelope
 * and an unchanged state. The service is started afresh for each row, so no row can lean on what
 * another one did.
 */
let service: Service

beforeEach(async () => {
  service = await startService()
})
afterEach(() => service.app.close())

// The caller is the company 1002; 1021 is another company, 1004 a guide.
it.each<[string, 'GET' | 'POST', string, CallOptions]>([
  ['the user record', 'GET', '/user/user/appUser', { query: { userId: '1021' } }],
  ['a nickname change', 'POST', '/user/user/updateSimpleUser', { form: { userId: '1021', nickname: 'x' } }],
  ['a password change', 'POST', '/user/user/updatePassword', { form: { userId: '1021', password: '123456', newpassword1: 'x' } }],
  ['a password setting', 'POST', '/user/user/setPassword', { form: { userId: '1021', password: 'x' } }],
  ['a phone change', 'POST', '/user/user/updatePhone', { form: { userId: '1021', phone: '13912345678', code: '1' } }],
  ['a company certification', 'POST', '/user/cert/companyCert', { form: { userId: '1021', company: 'x', licence: '/a.png', idCard: '/b.png', bank: '/c.png' } }],
  ['a company certification record', 'GET', '/user/cert/companyCert/1021', {}],
  ['a guide certification record', 'GET', '/user/cert/turistGuideCert/1004', {}],
  ['a sub-account list', 'GET', '/user/subAccount/user/1021', { query: { page: 1 } }],
  ['a sub-account addition', 'POST', '/user/subAccount/add', { form: { companyUserId: '1021', userId: '1001', subType: 1 } }],
  ['a sub-account deletion', 'POST', '/user/subAccount/delete/3001', {}],
])('refuses %s for another user\'s id', async (_case, method, path, options) => {
  const { token } = await service.signIn(sample.company)
  // Taken after the sign-in, so that whatever signing in changes in the state cannot be mistaken
  // for an effect of the refused call.
  const before = (await service.app.inject({ url: '/__dev/state/users' })).body
  const answer = await service.call(method, path, { ...options, token })
  expect(answer).toMatchObject({ code: 403, msg: '无权操作', data: null })
  expect((await service.app.inject({ url: '/__dev/state/users' })).body).toBe(before)
})
