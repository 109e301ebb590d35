import { computed, reactive } from 'vue'
import { same } from '@/lib/loose'
import { saveImage } from '@/common/public'
import { trackShows } from '@/common/shows'
import { submitOnce } from '@/common/submit-once'
import { uploadPicture } from '@/common/upload-answer'
import { CertType, certEntryOf, certLookOf, genders, type Code, type UserInfo } from '@/common/user'
import { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'

/** Derived when the record holds no certification at all, or none of the current kind. */
export const NO_CERT = 99
export const NO_CERT_OF_KIND = 100

/**
 * The certification state of the account's current kind: that of the last entry of the kind.
 * A record without a `certArray` list counts as holding none.
 */
export function deriveCertStatus(user: Pick<UserInfo, 'certArray' | 'currentCertType'>): Code {
  const entries = Array.isArray(user.certArray) ? user.certArray : []
  if (entries.length === 0) return NO_CERT
  return certEntryOf(user, user.currentCertType)?.certStatus ?? NO_CERT_OF_KIND
}

export interface CertRow {
  value: string
  valueColor: string
  url: string
}

/** The certification row, for company and guide accounts only. */
export function certRow(currentCertType: unknown, certStatus: unknown): CertRow | null {
  const certType = [CertType.company, CertType.guide].find(k => same(k, currentCertType))
  if (certType === undefined) return null
  const look = certLookOf(certStatus)
  // With a state the record is shown; without one the form to hand it in opens.
  if (look) return { value: look.text, valueColor: look.color, url: routes.certInfo({ certType }) }
  return { value: '未认证', valueColor: '#999', url: routes.registerCert({ certType }) }
}

/** The picker position a loaded record gives; a missing or 0 gender keeps the one shown. */
export function sexIndexOf(gender: unknown, current: number | null): number | null {
  if (gender === undefined || gender === null || gender === '' || same(gender, 0)) return current
  const index = Number(gender) - 1
  return Number.isInteger(index) ? index : -1
}

/** The gender as the row shows it. */
export function sexName(index: number | null): string {
  return index === null ? '未知' : (genders[index]?.name ?? '未知')
}

/** One change saved at a time; nickname and gender go with the user's id, the avatar alone. */
type Change = { avatar: string } | { userId: Code; nickname: string } | { userId: Code; gender: string }

/** The signed-in user's profile: the record, its changes in place, and the sign-out. */
export function createUser({ core, platform }: ScreenDeps) {
  const { login, api, call } = core
  const { feedback, media } = platform

  const state = reactive({
    userInfo: { userId: '' } as UserInfo,
    /** The text of the nickname dialog's field. */
    nickname: '',
    sexIndex: null as number | null,
    showDialog: false,
    certStatus: '' as Code,
    showSexPicker: false,
  })

  const cert = computed(() => certRow(state.userInfo.currentCertType, state.certStatus))
  const sexShown = computed(() => sexName(state.sexIndex))

  // Reloads follow every change; only the one asked for last may draw the record, and one
  // overtaken by a later one is dropped unread.
  let loadsAsked = 0

  async function getInfo() {
    const asked = ++loadsAsked
    const latest = api.userApi.getUserInfo<UserInfo>({ userId: login.userId }).then(pair => (asked === loadsAsked ? pair : false))
    const answer = await call(latest)
    const user = answer?.data
    if (typeof user !== 'object' || user === null) return
    state.userInfo = user
    state.sexIndex = sexIndexOf(user.gender, state.sexIndex)
    state.certStatus = deriveCertStatus(user)
  }

  const nextShow = trackShows(login)

  function show() {
    if (nextShow() === 'signedOut') return undefined
    return getInfo()
  }

  /** Saves one change; true once the service took it. */
  async function updateInfo(change: Change): Promise<boolean> {
    if (!(await call(api.userApi.updateUserInfo(change)))) return false
    void feedback.toast({ title: '修改成功!', icon: 'none' })
    void getInfo()
    return true
  }

  async function uploadPic(path: string) {
    const avatar = await uploadPicture(path, 'avatar', { upload: api.userApi.uploadImgFile, feedback })
    if (!avatar) return
    // Shown only once saved, so a refused change never looks as if it had been made.
    if (await updateInfo({ avatar })) state.userInfo = { ...state.userInfo, avatar }
  }

  function headerOperate() {
    saveImage(path => void uploadPic(path), media)
  }

  function showNickname() {
    state.nickname = state.userInfo.nickname ?? ''
    state.showDialog = true
  }

  function bindNickname(text: string) {
    state.nickname = text
  }

  function cancelNickname() {
    state.showDialog = false
  }

  async function updateNickname() {
    state.showDialog = false
    const name = state.nickname
    if (name === (state.userInfo.nickname ?? '')) return
    if (await updateInfo({ userId: login.userId, nickname: name })) state.userInfo = { ...state.userInfo, nickname: name }
  }

  function openSexPicker() {
    state.showSexPicker = true
  }

  async function bindSex({ index }: { index: number }) {
    const choice = genders[index]
    if (!choice) return
    if (await updateInfo({ userId: login.userId, gender: String(choice.value) })) state.sexIndex = index
  }

  const logout = submitOnce(async () => (await login.loginOut('/auth/authentication/removeToken')) !== false)

  return {
    state, cert, sexShown,
    show, headerOperate, showNickname, bindNickname, cancelNickname, updateNickname,
    openSexPicker, bindSex, logout,
  }
}
