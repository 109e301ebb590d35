import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { RecordPicker } from '@/platform/controls'
import { mountScreen, type MountedScreen } from '@/platform/screens/testing'
import { installCore } from '@/common/core'
import { makeTestCore, reply, storedSession, testConfig, type Answer, type TestCore } from '@/api/fakes'
import type { UserInfo } from '@/common/user'
import UserScreen from './user.vue'

let platform: TestPlatform
let feedback: TestPlatform['feedback']
let media: TestPlatform['media']
let navigation: TestPlatform['navigation']

beforeEach(() => {
  platform = createTestPlatform()
  ;({ feedback, media, navigation } = platform)
})


const company: UserInfo = {
  userId: 12,
  nickname: '张经理',
  phone: '13800000011',
  avatar: '/uploads/old.png',
  gender: 2,
  currentCertType: 11,
  certArray: [{ certType: 11, certStatus: 0 }],
}

const path = (url: string) => url.replace(testConfig.baseUrl, '')

let tc: TestCore
let toasts: string[]
let record: UserInfo | null
let answers: Record<string, () => Answer>

function sentTo(p: string) {
  return tc.sent.filter(r => path(r.url) === p)
}

async function open(): Promise<MountedScreen> {
  const core = tc.core
  const mounted = await mountScreen(UserScreen, {
    route: 'pages/user/user',
    global: { plugins: [platform, { install: app => installCore(app, core) }] },
  })
  await flushPromises()
  return mounted
}

function rowValue(m: MountedScreen, title: string): string | undefined {
  const row = m.wrapper.findAll('.ka-cell').find(r => r.find('.ka-cell-body').text() === title)
  return row?.find('.ka-cell-foot').text()
}

function cellOf(m: MountedScreen, title: string) {
  const row = m.wrapper.findAll('.ka-cell').find(r => r.find('.ka-cell-body').text() === title)
  if (!row) throw new Error(`no row ${title}`)
  return row
}

beforeEach(() => {
  tc = makeTestCore({ stored: storedSession() })
  record = { ...company }
  answers = {
    '/user/user/appUser': () => reply({ code: 0, data: record }),
    '/user/user/updateSimpleUser': () => reply({ code: 0 }),
    '/auth/authentication/removeToken': () => reply({ code: 0 }),
  }
  tc.answer = options => (answers[path(options.url)] ?? (() => reply({ code: 404, msg: 'no such path' })))()
  toasts = []
  vi.spyOn(feedback, 'toast').mockImplementation(async ({ title }) => { toasts.push(title) })
  vi.spyOn(navigation, 'push').mockResolvedValue()
})

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the profile', () => {
  it('shows the record of the signed-in user', async () => {
    const m = await open()
    expect(sentTo('/user/user/appUser')[0]?.data).toEqual({ userId: 12 })
    expect(rowValue(m, '昵称')).toBe('张经理')
    expect(rowValue(m, '手机号')).toBe('13800000011')
    expect(m.wrapper.find('.user-sex').text()).toBe('女')
    expect(rowValue(m, '认证')).toBe('未审核')
    expect(cellOf(m, '头像').find('img').attributes('src')).toBe('/uploads/old.png')
  })

  it.each<[string, Partial<UserInfo> | null]>([
    ['a record without certArray', { userId: 12, currentCertType: 11 }],
    ['a success without data', null],
  ])('does not stumble over %s', async (_, data) => {
    record = data as UserInfo | null
    const m = await open()
    expect(rowValue(m, '手机号')).toBe('去绑定')
    expect(m.wrapper.find('.user-sex').text()).toBe('未知')
    expect(cellOf(m, '头像').find('img').attributes('src')).toBe('/static/head_default.png')
    expect(rowValue(m, '认证')).toBe(data ? '未认证' : undefined)
  })

  it('loads the record again each time it is shown', async () => {
    record = { ...company, certArray: [] }
    const m = await open()
    expect(rowValue(m, '认证')).toBe('未认证')
    // a certification handed in on the form opened from here
    record = { ...company, certArray: [{ certType: 11, certStatus: 0 }] }
    await m.fire('hide')
    await m.fire('show')
    expect(sentTo('/user/user/appUser')).toHaveLength(2)
    expect(rowValue(m, '认证')).toBe('未审核')
  })

  it('draws only the record asked for last when reloads answer out of order', async () => {
    const m = await open()
    let answerFirst: (a: Answer) => void = () => {}
    tc.answerNext(new Promise<Answer>(resolve => { answerFirst = resolve }))
    await m.fire('show')
    record = { ...company, nickname: '新的' }
    await m.fire('show')
    answerFirst(reply({ code: 0, data: { ...company, nickname: '旧的' } }))
    await flushPromises()
    expect(rowValue(m, '昵称')).toBe('新的')
  })

  it('asks once without a session, and not again on coming back from the sign-in entry', async () => {
    tc = makeTestCore()
    tc.answer = () => reply({ code: 0, data: company })
    const m = await open()
    expect(tc.log.filter(e => e.startsWith('toast 请先登录'))).toHaveLength(1)
    expect(tc.sent).toHaveLength(0)
    await m.fire('hide')
    await m.fire('show')
    expect(tc.log.filter(e => e.startsWith('toast 请先登录'))).toHaveLength(1)
  })
})

