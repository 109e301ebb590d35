import { computed, reactive } from 'vue'
import type { ScreenHandle, ShareOptions } from '@/platform'
import { same } from '@/lib/loose'
import { isRecord, recordsOf, textOf } from '@/lib/records'
import { goodsList, homeSeatList, randomStr as makeRandomStr, type Brand, type Company } from '@/common/catalogue'
import type { Config } from '@/common/config'
import { isUnread, type Message } from '@/common/message'
import { getLocalDate } from '@/common/public'
import { CertStatus, CertType, type UserInfo } from '@/common/user'
import { appIdentity } from '@/common/app-identity'
import { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'

/** A full page of the message list; a shorter one ends the count. */
export const MESSAGE_PAGE_SIZE = 20
/** A count reads no more pages than this, even while the service keeps answering full ones. */
export const MAX_MESSAGE_PAGES = 50

const HEAD_DEFAULT = '/static/head_default.png'

/** The entries of the share sheet, in their order; a tap hands the provider and the position. */
export const shareData = [
  { icon: '../../static/wechat_ico.png', provider: 'weixin', text: '微信' },
  { icon: '../../static/circle_ico.png', provider: 'weixin', text: '朋友圈' },
] as const

const SHARE_TITLE = 'Rondaro让我们出发'

/** The share request of a sheet entry; null where nothing is shared. */
export function shareRequest(
  provider: string,
  position: number,
  settings: Pick<Config, 'shareLink' | 'miniProgramId'>,
): ShareOptions | null {
  if (provider !== 'weixin') {
    return {
      provider, type: 1, title: SHARE_TITLE, summary: '我正在使用Rondaro客户端，赶紧跟我一起来体验吧！',
      imageUrl: '/static/share.jpg', href: settings.shareLink,
    }
  }
  if (position === 0) {
    return {
      provider, type: 5, scene: 'WXSceneSession', title: SHARE_TITLE, imageUrl: '/static/share.jpg',
      miniProgram: { id: settings.miniProgramId, path: `/${routes.index()}`, type: 0, webUrl: settings.shareLink },
    }
  }
  if (position === 1) {
    return {
      provider, type: 0, scene: 'WXSenceTimeline', title: SHARE_TITLE,
      summary: '我正在使用Rondaro小程序，赶紧跟我一起来体验吧！', imageUrl: '/static/code.jpg',
    }
  }
  return null
}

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

/** A form row: its label, the chosen value (null while none is chosen) and its hint. */
export interface FormRow {
  picker: 'brand' | 'goods' | 'seat' | 'date'
  label: string
  value: string | null
  placeholder: string
}


/** The home screen: the quick-booking form, the hot fleets, the side menu and the share sheet. */
export function createIndex({ core, platform, settings }: ScreenDeps) {
  const { login, api, call } = core
  const { navigation, feedback } = platform

  const state = reactive({
    startDate: '',
    brandList: [] as Partial<Brand>[],
    brandIndex: null as number | null,
    goodsList,
    goodsIndex: null as number | null,
    seatList: homeSeatList,
    seatIndex: null as number | null,
    dateRent: '',
    compantLists: [] as Partial<Company>[],
    randomStr: '',
    /** The form picker on show. */
    picker: null as FormRow['picker'] | null,

    showDrawer: false,
    userInfo: {} as Partial<UserInfo>,
    num: 0,
    current: 1,
    showShare: false,
    shareData,
  })

  const chosen = <T>(list: readonly T[], index: number | null) => (index === null ? undefined : list[index])

  const rows = computed<FormRow[]>(() => {
    const brand = chosen(state.brandList, state.brandIndex)
    const goods = chosen(state.goodsList, state.goodsIndex)
    const seat = chosen(state.seatList, state.seatIndex)
    return [
      { picker: 'brand', label: '品牌', value: brand ? textOf(brand.name) : null, placeholder: '请选择品牌' },
      { picker: 'goods', label: '产品', value: goods ? goods.name : null, placeholder: '请选择产品' },
      { picker: 'seat', label: '座位', value: seat ? seat.name : null, placeholder: '请选择座位数' },
      { picker: 'date', label: '时间', value: state.dateRent || null, placeholder: '请选择时间' },
    ]
  })

  const fleets = computed(() => state.compantLists.map(company => ({
    company,
    avatar: textOf(company.avatar) || HEAD_DEFAULT,
    name: textOf(company.company),
    certified: same(company.certStatus, CertStatus.certified),
  })))

  const drawerHead = computed(() => ({
    avatar: textOf(state.userInfo.avatar) || HEAD_DEFAULT,
    name: textOf(state.userInfo.nickname) || textOf(state.userInfo.phone),
    tag: certTag(state.userInfo.currentCertType),
  }))
  const items = computed(() => menuItems(state.userInfo.currentCertType))

  async function getBrand() {
    const answer = await call(api.vehicleApi.getCarBrand<Brand[]>())
    if (answer) state.brandList = recordsOf<Brand>(answer.data)
  }

  async function getCompany() {
    const answer = await call(() => api.certApi.getAllCompany<Company[]>(), { loading: { title: '加载中', mask: false } })
    if (answer) state.compantLists = recordsOf<Company>(answer.data)
  }

  async function appGetAddress(screen: Pick<ScreenHandle, 'setButtonText'>) {
    try {
      const position = await platform.device.getPosition({ type: 'gcj02', geocode: true })
      const city = position.address?.city
      if (city) screen.setButtonText(1, city)
    } catch {
      // Refused or failed: the button stays empty and nothing is asked again.
    }
  }

  /** The load: all at once, none waiting for another. */
  function load(screen: Pick<ScreenHandle, 'setButtonText'>) {
    state.startDate = getLocalDate(platform.clock.now())
    const steps = [appGetAddress(screen), getBrand(), getCompany()]
    state.randomStr = makeRandomStr(platform.clock.now(), Math.random)
    return Promise.all(steps)
  }

  // Each count is one pass over the pages. A later pass (a show, then the drawer opening) takes
  // the badge over, and an earlier one still under way stops without writing.
  let pass = 0

  async function getMessageList() {
    const mine = ++pass
    state.num = 0
    state.current = 1
    let counted = 0
    for (let read = 1; read <= MAX_MESSAGE_PAGES; read++) {
      const answer = await call(api.userApi.getMsgList<unknown>(state.current))
      if (mine !== pass || !answer) return
      const page = Array.isArray(answer.data) ? answer.data : []
      counted += page.filter(message => isRecord(message) && isUnread(message as Pick<Message, 'isRead'>)).length
      state.num = counted
      if (page.length < MESSAGE_PAGE_SIZE) return
      state.current += 1
    }
  }

  async function getInfo() {
    const answer = await call(api.userApi.getUserInfo<UserInfo>({ userId: login.userId }))
    if (answer && isRecord(answer.data)) state.userInfo = answer.data
  }

  function show() {
    if (!same(login.userId, '')) void getMessageList()
  }

  function tapDrawer() {
    if (!login.token) {
      void navigation.push(routes.loginEnter())
      return
    }
    state.showDrawer = true
    void getMessageList()
    void getInfo()
  }

  function titleButtonTap(index: number) {
    if (index === 0) tapDrawer()
    else if (index === 2) state.showShare = true
  }

  function closeDrawer() {
    state.showDrawer = false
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

  function hideShare() {
    state.showShare = false
  }

  async function shareTo(provider: string, position: number) {
    const request = shareRequest(provider, position, settings)
    if (!request) return
    try {
      await platform.wechat.share(request)
    } catch {
      // Cancelled or failed: nothing to say.
      return
    }
    void feedback.toast({ title: '分享成功', icon: 'none' })
  }

  function openPicker(picker: FormRow['picker']) {
    state.picker = picker
  }

  function closePicker() {
    state.picker = null
  }

  const bindIndexBrand = ({ index }: { index: number }) => { state.brandIndex = index }
  const bindIndexProduct = ({ index }: { index: number }) => { state.goodsIndex = index }
  const bindIndexSeat = ({ index }: { index: number }) => { state.seatIndex = index }
  const bindIndexDate = (date: string) => { state.dateRent = date }

  /** "开始选车": every one of the five texts is sent, the unchosen ones empty. */
  function rentCar() {
    const brand = chosen(state.brandList, state.brandIndex)
    const seat = chosen(state.seatList, state.seatIndex)
    navigatorTo(routes.rent({
      brandId: brand ? textOf(brand.id) : '',
      brandName: brand ? textOf(brand.name) : '',
      goodsIndex: state.goodsIndex === null ? '' : String(state.goodsIndex),
      seatAmount: seat ? seat.value : '',
      dateRent: state.dateRent,
    }))
  }

  function openCompany(company: Partial<Company>) {
    navigatorTo(routes.rent({ companyId: textOf(company.userId), companyName: textOf(company.company), randomStr: state.randomStr }))
  }

  function openProfile() {
    navigatorTo(routes.user())
  }

  function moreCompany() {
    navigatorTo(routes.company())
  }

  return {
    state, rows, fleets, drawerHead, items,
    versionText: `当前版本v${appIdentity.version}`,
    load, show, titleButtonTap, tapDrawer, closeDrawer, getMessageList, getInfo, navigatorTo, openProfile, bindCall, menuTap,
    hideShare, shareTo, openPicker, closePicker, bindIndexBrand, bindIndexProduct, bindIndexSeat, bindIndexDate,
    rentCar, openCompany, moreCompany,
  }
}

export type IndexScreen = ReturnType<typeof createIndex>
