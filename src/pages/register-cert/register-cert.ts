import { same } from '@/lib/loose'
import { CertType, type Code } from '@/common/user'

/** Shown in every picture row until a picture is uploaded for it. */
export const PLACEHOLDER = '/static/card_cert.png'

export interface CertForm {
  companyName: string
  companyLicence: string
  companyIdCard: string
  bank: string
  guideLicence: string
  guideIdCard: string
}

export type PictureField = Exclude<keyof CertForm, 'companyName'>

export function emptyForm(): CertForm {
  return {
    companyName: '',
    companyLicence: PLACEHOLDER,
    companyIdCard: PLACEHOLDER,
    bank: PLACEHOLDER,
    guideLicence: PLACEHOLDER,
    guideIdCard: PLACEHOLDER,
  }
}

/** The placeholder, or anything still naming it, is no picture of the user's. */
export function isUploaded(address: string): boolean {
  return address !== '' && !address.includes('card_cert')
}

/** The account kind the screen certifies; null for any other query. */
export function certKind(certType: unknown): typeof CertType.company | typeof CertType.guide | null {
  if (same(certType, CertType.company)) return CertType.company
  if (same(certType, CertType.guide)) return CertType.guide
  return null
}

export function certTitle(certType: unknown): string {
  const kind = certKind(certType)
  return kind === CertType.company ? '企业认证' : kind === CertType.guide ? '导游认证' : ''
}

/** The first failing check of the company form, in the order of its rows. */
export function companyCheck(form: CertForm): string | null {
  // Not trimmed: the name is the user's as typed.
  if (form.companyName === '') return '请输入企业名称'
  if (!isUploaded(form.companyLicence)) return '请上传营业执照'
  if (!isUploaded(form.companyIdCard)) return '请上传法人身份证'
  if (!isUploaded(form.bank)) return '请上传公司开户行图片'
  return null
}

/** The first failing check of the guide form; the identity card row comes first. */
export function guideCheck(form: CertForm): string | null {
  if (!isUploaded(form.guideIdCard)) return '请上传身份证图片'
  if (!isUploaded(form.guideLicence)) return '请上传导游证图片'
  return null
}

export function companyRecord(userId: Code, form: CertForm) {
  return { userId, company: form.companyName, licence: form.companyLicence, idCard: form.companyIdCard, bank: form.bank }
}

export function guideRecord(userId: Code, form: CertForm) {
  return { userId, licence: form.guideLicence, idCard: form.guideIdCard }
}
