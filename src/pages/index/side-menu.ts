import { computed, reactive, type ComputedRef } from 'vue'
import { same } from '@/lib/loose'
import { isRecord, textOf } from '@/lib/records'
import { appIdentity } from '@/common/app-identity'
import { CertType, type UserInfo } from '@/common/user'
import { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'
import { HEAD_DEFAULT } from './hot-fleets'

/** The tag picture beside the name in the side menu, by the kind of account. */
export function certTag(currentCertType: unknown): string {
  if (same(currentCertType, CertType.personal)) return '/static/tag_person.png'
  if (same(currentCertType, CertType.company) || same(currentCertType, CertType.subAccount)) return '/static/tag_company.png'
  if (same(currentCertType, CertType.guide)) return '/static/tag_guide.png'
  return HEAD_DEFAULT
}

export interface MenuItem {
  title: string
  picture: string
  /** The screen it opens; none for the telephone line. */
  url?: string
  /** Shows the unread count. */
  counted?: boolean
}

/** The side menu's items for an account kind; only company accounts manage sub-accounts. */
export function menuItems(currentCertType: unknown): MenuItem[] {
  return [
    { title: '我的订单', picture: '/static/user_order.png', url: routes.order() },
    { title: '优惠券', picture: '/static/user_coupon.png', url: routes.coupon() },
    { title: '消息中心', picture: '/static/user_msg.png', url: routes.message(), counted: true },
    { title: '发票', picture: '/static/user_invoice.png', url: routes.invoice() },
    { title: '客服', picture: '/static/user_service.png' },
    { title: '设置', picture: '/static/user_set.png', url: routes.user() },
    ...(same(currentCertType, CertType.company)
      ? [{ title: '账号管理', picture: '/static/user_account.png', url: routes.account() }]
      : []),
  ]
}

/** The head of the drawer: who is signed in, and the kind of account. */
export interface DrawerHead {
  avatar: string
  name: string
  tag: string
}

export interface SideMenuState {
  showDrawer: boolean
  /** The signed-in user, as the last answer gave it. */
  userInfo: Partial<UserInfo>
}

export interface SideMenuOptions {
  /** Counts the unread messages afresh. */
  count(): void
}

export interface SideMenuReturn {
  readonly state: Readonly<SideMenuState>
  readonly drawerHead: ComputedRef<DrawerHead>
  readonly items: ComputedRef<MenuItem[]>
  /** "当前版本v…", at the drawer's foot. */
  readonly versionText: string
  /** Signed out: the sign-in entry. Signed in: the drawer opens, the count and the user record afresh. */
  tapDrawer(): void
  closeDrawer(): void
  /** An item: its screen on top (the drawer stays open), or the service telephone line. */
  menuTap(item: MenuItem): void
  /** The head: the profile. */
  openProfile(): void
}

/** The side drawer: the user, the personal screens and the service line. */
export function createSideMenu({ core, platform, settings }: ScreenDeps, options: SideMenuOptions): SideMenuReturn {
  const { login, api, call } = core
  const { navigation } = platform
  const state = reactive<SideMenuState>({ showDrawer: false, userInfo: {} })

  const drawerHead = computed(() => ({
    avatar: textOf(state.userInfo.avatar) || HEAD_DEFAULT,
    name: textOf(state.userInfo.nickname) || textOf(state.userInfo.phone),
    tag: certTag(state.userInfo.currentCertType),
  }))
  const items = computed(() => menuItems(state.userInfo.currentCertType))

  async function getInfo() {
    const answer = await call(api.userApi.getUserInfo<UserInfo>({ userId: login.userId }))
    if (answer && isRecord(answer.data)) state.userInfo = answer.data
  }

  function tapDrawer() {
    if (!login.token) {
      void navigation.push(routes.loginEnter())
      return
    }
    state.showDrawer = true
    options.count()
    void getInfo()
  }

  function navigatorTo(url: string) {
    void navigation.push(url)
  }

  function bindCall() {
    platform.media.makePhoneCall(settings.servicePhone)
  }

  function menuTap(item: MenuItem) {
    if (item.url) navigatorTo(item.url)
    else bindCall()
  }

  return {
    state,
    drawerHead,
    items,
    versionText: `当前版本v${appIdentity.version}`,
    tapDrawer,
    closeDrawer: () => { state.showDrawer = false },
    menuTap,
    openProfile: () => navigatorTo(routes.user()),
  }
}
