import { computed, reactive } from 'vue'
import type { QueryOf, ScreenHandle } from '@/platform'
import { same } from '@/lib/loose'
import { isRecord, textOf } from '@/lib/records'
import { showImage } from '@/common/public'
import { CertStatus, CertType, certLookOf, type Code } from '@/common/user'
import type { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'

/** A company's certification as the service keeps it (the fields shown here). */
export interface CompanyCert {
  company?: string
  licence?: string
  idCard?: string
  bank?: string
  certStatus?: Code
  createTime?: string
  comment?: string
}

/** A guide's certification as the service keeps it (the fields shown here). */
export interface GuideCert {
  licence?: string
  idCard?: string
  certStatus?: Code
  certTime?: string
  createTime?: string
  comment?: string
}

/** One row of the record: a text value, or a picture that a tap previews. */
export interface InfoRow {
  title: string
  value?: string
  valueColor?: string
  picture?: string
}

export function infoTitle(certType: unknown): string {
  if (same(certType, CertType.company)) return '企业认证信息'
  if (same(certType, CertType.guide)) return '导游认证信息'
  return ''
}

/** The state row, only for the three known states; this screen writes the waiting state short. */
function statusRow(certStatus: unknown): InfoRow[] {
  const look = certLookOf(certStatus)
  if (!look) return []
  const text = look.code === CertStatus.unreviewed ? '未审' : look.text
  return [{ title: '认证状态', value: text, valueColor: look.color }]
}


function pictureRow(title: string, address: unknown): InfoRow {
  const picture = textOf(address)
  return picture ? { title, picture } : { title, value: '暂未上传' }
}

function commentRow(comment: unknown): InfoRow[] {
  const text = textOf(comment)
  return text ? [{ title: '备注', value: text }] : []
}

/** The record, or an empty one when the answer holds none (not loaded, failed, or no record). */
function recordOf<T extends object>(data: unknown): Partial<T> {
  return isRecord(data) ? (data as Partial<T>) : {}
}

export function companyRows(info: CompanyCert): InfoRow[] {
  return [
    { title: '公司名称', value: textOf(info.company) },
    ...statusRow(info.certStatus),
    { title: '申请时间', value: textOf(info.createTime) },
    pictureRow('营业执照', info.licence),
    pictureRow('法人身份证', info.idCard),
    pictureRow('开户行图片', info.bank),
    ...commentRow(info.comment),
  ]
}

export function guideRows(info: GuideCert): InfoRow[] {
  return [
    ...statusRow(info.certStatus),
    ...(same(info.certStatus, 1) ? [{ title: '认证时间', value: textOf(info.certTime) }] : []),
    { title: '申请时间', value: textOf(info.createTime) },
    pictureRow('导游证', info.licence),
    pictureRow('身份证', info.idCard),
    ...commentRow(info.comment),
  ]
}

export type CertInfoQuery = QueryOf<typeof routes.certInfo>

/** The certification record of the signed-in user, of the kind the route names. */
export function createCertInfo({ core, platform }: ScreenDeps) {
  const { login, api, call } = core
  const state = reactive({
    certType: '',
    companyInfo: {} as Partial<CompanyCert>,
    guideInfo: {} as Partial<GuideCert>,
  })
  // Sent with the guide look-up as they stand: nothing on this screen fills them.
  const guideLicence = ''
  const guideIdCard = ''

  const rows = computed<InfoRow[]>(() => {
    if (same(state.certType, CertType.company)) return companyRows(state.companyInfo)
    if (same(state.certType, CertType.guide)) return guideRows(state.guideInfo)
    return []
  })

  async function companyCert() {
    const answer = await call(api.certApi.getCompanyCert<CompanyCert>(login.userId))
    if (answer) state.companyInfo = recordOf<CompanyCert>(answer.data)
  }

  async function guideCert() {
    const answer = await call(api.certApi.getGuideCert<GuideCert>(login.userId, { licence: guideLicence, idCard: guideIdCard }))
    if (answer) state.guideInfo = recordOf<GuideCert>(answer.data)
  }

  function load(query: CertInfoQuery, screen: Pick<ScreenHandle, 'setTitle'>) {
    state.certType = query.certType ?? ''
    screen.setTitle(infoTitle(state.certType))
    if (same(state.certType, CertType.company)) return companyCert()
    if (same(state.certType, CertType.guide)) return guideCert()
    return undefined
  }

  function previewClick(row: InfoRow) {
    if (row.picture) showImage(row.picture, platform.media)
  }

  return { state, rows, load, previewClick }
}
