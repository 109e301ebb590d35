/*
 * Tests the certification form at three levels: its checks as plain functions, the screen's logic
 * run against a fake platform, and the mounted component. Uploads don't finish by themselves: each
 * one parks its resolver in `uploads`, and the test answers it when and in whatever order it
 * likes, which is how the race between two pictures for one row is played out. Requests, toasts
 * and moves are recorded by the kit and read back at the end. Fake timers drive the delayed return
 * after an accepted submission.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NetPair, UploadResponse } from '@/platform'
import { pathOf, reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import {
  companyCheck, createRegisterCert, emptyForm, guideCheck, isUploaded, PLACEHOLDER, type CertForm, type PictureField,
} from './register-cert'
import RegisterCert from './register-cert.vue'

/**
 * A stored address must not contain `card_cert`, or `isUploaded` would take it for the
 * placeholder. `pic('l')` gives `/uploads/l.png`, which passes.
 */
const pic = (name: string) => `/uploads/${name}.png`

describe('the checks before a submission', () => {
  // A company form that passes, with `fields` laid over it last, so a case breaks just what it
  // names. The first case hands in a whole empty form and so overrides every default.
  const company = (fields: Partial<CertForm>): CertForm =>
    ({ ...emptyForm(), companyName: '某某旅游', companyLicence: pic('l'), companyIdCard: pic('i'), bank: pic('b'), ...fields })

  // The expected text is the first check that fails, so cases with two faults pin the order: with
  // licence and identity card both missing, the licence is named. A name of blanks passes because
  // the name is compared untrimmed.
  it.each<[string, Partial<CertForm>, string | null]>([
    ['nothing done', { ...emptyForm() }, '请输入企业名称'],
    ['no name, all pictures', { companyName: '' }, '请输入企业名称'],
    ['a name of blanks', { companyName: '  ' }, null],
    ['no licence', { companyLicence: PLACEHOLDER }, '请上传营业执照'],
    ['no licence and no identity card', { companyLicence: PLACEHOLDER, companyIdCard: PLACEHOLDER }, '请上传营业执照'],
    ['no identity card', { companyIdCard: PLACEHOLDER }, '请上传法人身份证'],
    ['all but the bank document', { bank: PLACEHOLDER }, '请上传公司开户行图片'],
    ['an address naming the placeholder', { bank: '/uploads/card_cert-copy.png' }, '请上传公司开户行图片'],
    ['everything given', {}, null],
  ])('company: %s', (_, fields, message) => {
    expect(companyCheck(company(fields))).toBe(message)
  })

  // These start from the empty form instead, so each case adds pictures. With nothing done, the
  // identity card is asked for before the certificate.
  it.each<[string, Partial<CertForm>, string | null]>([
    ['nothing done', {}, '请上传身份证图片'],
    ['only the certificate', { guideLicence: pic('g') }, '请上传身份证图片'],
    ['only the identity card', { guideIdCard: pic('i') }, '请上传导游证图片'],
    ['both', { guideIdCard: pic('i'), guideLicence: pic('g') }, null],
  ])('guide: %s', (_, fields, message) => {
    expect(guideCheck({ ...emptyForm(), ...fields })).toBe(message)
  })

  // The placeholder is recognised by the text `card_cert` anywhere in the address, a folder name
  // included, not by equality with `PLACEHOLDER`.
  it.each([
    [PLACEHOLDER, false],
    ['', false],
    ['https://cdn.example/card_cert/1.png', false],
    [pic('x'), true],
  ])('%s counts as uploaded: %s', (address, uploaded) => {
    expect(isUploaded(address)).toBe(uploaded)
  })
})

