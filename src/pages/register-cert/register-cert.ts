import { computed, reactive } from 'vue'
import type { QueryOf, ScreenHandle } from '@/platform'
import type { Reply } from '@/api/types'
import { same } from '@/lib/loose'
import { createAfterToast } from '@/common/after-toast'
import { saveImage } from '@/common/public'
import { submitOnce } from '@/common/submit-once'
import { uploadPicture } from '@/common/upload-answer'
import { CertType, type Code } from '@/common/user'
import type { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'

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

export type RegisterCertQuery = QueryOf<typeof routes.registerCert>

/** The certification form of a company or a guide: pictures uploaded as picked, then the submission. */
export function createRegisterCert({ core, platform }: ScreenDeps) {
  const { login, api, call } = core
  const { clock, feedback, navigation, media } = platform

  const state = reactive({ certType: '', form: emptyForm() })
  const kind = computed(() => certKind(state.certType))
  const backToProfile = createAfterToast(clock)

  function load(query: RegisterCertQuery, screen: Pick<ScreenHandle, 'setTitle'>) {
    state.certType = query.certType ?? ''
    screen.setTitle(certTitle(state.certType))
  }

  function bindCompanyName(text: string) {
    state.form.companyName = text
  }

  async function uploadPic(path: string, store: (address: string) => void) {
    const address = await uploadPicture(path, 'cert', { upload: api.userApi.uploadImgFile, feedback })
    if (address) store(address)
  }

  // Of two pictures picked for one row, the later one that was stored stays, whichever upload ends
  // last; a later pick whose upload failed does not throw away an earlier one still under way.
  const noPicks = (): Record<PictureField, number> => ({ companyLicence: 0, companyIdCard: 0, bank: 0, guideLicence: 0, guideIdCard: 0 })
  const picks = noPicks()
  const shownPicks = noPicks()

  function uploadFor(field: PictureField) {
    return () => saveImage(path => {
      const pick = ++picks[field]
      void uploadPic(path, address => {
        if (pick < shownPicks[field]) return
        shownPicks[field] = pick
        state.form[field] = address
      })
    }, media)
  }

  async function submit(failure: string | null, send: () => Reply): Promise<boolean> {
    if (failure) {
      void feedback.toast({ title: failure, icon: 'none' })
      return false
    }
    if (!(await call(send()))) return false
    backToProfile.after(feedback.toast({ title: '提交认证成功', icon: 'none', duration: 3000 }), 1000, () => navigation.back())
    return true
  }

  const companySubmit = submitOnce(() =>
    submit(companyCheck(state.form), () => api.certApi.submitCompanyCert(companyRecord(login.userId, state.form))))

  const guideSubmit = submitOnce(() =>
    submit(guideCheck(state.form), () => api.certApi.submitGuideCert(guideRecord(login.userId, state.form))))

  return {
    state, kind, load, bindCompanyName,
    uploadCompanyLicence: uploadFor('companyLicence'),
    uploadCompanyIdCard: uploadFor('companyIdCard'),
    uploadCompanyBank: uploadFor('bank'),
    uploadGuideIdCard: uploadFor('guideIdCard'),
    uploadGuideLicence: uploadFor('guideLicence'),
    companySubmit, guideSubmit,
    // A user who left before the delayed return must not be sent back a second screen.
    unload: backToProfile.dispose,
  }
}
