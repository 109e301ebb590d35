/*
 * Tests the profile at two levels: `createUser` called directly, for loading, saving and signing
 * out, and the mounted screen, for what is drawn and where its rows lead. Both work on a fresh kit
 * per test, whose service answers are functions that a test swaps to refuse, delay or change a
 * reply. Effects are read back from the kit's records of requests, toasts and moves. The opening
 * groups check the row, state and gender functions as `./user` exports them.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { NetPair, UploadResponse } from '@/platform'
import { RecordPicker } from '@/platform/controls'
import type { MountedScreen } from '@/platform/screens/testing'
import type { UserInfo } from '@/common/user'
import { held, reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import { certRow, createUser, deriveCertStatus, sexIndexOf, sexName } from './user'
import UserScreen from './user.vue'

/**
 * Paths below the base address, the form in which the kit looks up `answers` and filters `sentTo`.
 */
const RECORD = '/user/user/appUser'
const UPDATE = '/user/user/updateSimpleUser'
const SIGN_OUT = '/auth/authentication/removeToken'

/**
 * Gender 2 shows as 女 and certification state 0 as 未审核. Tests spread this record and change single
 * fields, so many expectations below rest on these values.
 */
const company: UserInfo = {
  userId: 12,
  nickname: '张经理',
  phone: '13800000011',
  avatar: '/uploads/old.png',
  gender: 2,
  currentCertType: 11,
  certArray: [{ certType: 11, certStatus: 0 }],
}

/**
 * An upload that went through: no error in the first slot, and the service's reply as JSON text in
 * `data`, which the profile has to parse to find the address.
 */
const stored = (address: string): NetPair<UploadResponse> =>
  [null, { statusCode: 200, errMsg: 'uploadFile:ok', data: JSON.stringify({ code: 0, data: address }) }]

describe('the certification row', () => {
  // Addresses without a leading slash, the form that `kit.moves` shows after "push ".
  const form = (kind: number) => `pages/register-cert/register-cert?certType=${kind}`
  const record = (kind: number) => `pages/cert-info/cert-info?certType=${kind}`

  describe.each([11, 13])('kind %i', kind => {
    it.each([
      ['no certification (99)', 99, '未认证', '#999', form(kind)],
      ['none of this kind (100)', 100, '未认证', '#999', form(kind)],
      ['state 0', 0, '未审核', '#3279e4', record(kind)],
      ['state 1', 1, '已认证', '#07C160', record(kind)],
      ['state 2', 2, '认证失败', '#ff4f4f', record(kind)],
      ['state "1" as text', '1', '已认证', '#07C160', record(kind)],
      ['an unknown state', 7, '未认证', '#999', form(kind)],
      ['no state yet', '', '未认证', '#999', form(kind)],
    ])('%s', (_, status, value, valueColor, url) => {
      // `toEqual` on the whole row also fails when a state's text is paired with another state's
      // colour.
      expect(certRow(kind, status)).toEqual({ value, valueColor, url })
    })
  })

  it('takes the kind "11" as text for a company', () => {
    expect(certRow('11', 1)?.url).toBe(record(11))
  })

  it.each([10, 12, '', undefined])('kind %s has no row whatever its state', kind => {
    // Includes states that do have a look of their own, so the kind is what rules the row out.
    for (const status of [0, 1, 2, 99]) expect(certRow(kind, status)).toBeNull()
  })
})

describe('deriveCertStatus', () => {
  const user = (currentCertType: UserInfo['currentCertType'], certArray?: UserInfo['certArray']) => ({ currentCertType, certArray })

  // With entries of state 2 and then 0 for the same kind, 0 is expected: a later entry replaces an
  // earlier one.
  it.each([
    ['an empty list', user(11, []), 99],
    ['a record without a list', user(11), 99],
    ['a list that is no list', user(11, 'x' as unknown as []), 99],
    ['a guide holding only a company entry', user(13, [{ certType: 11, certStatus: 1 }]), 100],
    ['the current kind second in the list', user(13, [{ certType: 11, certStatus: 2 }, { certType: 13, certStatus: 1 }]), 1],
    ['the current kind first in the list', user(11, [{ certType: 11, certStatus: 0 }, { certType: 13, certStatus: 2 }]), 0],
    ['two entries of the kind: the last decides', user(11, [{ certType: 11, certStatus: 2 }, { certType: 11, certStatus: 0 }]), 0],
    ['kind and entry compared loosely', user('11', [{ certType: 11, certStatus: '1' }]), '1'],
  ])('%s', (_, record, status) => {
    expect(deriveCertStatus(record)).toBe(status)
  })
})