describe('the nickname dialog', () => {
  async function openDialog() {
    const m = await open()
    await cellOf(m, '昵称').trigger('click')
    return m
  }

  it('opens on the current nickname, so confirming at once keeps it', async () => {
    const m = await openDialog()
    expect((m.wrapper.find('.user-nickname').element as HTMLInputElement).value).toBe('张经理')
    await m.wrapper.find('.ka-dialog-comfirm').trigger('click')
    await flushPromises()
    expect(m.wrapper.find('.user-nickname').exists()).toBe(false)
    expect(sentTo('/user/user/updateSimpleUser')).toHaveLength(0)
    expect(rowValue(m, '昵称')).toBe('张经理')
  })

  it('sends the typed name with the user id and shows it', async () => {
    const m = await openDialog()
    await m.wrapper.find('.user-nickname').setValue('李四')
    record = { ...company, nickname: '李四' }
    await m.wrapper.find('.ka-dialog-comfirm').trigger('click')
    await flushPromises()
    expect(sentTo('/user/user/updateSimpleUser').map(r => r.data)).toEqual([{ userId: 12, nickname: '李四' }])
    expect(toasts).toContain('修改成功!')
    expect(rowValue(m, '昵称')).toBe('李四')
  })

  it('sends nothing on cancel, and the next opening shows the current name again', async () => {
    const m = await openDialog()
    await m.wrapper.find('.user-nickname').setValue('不要了')
    await m.wrapper.find('.ka-dialog-cancel').trigger('click')
    await cellOf(m, '昵称').trigger('click')
    expect((m.wrapper.find('.user-nickname').element as HTMLInputElement).value).toBe('张经理')
    expect(sentTo('/user/user/updateSimpleUser')).toHaveLength(0)
  })

  it('takes at most 30 characters', async () => {
    const m = await openDialog()
    expect(m.wrapper.find('.user-nickname').attributes('maxlength')).toBe('30')
  })
})

describe('changes the service refuses', () => {
  const refuse = () => reply({ code: 1, msg: '修改失败' })

  it('keeps the old picture when the new avatar is not saved', async () => {
    vi.spyOn(media, 'pickImage').mockResolvedValue('blob:picked')
    tc.uploadAnswer = () => [null, { statusCode: 200, errMsg: 'ok', data: '{"code":0,"data":"/uploads/new.png"}' }]
    answers['/user/user/updateSimpleUser'] = refuse
    const m = await open()
    await cellOf(m, '头像').trigger('click')
    await flushPromises()
    expect(tc.uploads.map(u => [u.filePath, u.formData])).toEqual([['blob:picked', { systemTag: 'avatar' }]])
    expect(sentTo('/user/user/updateSimpleUser').map(r => r.data)).toEqual([{ avatar: '/uploads/new.png' }])
    expect(tc.log).toContain('toast 修改失败 none 3000')
    expect(cellOf(m, '头像').find('img').attributes('src')).toBe('/uploads/old.png')
  })

  it('shows the saved avatar once the service took it', async () => {
    vi.spyOn(media, 'pickImage').mockResolvedValue('blob:picked')
    tc.uploadAnswer = () => [null, { statusCode: 200, errMsg: 'ok', data: '{"code":0,"data":"/uploads/new.png"}' }]
    const m = await open()
    record = { ...company, avatar: '/uploads/new.png' }
    await cellOf(m, '头像').trigger('click')
    await flushPromises()
    expect(cellOf(m, '头像').find('img').attributes('src')).toBe('/uploads/new.png')
  })

  it('sends nothing more when the upload answer cannot be read', async () => {
    vi.spyOn(media, 'pickImage').mockResolvedValue('blob:picked')
    tc.uploadAnswer = () => [null, { statusCode: 200, errMsg: 'ok', data: '<html>bad gateway</html>' }]
    const m = await open()
    await cellOf(m, '头像').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['上传失败'])
    expect(sentTo('/user/user/updateSimpleUser')).toHaveLength(0)
  })

  it.each([
    ['refused', '未知', refuse],
    ['took', '女', () => reply({ code: 0 })],
  ])('a gender pick the service %s shows %s', async (_, shown, answer) => {
    record = { ...company, gender: 0 }
    answers['/user/user/updateSimpleUser'] = answer
    const m = await open()
    m.wrapper.findComponent(RecordPicker).vm.$emit('confirm', { index: 1, record: { value: '2', name: '女' } })
    await flushPromises()
    expect(sentTo('/user/user/updateSimpleUser').map(r => r.data)).toEqual([{ userId: 12, gender: '2' }])
    expect(m.wrapper.find('.user-sex').text()).toBe(shown)
  })
})

describe('signing out', () => {
  it('hands the sign-out path to the session store, once for a double tap', async () => {
    const m = await open()
    const row = cellOf(m, '退出登录')
    await row.trigger('click')
    await row.trigger('click')
    await flushPromises()
    const sent = sentTo('/auth/authentication/removeToken')
    expect(sent.map(r => r.data)).toEqual([{ accesstoken: 'T1' }])
    expect(tc.login.token).toBeFalsy()
    expect(tc.log).toContain('relaunch pages/index/index')
  })

  it('can be tried again after the service refused it', async () => {
    answers['/auth/authentication/removeToken'] = () => reply({ code: 1, msg: '注销失败' })
    const m = await open()
    await cellOf(m, '退出登录').trigger('click')
    await flushPromises()
    await cellOf(m, '退出登录').trigger('click')
    await flushPromises()
    expect(sentTo('/auth/authentication/removeToken')).toHaveLength(2)
    expect(tc.login.token).toBe('T1')
  })
})
