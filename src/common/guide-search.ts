import type { Feedback } from '@/platform'
import { same } from '@/lib/loose'
import { isRecord } from '@/lib/records'
import type { Apis } from '@/api'
import type { Call } from '@/api/call'
import { sayer } from '@/api/say'
import { isMobilePhone } from './phone'
import { CertType, type UserInfo } from './user'

export interface GuideSearchDeps {
  call: Call
  api: Pick<Apis, 'userApi'>
  feedback: Pick<Feedback, 'toast' | 'modal'>
}

export interface GuideSearch {
  /** The mobile number typed. */
  phone: string
  /** The question's text for the found user's nickname. */
  question: (nickname: string) => string
  /** One call per question asked, once it is answered. */
  answered: (user: UserInfo, choice: 'confirm' | 'cancel') => void
}

const shown = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/**
 * Looks a guide up by mobile number and walks the user's certifications in order: a question for
 * each guide entry, asked without waiting for its answer, until the first entry of another kind,
 * which ends the walk with "该用户不是导游" (also after a question). Resolves once the walk has ended.
 */
export async function searchGuide({ call, api, feedback }: GuideSearchDeps, search: GuideSearch): Promise<void> {
  const say = sayer(feedback)
  if (!isMobilePhone(search.phone)) return void say('请输入正确的账号')
  const answer = await call(api.userApi.getUserInfo<UserInfo>({ username: search.phone }))
  if (!answer) return
  const user = answer.data
  if (!isRecord(user)) return void say('导游用户不存在')
  const certs: unknown[] = Array.isArray(user.certArray) ? user.certArray : []
  if (certs.length === 0) return void say('导游未认证')
  for (const cert of certs) {
    if (!isRecord(cert) || !same(cert.certType, CertType.guide)) return void say('该用户不是导游')
    void feedback.modal({
      title: '提示',
      content: search.question(shown(user.nickname)),
      confirmText: '关联导游',
      cancelText: '取消关联',
    }).then(choice => search.answered(user, choice))
  }
}