describe('gender', () => {
  it.each([
    [1, null, '男'],
    ['2', null, '女'],
    [3, null, '未知'],
    [undefined, null, '未知'],
    [0, null, '未知'],
    ['', null, '未知'],
    ['x', null, '未知'],
    // a record without a gender keeps the one shown
    [undefined, 1, '女'],
  ])('gender %s over %s shows %s', (gender, shown, name) => {
    // The last row starts from position 1, so a missing gender must leave 女 standing instead of
    // falling back to 未知.
    expect(sexName(sexIndexOf(gender, shown))).toBe(name)
  })

  it('leaves the picker where it opens first for a missing gender', () => {
    expect(sexIndexOf(0, null)).toBeNull()
  })
})

let kit: ScreenKit
/**
 * What the service answers for the user. The answer function reads this variable at each request,
 * so assigning a new record changes the next load without touching `kit.answers`.
 */
let record: UserInfo | null

// Everything is rebuilt for each test, so swapped answers and recorded requests do not leak into
// the next one.
beforeEach(() => {
  kit = screenKit()
  record = { ...company }
  kit.answers[RECORD] = () => reply({ code: 0, data: record })
  kit.answers[UPDATE] = () => reply({ code: 0 })
  kit.answers[SIGN_OUT] = () => reply({ code: 0 })
})

/** The profile as it stands once shown and loaded. */
async function opened() {
  // The kit itself serves as the module's dependencies, since it carries the core, the platform
  // and the settings.
  const screen = createUser(kit)
  await screen.show()
  return screen
}

const updates = () => kit.sentTo(UPDATE).map(r => r.data)

describe('the profile', () => {
  it('loads the record of the signed-in user', async () => {
    const { state, sexShown, cert } = await opened()
    // The request carries user id 12 before any record has arrived, so the id must come from the
    // session.
    expect(kit.sentTo(RECORD).map(r => [r.method, r.data])).toEqual([['GET', { userId: 12 }]])
    expect(state.userInfo).toEqual(company)
    expect(sexShown.value).toBe('女')
    expect(cert.value?.value).toBe('未审核')
  })

  // The last column is the text of the certification row. Undefined stands for no row at all:
  // without a record there is no account kind to draw one for.
  it.each<[string, Partial<UserInfo> | null, string | undefined]>([
    ['a record without certArray', { userId: 12, currentCertType: 11 }, '未认证'],
    ['a success without data', null, undefined],
  ])('does not stumble over %s', async (_, data, certShown) => {
    record = data as UserInfo | null
    const { state, sexShown, cert } = await opened()
    expect(state.userInfo.phone).toBeUndefined()
    expect(state.userInfo.avatar).toBeUndefined()
    expect(sexShown.value).toBe('未知')
    expect(cert.value?.value).toBe(certShown)
  })

  // Coming back to the screen calls `show` again, which is how a change made on another screen
  // becomes visible here.
  it('loads the record again each time it is shown', async () => {
    record = { ...company, certArray: [] }
    const screen = await opened()
    expect(screen.cert.value?.value).toBe('未认证')
    // a certification handed in on the form opened from here
    record = { ...company, certArray: [{ certType: 11, certStatus: 0 }] }
    await screen.show()
    expect(kit.sentTo(RECORD)).toHaveLength(2)
    expect(screen.cert.value?.value).toBe('未审核')
  })

  it.each([
    ['an older record', reply({ code: 0, data: { ...company, nickname: '旧的' } })],
    ['a failure', reply({ code: 1, msg: '旧的失败了' })],
  ])('draws only the record asked for last, and an overtaken reload answering %s later is dropped unread', async (_, late) => {
    const screen = await opened()
    // The first reload is held back while a second one is asked and answered; releasing it then
    // makes the older answer arrive last.
    const first = held(late)
    kit.answers[RECORD] = () => first.promise
    const overtaken = screen.show()
    record = { ...company, nickname: '新的' }
    // Swapped right after `show()` was called, which counts on that call having already taken its
    // held answer. A request sent later would get the new record and nothing would be overtaken.
    kit.answers[RECORD] = () => reply({ code: 0, data: record })
    await screen.show()
    first.release()
    await overtaken
    expect(screen.state.userInfo.nickname).toBe('新的')
    // Matters for the late failure: its message must not be shown for a load that no longer
    // counts.
    expect(titles(kit)).toEqual([])
  })

  it('asks once without a session, and not again on coming back from the sign-in entry', async () => {
    // Replaces the kit of `beforeEach`, and with it the prepared answers; none are needed, as no
    // request may go out.
    kit = screenKit({ signedIn: false })
    const screen = await opened()
    // The second `show` stands for the return from the sign-in entry. One toast and one move in
    // total prove that the user is not sent there again.
    await screen.show()
    expect(kit.sent).toEqual([])
    expect(titles(kit)).toEqual(['请先登录'])
    expect(kit.moves).toEqual(['push pages/login-enter/login-enter'])
  })
})

