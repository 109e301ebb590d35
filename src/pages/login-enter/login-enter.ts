import { CertType } from '@/common/user'
import { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'

/** The account kinds in the order they are offered, with the look of each card. */
export const kinds = [
  { label: '企业登录', certType: CertType.company, icon: 'home', background: '#9be1a2', color: '#1a7e49' },
  { label: '个人登录', certType: CertType.personal, icon: 'friendfamous', background: '#9bd6ff', color: '#176297' },
  { label: '导游登录', certType: CertType.guide, icon: 'flag', background: '#bcc4ff', color: '#2b3898' },
] as const

/** The sign-in entry: the user says which kind of account signs in. */
export function createLoginEnter({ platform }: ScreenDeps) {
  function open(certType: number) {
    void platform.navigation.push(routes.login({ certType }))
  }

  return { kinds, open }
}
