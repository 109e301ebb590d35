/*
 * Ties the routes to what the platform needs to show them. `screen` merges a route, a title, a
 * loader and optional settings into one entry; `screens` keeps the entries under their names, and
 * `screenTable` lists those same objects in the order they are written there, so moving a row
 * moves it in the list too. The `satisfies` clause makes the compiler check the object against
 * `ScreenName` and each route's query names, yet leaves every entry its own narrower type. Only
 * the index screen is imported statically; the others load through `import()` when their loader is
 * called.
 */
import IndexScreen from './index/index.vue'
import type { RouteDef, ScreenDef, ScreenEntry, ScreenLoader, TitleButton, WindowStyle } from '@/platform'
import { routeTable, type ScreenName } from './routes'

/**
 * The title bar, page and status bar share one light tone with dark text on it, so they need to
 * change together. Entries that write their own colour don't follow a change made here: `order`
 * repeats '#f8f8f8' in its own settings and would keep it.
 */
export const windowStyle: WindowStyle = {
  titleBarText: 'black',
  title: 'Rondaro',
  titleBarBackground: '#F8F8F8',
  background: '#F8F8F8',
  statusBar: { content: 'dark', background: '#F8F8F8' },
  holdLaunchPicture: true,
  swipeBack: true,
}

/**
 * Alpha 0 gives a button no plate of its own, so what lies behind it shows through.
 */
const clear = 'rgba(0,0,0,0)'

/**
 * White text and glyphs need a dark ground: they suit the blue that the `index` entry sets and
 * would be lost on the '#F8F8F8' of `windowStyle`. The glyphs are private-use code points, which
 * draw only with an icon font that has them, so `label` carries the meaning in words. The city
 * button starts empty but already has its fixed width of 100px.
 */
const homeButtons: TitleButton[] = [
  // Opens the side menu, or the sign-in entry without a session.
  { side: 'left', glyph: '\ueb24', fontSize: '24px', color: '#fff', background: clear, label: '菜单' },
  // The city of the current position, set when the screen loads.
  { side: 'left', text: '', fontSize: '16px', color: '#fff', width: '100px', background: clear, label: '所在城市' },
  // Opens the share sheet.
  { side: 'right', glyph: '\ueb25', fontSize: '24px', color: '#fff', background: clear, label: '分享' },
]

/**
 * What a row may set beyond the arguments of `screen`. Route, title and loader are left out
 * because they have parameters of their own, and a second value here could contradict them.
 * `pullDown` stays in, since a row may override its default.
 */
type Settings = Partial<Omit<ScreenEntry, 'route' | 'title' | 'load'>>

/** One row of the table: the screen on its route (`routes.ts`), its title, loader and title bar. */
function screen<K extends string>(def: RouteDef<K>, title: string, load: ScreenLoader, settings: Settings = {}): ScreenDef<K> {
  // The order of the keys decides who wins. `pullDown: false` stands before the spread, so `rent`
  // with `pullDown: true` ends up true and `user`, which passes no settings, ends up false. A key
  // present with the value undefined would also overwrite the default, so leave it out instead.
  // `load`, `route` and `query` come after the spread and can't be replaced by settings.
  return { title, pullDown: false, ...settings, load, route: def.route, query: def.query }
}

