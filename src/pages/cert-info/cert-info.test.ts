/*
 * Checks the rows built from a company's or a guide's certification record, and the screen that
 * picks one of the two by certType. The row tests pass records straight to the builders. The
 * screen tests share a kit whose answer depends on the address asked, and a title variable that
 * the stubbed setTitle writes to. Each one loads first and then compares the title, the requests
 * sent and the rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { dropped, pathOf, reply, screenKit, type ScreenKit } from '@/pages/testing'
import { companyRows, createCertInfo, guideRows, type CompanyCert, type GuideCert, type InfoRow } from './cert-info'
import CertInfo from './cert-info.vue'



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

/**
 * State 1 is the only one that brings in the certification time, and the two times differ so that
 * a swap would be noticed.
 */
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
    // The state row stands second, right after the company name, which is why index 1 is read.
    expect(companyRows(companyCert)[1]?.valueColor).toBe('#3279e4')
  })

  it('shows "暂未上传" for a missing picture and the remark when there is one', () => {
    // An empty address turns the picture row into a text row, and a non-empty comment adds a row
    // at the very end.
    const rows = show(companyRows({ ...companyCert, bank: '', comment: '营业执照不清晰' }))
    expect(rows).toContain('开户行图片: 暂未上传')
    expect(rows.at(-1)).toBe('备注: 营业执照不清晰')
  })

  it('shows empty rows before a record arrives', () => {
    // Without a certStatus there is no state row, so five rows remain of the six a record without
    // a remark has.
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

  // The string '1' must give the same rows as the number 1. The record carries a certTime in every
  // case, yet it shows only for state 1, and the unknown state 5 loses its state row altogether.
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
  let kit: ScreenKit
  let title: string

  beforeEach(() => {
    kit = screenKit()
    // One function answers every request and tells the two kinds apart by the path.
    kit.platform.answer = request => reply({ code: 0, data: pathOf(request.url).includes('companyCert') ? companyCert : guideCert })
    // A starting value that load never sets, so an empty title written on purpose differs from no
    // title written at all.
    title = 'unset'
  })

  afterEach(() => {
    document.body.innerHTML = ''
  })

  // Leaving certType out gives a query without the key, which load reads as an empty string.
  async function load(certType?: string) {
    const screen = createCertInfo(kit)
    await screen.load(certType === undefined ? {} : { certType }, { setTitle: text => { title = text } })
    return screen
  }

  const titles = (screen: ReturnType<typeof createCertInfo>) => screen.rows.value.map(r => r.title)

  // The 12 that ends both addresses is the signed-in user's id, not a certType. The guide look-up
  // also sends two empty fields, while the company one sends no data and is compared as {}.
  it.each([
    ['11', '企业认证信息', '/user/cert/companyCert/12', {}],
    ['13', '导游认证信息', '/user/cert/turistGuideCert/12', { licence: '', idCard: '' }],
  ])('certType %s: title "%s", asks %s', async (certType, shown, url, data) => {
    const screen = await load(certType)
    expect(title).toBe(shown)
    expect(kit.sent.map(r => [r.method, pathOf(r.url), r.data ?? {}])).toEqual([['GET', url, data]])
    expect(titles(screen)).toContain('认证状态')
  })

  // Here '12' is a certType between the two known ones; it matches neither, so load returns before
  // any request.
  it.each([['12'], [undefined]])('certType %s: empty title, nothing asked, nothing shown', async certType => {
    const screen = await load(certType)
    expect(title).toBe('')
    expect(kit.sent).toEqual([])
    expect(titles(screen)).toEqual([])
  })

  // All three cases end with an empty companyInfo. Because certType is set before the request goes
  // out, the company rows still show, without a state row.
  it.each([
    ['a dropped connection', dropped()],
    ['a refusal', reply({ code: 1, msg: '查询失败' })],
    ['a success without a record', reply({ code: 0, data: null })],
  ])('keeps the empty rows after %s', async (_, answer) => {
    kit.platform.answer = () => answer
    const screen = await load('11')
    expect(titles(screen)).toEqual(['公司名称', '申请时间', '营业执照', '法人身份证', '开户行图片'])
  })

  it('previews a picture row tapped on the screen, and an empty one stays still', async () => {
    // The empty bank picture becomes a text row reading "暂未上传", so the tap on it finds no address
    // to preview.
    kit.platform.answer = () => reply({ code: 0, data: { ...companyCert, bank: '' } })
    const m = await kit.open(CertInfo, 'pages/cert-info/cert-info', { certType: '11' })
    expect(m.screen.title).toBe('企业认证信息')
    const row = (title: string) => m.wrapper.findAll('.ka-cell').find(r => r.find('.ka-cell-body').text() === title)
    await row('营业执照')?.trigger('click')
    await row('开户行图片')?.trigger('click')
    expect(kit.platform.previews).toEqual([['/uploads/l.png']])
  })
})
