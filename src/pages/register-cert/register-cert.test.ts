import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import type { NetPair, UploadResponse } from '@/platform/types'
import { mountScreen, type MountedScreen } from '@/platform/screens/testing'
import { installCore } from '@/common/core'
import { makeTestCore, reply, storedSession, testConfig, type TestCore } from '@/api/fakes'
import { companyCheck, emptyForm, guideCheck, isUploaded, PLACEHOLDER, type CertForm } from './register-cert'
import RegisterCert from './register-cert.vue'

let platform: TestPlatform
let feedback: TestPlatform['feedback']
let media: TestPlatform['media']
let navigation: TestPlatform['navigation']

beforeEach(() => {
  platform = createTestPlatform()
  ;({ feedback, media, navigation } = platform)
})


const pic = (name: string) => `/uploads/${name}.png`

describe('the checks before a submission', () => {
  const company = (fields: Partial<CertForm>): CertForm =>
    ({ ...emptyForm(), companyName: '某某旅游', companyLicence: pic('l'), companyIdCard: pic('i'), bank: pic('b'), ...fields })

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

  it.each<[string, Partial<CertForm>, string | null]>([
    ['nothing done', {}, '请上传身份证图片'],
    ['only the certificate', { guideLicence: pic('g') }, '请上传身份证图片'],
    ['only the identity card', { guideIdCard: pic('i') }, '请上传导游证图片'],
    ['both', { guideIdCard: pic('i'), guideLicence: pic('g') }, null],
  ])('guide: %s', (_, fields, message) => {
    expect(guideCheck({ ...emptyForm(), ...fields })).toBe(message)
  })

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
  const path = (url: string) => url.replace(testConfig.baseUrl, '')
  let tc: TestCore
  let toasts: string[]
  let picked: string[]
  let uploads: ((pair: NetPair<UploadResponse>) => void)[]

  const stored = (address: string): NetPair<UploadResponse> =>
    [null, { statusCode: 200, errMsg: 'uploadFile:ok', data: JSON.stringify({ code: 0, data: address }) }]

  beforeEach(() => {
    vi.useFakeTimers()
    tc = makeTestCore({ stored: storedSession() })
    tc.answer = () => reply({ code: 0, msg: '提交认证成功' })
    toasts = []
    picked = []
    uploads = []
    vi.spyOn(feedback, 'toast').mockImplementation(async ({ title }) => { toasts.push(title) })
    vi.spyOn(navigation, 'back').mockImplementation(() => {})
    vi.spyOn(media, 'pickImage').mockImplementation(async () => picked.shift() ?? null)
    // Each upload waits until the test answers it, in any order.
    vi.spyOn(tc.api.userApi, 'uploadImgFile').mockImplementation(() => new Promise(resolve => uploads.push(resolve)))
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  async function open(certType?: string): Promise<MountedScreen> {
    const core = tc.core
    return mountScreen(RegisterCert, {
      route: 'pages/register-cert/register-cert',
      query: certType === undefined ? {} : { certType },
      global: { plugins: [platform, { install: app => installCore(app, core) }] },
    })
  }

  function row(m: MountedScreen, title: string) {
    const found = m.wrapper.findAll('.ka-cell').find(r => r.find('.ka-cell-body').text() === title)
    if (!found) throw new Error(`no row ${title}`)
    return found
  }

  const shown = (m: MountedScreen, title: string) => row(m, title).find('img').attributes('src')

  async function upload(m: MountedScreen, title: string, address: string) {
    picked.push(`blob:${title}`)
    await row(m, title).trigger('click')
    await flushPromises()
    uploads.shift()?.(stored(address))
    await flushPromises()
  }

  const submitted = () => tc.sent.filter(r => r.method === 'POST').map(r => [path(r.url), r.data])

  it.each([
    ['11', '企业认证', ['营业执照副本', '法人身份证', '公司开户行']],
    ['13', '导游认证', ['身份证', '导游证']],
    ['12', '', []],
    [undefined, '', []],
  ])('certType %s: title "%s" and its picture rows', async (certType, title, rows) => {
    const m = await open(certType)
    expect(m.screen.title).toBe(title)
    expect(m.wrapper.findAll('.ka-cell-body').map(r => r.text())).toEqual(rows)
    expect(m.wrapper.find('.ka-button').exists()).toBe(rows.length > 0)
  })

  it('shows the first failed check and sends nothing', async () => {
    const m = await open('11')
    await m.wrapper.find('.register-cert-name').setValue('某某旅游')
    await upload(m, '营业执照副本', pic('l'))
    await m.wrapper.find('.ka-button').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['请上传法人身份证'])
    expect(submitted()).toEqual([])
  })

  it('sends the company record once, then goes back 1 s after the toast', async () => {
    const m = await open('11')
    await m.wrapper.find('.register-cert-name').setValue('某某旅游')
    await upload(m, '营业执照副本', pic('l'))
    await upload(m, '法人身份证', pic('i'))
    await upload(m, '公司开户行', pic('b'))
    expect(tc.api.userApi.uploadImgFile).toHaveBeenCalledWith('blob:公司开户行', { systemTag: 'cert' })
    expect(shown(m, '公司开户行')).toBe(pic('b'))
    const button = m.wrapper.find('.ka-button')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(submitted()).toEqual([
      ['/user/cert/companyCert', { userId: 12, company: '某某旅游', licence: pic('l'), idCard: pic('i'), bank: pic('b') }],
    ])
    expect(toasts).toEqual(['提交认证成功'])
    vi.advanceTimersByTime(999)
    expect(navigation.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigation.back).toHaveBeenCalledTimes(1)
    // a tap while the screen is on its way back sends nothing
    await button.trigger('click')
    await flushPromises()
    expect(submitted()).toHaveLength(1)
  })

  it('sends the guide record with the identity card and the certificate', async () => {
    const m = await open('13')
    await upload(m, '身份证', pic('i'))
    await upload(m, '导游证', pic('g'))
    await m.wrapper.find('.ka-button').trigger('click')
    await flushPromises()
    expect(submitted()).toEqual([['/user/cert/turistGuideCert', { userId: 12, licence: pic('g'), idCard: pic('i') }]])
  })

  it('lets a refused submission be sent again, and stays', async () => {
    tc.answerNext(reply({ code: 1, msg: '认证已提交，请勿重复提交' }))
    const m = await open('13')
    await upload(m, '身份证', pic('i'))
    await upload(m, '导游证', pic('g'))
    await m.wrapper.find('.ka-button').trigger('click')
    await flushPromises()
    expect(tc.log).toContain('toast 认证已提交，请勿重复提交 none 3000')
    await m.wrapper.find('.ka-button').trigger('click')
    await flushPromises()
    expect(submitted()).toHaveLength(2)
    vi.advanceTimersByTime(1000)
    expect(navigation.back).toHaveBeenCalledTimes(1)
  })

  it('does not go back a second screen when the user left before the delay ran out', async () => {
    const m = await open('13')
    await upload(m, '身份证', pic('i'))
    await upload(m, '导游证', pic('g'))
    await m.wrapper.find('.ka-button').trigger('click')
    await flushPromises()
    m.stack.fire(m.screen, 'unload')
    vi.advanceTimersByTime(2000)
    expect(navigation.back).not.toHaveBeenCalled()
  })

  it.each<[string, NetPair<UploadResponse>, string]>([
    ['a status other than 200', [null, { statusCode: 502, errMsg: 'Bad Gateway', data: '' }], 'Bad Gateway'],
    ['a refusal of the service', [null, { statusCode: 200, errMsg: 'ok', data: '{"code":1,"msg":"只能上传图片"}' }], '只能上传图片'],
    ['a body that is not JSON', [null, { statusCode: 200, errMsg: 'ok', data: 'oops' }], '上传失败'],
    ['a dropped connection', [{ errMsg: 'network' }, null], '上传失败'],
  ])('keeps the row as it was after %s', async (_, answer, message) => {
    const m = await open('11')
    await upload(m, '营业执照副本', pic('first'))
    picked.push('blob:again')
    await row(m, '营业执照副本').trigger('click')
    await flushPromises()
    uploads.shift()?.(answer)
    await flushPromises()
    expect(toasts).toEqual([message])
    expect(shown(m, '营业执照副本')).toBe(pic('first'))
  })

  it.each<[string, () => NetPair<UploadResponse>, string]>([
    ['keeps the later picture when the earlier upload answers after it', () => stored(pic('second')), pic('second')],
    ['keeps the earlier picture when the later upload failed before it answered', () => [{ errMsg: 'network' }, null], pic('first')],
  ])('of two picks for one row, %s', async (_, secondAnswer, expected) => {
    const m = await open('11')
    picked.push('blob:1', 'blob:2')
    await row(m, '法人身份证').trigger('click')
    await flushPromises()
    await row(m, '法人身份证').trigger('click')
    await flushPromises()
    const [first, second] = uploads
    second?.(secondAnswer())
    await flushPromises()
    first?.(stored(pic('first')))
    await flushPromises()
    expect(shown(m, '法人身份证')).toBe(expected)
  })

  it('does nothing when the pick is cancelled', async () => {
    const m = await open('11')
    await row(m, '营业执照副本').trigger('click')
    await flushPromises()
    expect(uploads).toHaveLength(0)
    expect(toasts).toEqual([])
    expect(shown(m, '营业执照副本')).toBe(PLACEHOLDER)
  })
})