describe('the certification screen', () => {
  let kit: ScreenKit
  let title: string
  /** Uploads under way, each waiting until the test answers it, in any order. */
  let uploads: ((pair: NetPair<UploadResponse>) => void)[]

  // The platform answers with an error-first pair, and the body of an upload arrives as JSON text.
  // It has to be stringified here, because the screen's upload path parses it.
  const stored = (address: string): NetPair<UploadResponse> =>
    [null, { statusCode: 200, errMsg: 'uploadFile:ok', data: JSON.stringify({ code: 0, data: address }) }]

  beforeEach(() => {
    vi.useFakeTimers()
    kit = screenKit()
    // Accepts every request by default; a test that needs a refusal replaces this before it
    // submits.
    kit.platform.answer = () => reply({ code: 0, msg: '提交认证成功' })
    uploads = []
    // Resolvers queue in the order the uploads started. An upload the test never answers simply
    // stays pending.
    kit.platform.uploadAnswer = () => new Promise(resolve => uploads.push(resolve))
    // A value the screen never sets, so an expected empty title proves that `load` did call
    // `setTitle`.
    title = 'unset'
  })

  afterEach(() => {
    vi.useRealTimers()
    // Clears whatever a mounted screen put into the document, so the next test can't find it.
    document.body.innerHTML = ''
  })

  // With no `certType` the key is left out altogether, as in a query that lacks it, and `load`
  // then falls back to its own default.
  function loaded(certType?: string) {
    const screen = createRegisterCert(kit)
    screen.load(certType === undefined ? {} : { certType }, { setTitle: text => { title = text } })
    return screen
  }

  type Screen = ReturnType<typeof createRegisterCert>
  // The record type makes the compiler ask for a handler as soon as a new picture field is added
  // to the form. Values are only `keyof Screen`, which also covers `state` and `kind`, hence the
  // cast where one is called.
  const handlers: Record<PictureField, keyof Screen> = {
    companyLicence: 'uploadCompanyLicence',
    companyIdCard: 'uploadCompanyIdCard',
    bank: 'uploadCompanyBank',
    guideIdCard: 'uploadGuideIdCard',
    guideLicence: 'uploadGuideLicence',
  }

  /** Picks `path` for the row of `field`; its upload then waits for an answer. */
  async function pick(screen: Screen, field: PictureField, path = `blob:${field}`) {
    // Has to be set before the handler runs, since the fake picker hands out this path.
    kit.platform.pickedImage = path
    ;(screen[handlers[field]] as () => void)()
    // The handler isn't awaited, so this lets the pick go through and the upload begin. Afterwards
    // its resolver is the last entry of `uploads`.
    await flushPromises()
  }

  // Answers the oldest upload waiting, which is this one only if no earlier upload is still
  // pending. Tests that leave one open must use `pick` and answer by hand.
  async function upload(screen: Screen, field: PictureField, address: string) {
    await pick(screen, field)
    uploads.shift()?.(stored(address))
    await flushPromises()
  }

  const submitted = () => kit.sent.filter(r => r.method === 'POST').map(r => [pathOf(r.url), r.data])

  // Query values are strings while the account kinds are numbers, so '11' and '13' match only
  // through the loose comparison in `certKind`. Any other kind, or none, gets an empty title.
  it.each([
    ['11', '企业认证'],
    ['13', '导游认证'],
    ['12', ''],
    [undefined, ''],
  ])('certType %s: title "%s"', (certType, shown) => {
    loaded(certType)
    expect(title).toBe(shown)
  })

  // Name and licence are in place, so the identity card is the first gap. `submit` returns before
  // it calls `send`, which is why no request is recorded.
  it('shows the first failed check and sends nothing', async () => {
    const screen = loaded('11')
    screen.bindCompanyName('某某旅游')
    await upload(screen, 'companyLicence', pic('l'))
    await screen.companySubmit()
    expect(titles(kit)).toEqual(['请上传法人身份证'])
    expect(submitted()).toEqual([])
  })

  it('sends the company record once, then goes back 1 s after the toast', async () => {
    const screen = loaded('11')
    screen.bindCompanyName('某某旅游')
    await upload(screen, 'companyLicence', pic('l'))
    await upload(screen, 'companyIdCard', pic('i'))
    await upload(screen, 'bank', pic('b'))
    // The tag is the second argument `uploadPic` gives `uploadPicture`; the file path is the one
    // picked, not the stored address.
    expect(kit.platform.uploads.map(u => [u.filePath, u.formData])).toContainEqual(['blob:bank', { systemTag: 'cert' }])
    expect(screen.state.form.bank).toBe(pic('b'))
    // Both calls start before either has an answer, so the second meets a submission still under
    // way and must send nothing.
    await Promise.all([screen.companySubmit(), screen.companySubmit()])
    expect(submitted()).toEqual([
      ['/user/cert/companyCert', { userId: 12, company: '某某旅游', licence: pic('l'), idCard: pic('i'), bank: pic('b') }],
    ])
    expect(kit.toasts).toEqual([{ title: '提交认证成功', icon: 'none', duration: 3000 }])
    // The toast lasts 3000 ms but the return is due at 1000 ms, so the screen leaves while the
    // toast is still set to show. Testing 999 and then 1 more pins the exact moment.
    vi.advanceTimersByTime(999)
    expect(kit.moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(kit.moves).toEqual(['back 1'])
    // a tap while the screen is on its way back sends nothing
    await screen.companySubmit()
    expect(submitted()).toHaveLength(1)
  })

  // Guide pictures go out under the same keys, `licence` and `idCard`, as the company ones, but
  // come from the guide fields. Swapping the two would show here, as they have different
  // addresses.
  it('sends the guide record with the identity card and the certificate', async () => {
    const screen = loaded('13')
    await upload(screen, 'guideIdCard', pic('i'))
    await upload(screen, 'guideLicence', pic('g'))
    await screen.guideSubmit()
    expect(submitted()).toEqual([['/user/cert/turistGuideCert', { userId: 12, licence: pic('g'), idCard: pic('i') }]])
  })

  it('lets a refused submission be sent again, and stays', async () => {
    let answers = 0
    // The first request is refused and later ones accepted. A refusal makes `submit` return false,
    // and that must open `submitOnce` for another try.
    kit.platform.answer = () => (++answers === 1 ? reply({ code: 1, msg: '认证已提交，请勿重复提交' }) : reply({ code: 0 }))
    const screen = loaded('13')
    await upload(screen, 'guideIdCard', pic('i'))
    await upload(screen, 'guideLicence', pic('g'))
    await screen.guideSubmit()
    expect(kit.toasts).toEqual([{ title: '认证已提交，请勿重复提交', icon: 'none', duration: 3000 }])
    await screen.guideSubmit()
    expect(submitted()).toHaveLength(2)
    vi.advanceTimersByTime(1000)
    // One move for two submissions: the refused one scheduled no return.
    expect(kit.moves).toEqual(['back 1'])
  })

  it('does not go back a second screen when the user left before the delay ran out', async () => {
    const screen = loaded('13')
    await upload(screen, 'guideIdCard', pic('i'))
    await upload(screen, 'guideLicence', pic('g'))
    await screen.guideSubmit()
    // `unload` disposes the pending return. Without that, the timer at 1000 ms would go back once
    // more from the screen the user is already on.
    screen.unload()
    vi.advanceTimersByTime(2000)
    expect(kit.moves).toEqual([])
  })

  // The message comes from the status text for a bad status, from `msg` for a refusal by the
  // service, and is a general one where there is no usable text.
  it.each<[string, NetPair<UploadResponse>, string]>([
    ['a status other than 200', [null, { statusCode: 502, errMsg: 'Bad Gateway', data: '' }], 'Bad Gateway'],
    ['a refusal of the service', [null, { statusCode: 200, errMsg: 'ok', data: '{"code":1,"msg":"只能上传图片"}' }], '只能上传图片'],
    ['a body that is not JSON', [null, { statusCode: 200, errMsg: 'ok', data: 'oops' }], '上传失败'],
    ['a dropped connection', [{ errMsg: 'network' }, null], '上传失败'],
  ])('keeps the row as it was after %s', async (_, answer, message) => {
    const screen = loaded('11')
    await upload(screen, 'companyLicence', pic('first'))
    // This is pick 2 for the row. When it fails, `store` isn't called, so both the address and the
    // shown pick number stay at those of pick 1.
    await pick(screen, 'companyLicence', 'blob:again')
    uploads.shift()?.(answer)
    await flushPromises()
    expect(kit.toasts).toEqual([{ title: message, icon: 'none', duration: 3000 }])
    expect(screen.state.form.companyLicence).toBe(pic('first'))
  })

  // In the first case pick 2 is stored and sets the shown number to 2, so pick 1 is dropped as 1 <
  // 2. In the second, pick 2 fails and the number stays 0, so pick 1 is stored when it arrives.
  it.each<[string, () => NetPair<UploadResponse>, string]>([
    ['keeps the later picture when the earlier upload answers after it', () => stored(pic('second')), pic('second')],
    ['keeps the earlier picture when the later upload failed before it answered', () => [{ errMsg: 'network' }, null], pic('first')],
  ])('of two picks for one row, %s', async (_, secondAnswer, expected) => {
    const screen = loaded('11')
    await pick(screen, 'companyIdCard', 'blob:1')
    await pick(screen, 'companyIdCard', 'blob:2')
    // Both resolvers are taken without `shift`, so that the later upload can be answered before
    // the earlier one.
    const [first, second] = uploads
    second?.(secondAnswer())
    await flushPromises()
    first?.(stored(pic('first')))
    await flushPromises()
    expect(screen.state.form.companyIdCard).toBe(expected)
  })

  it('does nothing when the pick is cancelled', async () => {
    const screen = loaded('11')
    // A null path stands for a cancelled pick. The pick is numbered and uploaded inside the
    // callback of `saveImage`, so neither happens here.
    kit.platform.pickedImage = null
    screen.uploadCompanyLicence()
    await flushPromises()
    expect(kit.platform.uploads).toEqual([])
    expect(kit.toasts).toEqual([])
    expect(screen.state.form.companyLicence).toBe(PLACEHOLDER)
  })

  // The rows appear in the order in which the checks ask for them, so the first message always
  // points at the topmost gap. An unknown kind draws neither rows nor a button.
  it.each([
    ['11', '企业认证', ['营业执照副本', '法人身份证', '公司开户行']],
    ['13', '导游认证', ['身份证', '导游证']],
    ['12', '', []],
    [undefined, '', []],
  ])('certType %s on the screen: title "%s", its picture rows and a button for a kind it knows', async (certType, shown, rows) => {
    const m = await kit.open(RegisterCert, 'pages/register-cert/register-cert', certType === undefined ? {} : { certType })
    expect(m.screen.title).toBe(shown)
    expect(m.wrapper.findAll('.ka-cell-body').map(r => r.text())).toEqual(rows)
    expect(m.wrapper.findAll('.ka-cell img').map(img => img.attributes('src'))).toEqual(rows.map(() => PLACEHOLDER))
    expect(m.wrapper.find('.ka-button').exists()).toBe(rows.length > 0)
  })

  it('sends the name typed and the pictures of the rows tapped, and shows each stored picture in its row', async () => {
    const m = await kit.open(RegisterCert, 'pages/register-cert/register-cert', { certType: '11' })
    // Finds the row by its title on every call, so each click and each look at the image works on
    // the current elements.
    const row = (title: string) => m.wrapper.findAll('.ka-cell').find(r => r.find('.ka-cell-body').text() === title)!
    await m.wrapper.find('.register-cert-name').setValue('某某旅游')
    for (const [title, name] of [['营业执照副本', 'l'], ['法人身份证', 'i'], ['公司开户行', 'b']] as const) {
      kit.platform.pickedImage = `blob:${name}`
      await row(title).trigger('click')
      await flushPromises()
      uploads.shift()?.(stored(pic(name)))
      // Waits for the redraw too; the image would otherwise still show the old address.
      await flushPromises()
      expect(row(title).find('img').attributes('src')).toBe(pic(name))
    }
    await m.wrapper.find('.ka-button').trigger('click')
    await flushPromises()
    expect(submitted()).toEqual([
      ['/user/cert/companyCert', { userId: 12, company: '某某旅游', licence: pic('l'), idCard: pic('i'), bank: pic('b') }],
    ])
    // Fired through the page rather than called on the screen object, which shows that the
    // component passes the event on and the return is cancelled.
    await m.fire('unload')
    vi.advanceTimersByTime(2000)
    expect(kit.moves).toEqual([])
  })
})