describe('the nickname', () => {
  it('opens on the current nickname, so confirming at once sends nothing', async () => {
    const screen = await opened()
    screen.showNickname()
    expect(screen.state).toMatchObject({ showDialog: true, nickname: '张经理' })
    await screen.updateNickname()
    expect(screen.state.showDialog).toBe(false)
    // The name confirmed equals the loaded one, so there is no change to send.
    expect(updates()).toEqual([])
  })

  it('sends the typed name with the user id and shows it without waiting for the reload', async () => {
    const screen = await opened()
    // Never released in this test. `updateNickname` must therefore finish without the reload, and
    // the name shown can only be the one just typed.
    const reload = held(reply({ code: 0, data: company }))
    kit.answers[RECORD] = () => reload.promise
    screen.showNickname()
    screen.bindNickname('李四')
    await screen.updateNickname()
    expect(updates()).toEqual([{ userId: 12, nickname: '李四' }])
    expect(titles(kit)).toEqual(['修改成功!'])
    // One request from the first load and one from the reload after saving.
    expect(kit.sentTo(RECORD)).toHaveLength(2)
    expect(screen.state.userInfo.nickname).toBe('李四')
  })

  it('sends nothing on cancel, and the next opening shows the current name again', async () => {
    const screen = await opened()
    screen.showNickname()
    screen.bindNickname('不要了')
    screen.cancelNickname()
    expect(screen.state.showDialog).toBe(false)
    screen.showNickname()
    // The dialog is filled from the record on each opening, so the discarded text does not come
    // back.
    expect(screen.state.nickname).toBe('张经理')
    expect(updates()).toEqual([])
  })
})

describe('the avatar', () => {
  // Runs after the outer `beforeEach`, so it prepares the kit just made. By default the pick
  // succeeds and the upload is stored.
  beforeEach(() => {
    kit.platform.pickedImage = 'blob:picked'
    kit.platform.uploadAnswer = () => stored('/uploads/new.png')
  })

  async function pick(screen: ReturnType<typeof createUser>) {
    // The result of the tap is not awaited; flushing the promises lets the pick, the upload and
    // the save that follow each other run through.
    screen.headerOperate()
    await flushPromises()
  }

  it('uploads the pick as an avatar and shows the saved picture itself, before the reload answers', async () => {
    const screen = await opened()
    // the reload after the save has not answered yet
    kit.answers[RECORD] = () => new Promise(() => {})
    await pick(screen)
    expect(kit.platform.uploads.map(u => [u.filePath, u.formData])).toEqual([['blob:picked', { systemTag: 'avatar' }]])
    // The avatar update carries the address alone, whereas those for the nickname and the gender
    // also send the user id.
    expect(updates()).toEqual([{ avatar: '/uploads/new.png' }])
    expect(kit.sentTo(RECORD)).toHaveLength(2)
    // With the reload never answering, the new picture can only be the address that the upload
    // returned.
    expect(screen.state.userInfo.avatar).toBe('/uploads/new.png')
  })

  it('keeps the old picture when the new avatar is not saved', async () => {
    kit.answers[UPDATE] = () => reply({ code: 1, msg: '修改失败' })
    const screen = await opened()
    await pick(screen)
    expect(updates()).toEqual([{ avatar: '/uploads/new.png' }])
    expect(kit.toasts).toEqual([{ title: '修改失败', icon: 'none', duration: 3000 }])
    // A refused save does not reload, so the request from opening the profile stays the only one.
    expect(kit.sentTo(RECORD)).toHaveLength(1)
    expect(screen.state.userInfo.avatar).toBe('/uploads/old.png')
  })

  it('sends nothing more when the upload answer cannot be read', async () => {
    // The status is 200, so the failure shows only when the body turns out not to be JSON.
    kit.platform.uploadAnswer = () => [null, { statusCode: 200, errMsg: 'ok', data: '<html>bad gateway</html>' }]
    const screen = await opened()
    await pick(screen)
    expect(titles(kit)).toEqual(['上传失败'])
    expect(updates()).toEqual([])
  })

  it('does nothing when the pick is cancelled', async () => {
    // Null is the test platform's way of saying that the user picked nothing; neither an upload
    // nor a message may follow.
    kit.platform.pickedImage = null
    const screen = await opened()
    await pick(screen)
    expect(kit.platform.uploads).toEqual([])
    expect(titles(kit)).toEqual([])
  })
})