/** The screens in the routes' order; the first is shown at start. */
export const screens = {
  // The first screen comes with the first bundle: no second round trip before it draws.
  index: screen(routeTable.index, '首页', () => Promise.resolve(IndexScreen), {
    titleBarBackground: '#3279e4', titleBarText: 'white', noBounce: true,
    transparentTitleBar: true, showTitle: false, buttons: homeButtons,
  }),
  rent: screen(routeTable.rent, '租车', () => import('./rent/rent.vue'), { pullDown: true, customTitleBar: true, noBounce: true }),
  user: screen(routeTable.user, '个人信息', () => import('./user/user.vue')),
  coupon: screen(routeTable.coupon, '优惠券', () => import('./coupon/coupon.vue'), { titleBarBackground: '#fff', disableScroll: true }),
  message: screen(routeTable.message, '消息列表', () => import('./message/message.vue'), { pullDown: true }),
  account: screen(routeTable.account, '账号管理', () => import('./account/account.vue'), { pullDown: true }),
  city: screen(routeTable.city, '城市列表', () => import('./city/city.vue')),
  carInfo: screen(routeTable.carInfo, '车辆信息', () => import('./car-info/car-info.vue')),
  login: screen(routeTable.login, '', () => import('./login/login.vue')),
  loginEnter: screen(routeTable.loginEnter, '登录入口', () => import('./login-enter/login-enter.vue')),
  passwordGet: screen(routeTable.passwordGet, '找回密码', () => import('./password-get/password-get.vue')),
  order: screen(routeTable.order, '我的订单', () => import('./order/order.vue'), {
    titleBarBackground: '#f8f8f8', noBounce: true,
    buttons: [{ side: 'right', text: '发票', fontSize: '14', color: '#3279e4', width: '60px' }],
  }),
  service: screen(routeTable.service, '客服', () => import('./service/service.vue')),
  register: screen(routeTable.register, '', () => import('./register/register.vue')),
  orderCancel: screen(routeTable.orderCancel, '取消订单', () => import('./order-cancel/order-cancel.vue')),
  orderPlace: screen(routeTable.orderPlace, '下单', () => import('./order-place/order-place.vue')),
  orderComfirm: screen(routeTable.orderComfirm, '订单确认', () => import('./order-comfirm/order-comfirm.vue'), {
    titleBarBackground: '#3279E4', titleBarText: 'white',
  }),
  invoice: screen(routeTable.invoice, '发票', () => import('./invoice/invoice.vue')),
  invoiceFill: screen(routeTable.invoiceFill, '填写发票信息', () => import('./invoice-fill/invoice-fill.vue')),
  invoiceHistory: screen(routeTable.invoiceHistory, '开票历史', () => import('./invoice-history/invoice-history.vue'), { pullDown: true }),
  invoiceDetail: screen(routeTable.invoiceDetail, '开票详情', () => import('./invoice-detail/invoice-detail.vue')),
  invoiceList: screen(routeTable.invoiceList, '开发票', () => import('./invoice-list/invoice-list.vue'), { pullDown: true }),
  orderDetail: screen(routeTable.orderDetail, '订单详情', () => import('./order-detail/order-detail.vue'), {
    titleBarBackground: '#3279E4', titleBarText: 'white',
  }),
  accountAdd: screen(routeTable.accountAdd, '新增账号', () => import('./account-add/account-add.vue')),
  passwordUpdate: screen(routeTable.passwordUpdate, '修改密码', () => import('./password-update/password-update.vue')),
  passwordThird: screen(routeTable.passwordThird, '设置密码', () => import('./password-third/password-third.vue')),
  phoneUpdate: screen(routeTable.phoneUpdate, '修改手机号', () => import('./phone-update/phone-update.vue')),
  registerCert: screen(routeTable.registerCert, '', () => import('./register-cert/register-cert.vue')),
  certInfo: screen(routeTable.certInfo, '认证信息', () => import('./cert-info/cert-info.vue')),
  company: screen(routeTable.company, '车企', () => import('./company/company.vue'), { pullDown: true }),
  bind: screen(routeTable.bind, '绑定手机号', () => import('./bind/bind.vue')),
  calendar: screen(routeTable.calendar, '价格日历', () => import('./calendar/calendar.vue')),
  reading: screen(routeTable.reading, '《Rondaro隐私政策及服务协议》', () => import('./reading/reading.vue')),
} satisfies { [N in ScreenName]: ScreenDef<(typeof routeTable)[N]['query'][number]> }

/** The table the platform is handed at start-up. */
export const screenTable: readonly ScreenEntry[] = Object.values(screens)
