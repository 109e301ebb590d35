import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountScreen, type MountedScreen } from '@/platform/screens/testing'
import { installCore } from '@/common/core'
import { dropped, makeTestCore, reply, storedSession, testConfig, type TestCore } from '@/api/fakes'
import { companyRows, guideRows, type CompanyCert, type GuideCert, type InfoRow } from './cert-info'
import CertInfo from './cert-info.vue'

let platform: TestPlatform
let feedback: TestPlatform['feedback']
let media: TestPlatform['media']

beforeEach(() => {
  platform = createTestPlatform()
  ;({ feedback, media } = platform)
})


/** Rows as "title: value" or "title: [picture]", for reading a table at a glance. */
const show = (rows: InfoRow[]) => rows.map(r => `${r.title}: ${r.picture ? `[${r.picture}]` : r.value}`)

const companyCert: CompanyCert = {
  company: '某某旅游',
  licence: '/uploads/l.png',
  idCard: '/uploads/i.png',
  bank: '/uploads/b.png',
  certStatus: 0,
  createTime: '2024-03-05 10:20:30',
  comment: '',
}

const guideCert: GuideCert = {
  licence: '/uploads/g.png',
  idCard: '/uploads/i.png',
  certStatus: 1,
  certTime: '2024-03-06 09:00:00',
  createTime: '2024-03-05 10:20:30',
  comment: '',
}

describe('the company record', () => {
  it('lists its rows in order, state 0 reading "未审"', () => {
    expect(show(companyRows(companyCert))).toEqual([
      '公司名称: 某某旅游',
      '认证状态: 未审',
      '申请时间: 2024-03-05 10:20:30',
      '营业执照: [/uploads/l.png]',
      '法人身份证: [/uploads/i.png]',
      '开户行图片: [/uploads/b.png]',
    ])
    expect(companyRows(companyCert)[1]?.valueColor).toBe('#3279e4')
  })

  it('shows "暂未上传" for a missing picture and the remark when there is one', () => {
    const rows = show(companyRows({ ...companyCert, bank: '', comment: '营业执照不清晰' }))
    expect(rows).toContain('开户行图片: 暂未上传')
    expect(rows.at(-1)).toBe('备注: 营业执照不清晰')
  })

  it('shows empty rows before a record arrives', () => {
    expect(show(companyRows({}))).toEqual([
      '公司名称: ',
      '申请时间: ',
      '营业执照: 暂未上传',
      '法人身份证: 暂未上传',
      '开户行图片: 暂未上传',
    ])
  })
})

describe('the guide record', () => {
  // the rows above the two picture rows (no remark here)
  const head = (info: GuideCert) => guideRows(info).slice(0, -2).map(r => [r.title, r.value, r.valueColor])

  it.each([
    [0, [['认证状态', '未审', '#3279e4'], ['申请时间', '2024-03-05 10:20:30', undefined]]],
    [1, [['认证状态', '已认证', '#07C160'], ['认证时间', '2024-03-06 09:00:00', undefined], ['申请时间', '2024-03-05 10:20:30', undefined]]],
    ['1', [['认证状态', '已认证', '#07C160'], ['认证时间', '2024-03-06 09:00:00', undefined], ['申请时间', '2024-03-05 10:20:30', undefined]]],
    [2, [['认证状态', '认证失败', '#ff4f4f'], ['申请时间', '2024-03-05 10:20:30', undefined]]],
    [5, [['申请时间', '2024-03-05 10:20:30', undefined]]],
  ])('state %s', (certStatus, rows) => {
    expect(head({ ...guideCert, certStatus })).toEqual(rows)
  })

  it('lists the certificate before the identity card', () => {
    expect(show(guideRows({ ...guideCert, idCard: '' })).slice(-2)).toEqual(['导游证: [/uploads/g.png]', '身份证: 暂未上传'])
  })
})

describe('the record screen', () => {
  const path = (url: string) => url.replace(testConfig.baseUrl, '')
  let tc: TestCore

  beforeEach(() => {
    tc = makeTestCore({ stored: storedSession() })
    tc.answer = options => reply({ code: 0, data: path(options.url).includes('companyCert') ? companyCert : guideCert })
    vi.spyOn(feedback, 'toast').mockResolvedValue()
  })

  afterEach(() => {
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  async function open(certType?: string): Promise<MountedScreen> {
    const core = tc.core
    const m = await mountScreen(CertInfo, {
      route: 'pages/cert-info/cert-info',
      query: certType === undefined ? {} : { certType },
      global: { plugins: [platform, { install: app => installCore(app, core) }] },
    })
    await flushPromises()
    return m
  }

  const titles = (m: MountedScreen) => m.wrapper.findAll('.ka-cell-body').map(r => r.text())

  it.each([
    ['11', '企业认证信息', '/user/cert/companyCert/12', {}],
    ['13', '导游认证信息', '/user/cert/turistGuideCert/12', { licence: '', idCard: '' }],
  ])('certType %s: title "%s", asks %s', async (certType, title, url, data) => {
    const m = await open(certType)
    expect(m.screen.title).toBe(title)
    expect(tc.sent.map(r => [r.method, path(r.url), r.data ?? {}])).toEqual([['GET', url, data]])
    expect(titles(m)).toContain('认证状态')
  })

  it.each([['12'], [undefined]])('certType %s: empty title, nothing asked, nothing shown', async certType => {
    const m = await open(certType)
    expect(m.screen.title).toBe('')
    expect(tc.sent).toEqual([])
    expect(titles(m)).toEqual([])
  })

  it.each([
    ['a dropped connection', dropped()],
    ['a refusal', reply({ code: 1, msg: '查询失败' })],
    ['a success without a record', reply({ code: 0, data: null })],
  ])('keeps the empty rows after %s', async (_, answer) => {
    tc.answer = () => answer
    const m = await open('11')
    expect(titles(m)).toEqual(['公司名称', '申请时间', '营业执照', '法人身份证', '开户行图片'])
  })

  it('previews a picture row, and an empty one stays still', async () => {
    const preview = vi.spyOn(media, 'previewImage').mockImplementation(() => {})
    tc.answer = () => reply({ code: 0, data: { ...companyCert, bank: '' } })
    const m = await open('11')
    const row = (title: string) => m.wrapper.findAll('.ka-cell').find(r => r.find('.ka-cell-body').text() === title)
    await row('营业执照')?.trigger('click')
    await row('开户行图片')?.trigger('click')
    expect(preview.mock.calls).toEqual([[{ urls: ['/uploads/l.png'], current: 0 }]])
  })
})