describe('the gender', () => {
  it.each([
    ['refused', '未知', () => reply({ code: 1, msg: '修改失败' })],
    ['took', '女', () => reply({ code: 0 })],
  ])('a pick the service %s shows %s', async (_, shown, answer) => {
    // Starts from gender 0, shown as 未知. With the 2 of `company` the refused and the accepted pick
    // would both end as 女.
    record = { ...company, gender: 0 }
    kit.answers[UPDATE] = answer
    const screen = await opened()
    await screen.bindSex({ index: 1 })
    // Position 1 goes out as the `value` of that choice, the text "2", not as the position.
    expect(updates()).toEqual([{ userId: 12, gender: '2' }])
    expect(screen.sexShown.value).toBe(shown)
  })
})

describe('signing out', () => {
  it('hands the sign-out path to the session store, once for a double tap', async () => {
    const screen = await opened()
    // Both calls start before either has been answered, as a double tap would do; only one may
    // reach the service.
    await Promise.all([screen.logout(), screen.logout()])
    expect(kit.sentTo(SIGN_OUT).map(r => r.data)).toEqual([{ accesstoken: 'T1' }])
    expect(kit.core.login.token).toBeFalsy()
    expect(kit.moves).toEqual(['relaunch pages/index/index'])
  })

  it('can be tried again after the service refused it', async () => {
    kit.answers[SIGN_OUT] = () => reply({ code: 1, msg: '注销失败' })
    const screen = await opened()
    await screen.logout()
    await screen.logout()
    // Two requests show that the guard against double taps is lifted after a refusal, and the
    // session keeps its token.
    expect(kit.sentTo(SIGN_OUT)).toHaveLength(2)
    expect(kit.core.login.token).toBe('T1')
  })
})

describe('the profile screen', () => {
  // Clears the page between tests, so that no earlier screen is left to hold the focus when
  // `document.activeElement` is checked.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  const open = () => kit.open(UserScreen, 'pages/user/user')

  function row(m: MountedScreen, title: string) {
    const found = m.wrapper.findAll('.ka-cell').find(r => r.find('.ka-cell-body').text() === title)
    // Throws with the title, so a missing row is reported by name instead of failing on an
    // undefined value.
    if (!found) throw new Error(`no row ${title}`)
    return found
  }

  /** Each group's rows as "title: value", the avatar as its picture. */
  const groups = (m: MountedScreen) => m.wrapper.findAll('.user-group').map(group => group.findAll('.ka-cell, .ka-input-row').map(r => {
    const title = r.find('.ka-cell-body, .ka-input-label').text()
    const picture = r.find('img')
    return `${title}: ${picture.exists() ? `[${picture.attributes('src')}]` : r.find('.ka-cell-foot, .user-sex').text()}`
  }))

  it('draws the record in three groups, and the rows open their screens', async () => {
    const m = await open()
    // The order of groups and rows counts here, as does the empty value after titles whose row
    // shows no text of its own.
    expect(groups(m)).toEqual([
      ['头像: [/uploads/old.png]', '昵称: 张经理', '手机号: 13800000011', '性别: 女'],
      ['认证: 未审核'],
      ['修改密码: ', '退出登录: '],
    ])
    await row(m, '手机号').trigger('click')
    await row(m, '认证').trigger('click')
    await row(m, '修改密码').trigger('click')
    expect(kit.moves).toEqual([
      'push pages/phone-update/phone-update',
      'push pages/cert-info/cert-info?certType=11',
      'push pages/password-update/password-update',
    ])
  })

  it('draws an empty record with the placeholders, and a personal account without the certification group', async () => {
    // Kind 10 gets no certification row, so its whole group is missing. The picture and the phone
    // fall back to placeholders, while the nickname stays empty.
    record = { userId: 12, currentCertType: 10, certArray: [] }
    const m = await open()
    expect(groups(m)).toEqual([
      ['头像: [/static/head_default.png]', '昵称: ', '手机号: 去绑定', '性别: 未知'],
      ['修改密码: ', '退出登录: '],
    ])
  })

  it('opens the gender picker on the row shown', async () => {
    const m = await open()
    const picker = m.wrapper.findComponent(RecordPicker)
    expect(picker.props()).toMatchObject({ show: false })
    await m.wrapper.find('.user-sex').trigger('click')
    // Gender 2 is the second choice, position 1, so the picker opens on what the row shows.
    expect(picker.props()).toMatchObject({ show: true, index: 1 })
  })

  it('opens the nickname dialog with the focus in a field of at most 30 characters', async () => {
    const m = await open()
    await row(m, '昵称').trigger('click')
    const field = m.wrapper.find('.user-nickname')
    expect(field.attributes('maxlength')).toBe('30')
    expect(document.activeElement).toBe(field.element)
    await field.setValue('李四')
    await m.wrapper.find('.ka-dialog-comfirm').trigger('click')
    // The click does not wait for the save it starts; without the flush the update might not have
    // been sent yet.
    await flushPromises()
    expect(updates()).toEqual([{ userId: 12, nickname: '李四' }])
  })
})
