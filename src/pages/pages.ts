import IndexScreen from './index/index.vue'
import { createRoutes, type AppIdentity, type ScreenDef, type ScreenEntry, type ScreenLoader, type TitleButton, type WindowStyle } from '@/platform'

export const appIdentity: AppIdentity = {
  name: 'Rondaro',
  version: '1.0.8',
  versionCode: 100,
  description: '用户端',
}

export const windowStyle: WindowStyle = {
  titleBarText: 'black',
  title: 'Rondaro',
  titleBarBackground: '#F8F8F8',
  background: '#F8F8F8',
  statusBar: { content: 'dark', background: '#F8F8F8' },
  holdLaunchPicture: true,
  swipeBack: true,
}

const clear = 'rgba(0,0,0,0)'

const homeButtons: TitleButton[] = [
  // Opens the side menu, or the sign-in entry without a session.
  { side: 'left', glyph: '\ueb24', fontSize: '24px', color: '#fff', background: clear, label: '菜单' },
  // The city of the current position, set when the screen loads.
  { side: 'left', text: '', fontSize: '16px', color: '#fff', width: '100px', background: clear, label: '所在城市' },
  // Opens the share sheet.
  { side: 'right', glyph: '\ueb25', fontSize: '24px', color: '#fff', background: clear, label: '分享' },
]

type Settings = Partial<Omit<ScreenEntry, 'route' | 'title' | 'load'>>

/**
 * One row of the table: the route is "pages/<name>/<name>"; `query` names the texts the screen
 * reads from its route, which its route builder takes.
 */
function screen<const K extends string = never>(
  name: string,
  title: string,
  load: ScreenLoader,
  settings: Settings & { query?: readonly K[] } = {},
): ScreenDef<K> {
  const { query = [], ...rest } = settings
  return { route: `pages/${name}/${name}`, title, pullDown: false, ...rest, load, query }
}

/** The screens in table order; the first is shown at start. Each key names its route builder. */
export const screens = {
  // The first screen comes with the first bundle: no second round trip before it draws.
  index: screen('index', '首页', () => Promise.resolve(IndexScreen), {
    titleBarBackground: '#3279e4', titleBarText: 'white', noBounce: true,
    transparentTitleBar: true, showTitle: false, buttons: homeButtons,
  }),
  rent: screen('rent', '租车', () => import('./rent/rent.vue'), {
    pullDown: true, customTitleBar: true, noBounce: true,
    query: ['brandId', 'brandName', 'goodsIndex', 'seatAmount', 'dateRent', 'companyId', 'companyName', 'randomStr'],
  }),
  user: screen('user', '个人信息', () => import('./user/user.vue')),
  coupon: screen('coupon', '优惠券', () => import('./coupon/coupon.vue'), { titleBarBackground: '#fff', disableScroll: true }),
  message: screen('message', '消息列表', () => import('./message/message.vue'), { pullDown: true }),
  account: screen('account', '账号管理', () => import('./account/account.vue'), { pullDown: true }),
  city: screen('city', '城市列表', () => import('./city/city.vue')),
  carInfo: screen('car-info', '车辆信息', () => import('./car-info/car-info.vue'), { query: ['carId', 'seatAmount', 'productId', 'productName'] }),
  login: screen('login', '', () => import('./login/login.vue'), { query: ['certType'] }),
  loginEnter: screen('login-enter', '登录入口', () => import('./login-enter/login-enter.vue')),
  passwordGet: screen('password-get', '找回密码', () => import('./password-get/password-get.vue')),
  order: screen('order', '我的订单', () => import('./order/order.vue'), {
    titleBarBackground: '#f8f8f8', noBounce: true,
    buttons: [{ side: 'right', text: '发票', fontSize: '14', color: '#3279e4', width: '60px' }],
  }),
  service: screen('service', '客服', () => import('./service/service.vue')),
  register: screen('register', '', () => import('./register/register.vue'), { query: ['certType'] }),
  orderCancel: screen('order-cancel', '取消订单', () => import('./order-cancel/order-cancel.vue'), { query: ['orderId', 'come'] }),
  orderPlace: screen('order-place', '下单', () => import('./order-place/order-place.vue'), {
    query: ['carId', 'productId', 'companyId', 'productName', 'orderId'],
  }),
  orderComfirm: screen('order-comfirm', '订单确认', () => import('./order-comfirm/order-comfirm.vue'), {
    titleBarBackground: '#3279E4', titleBarText: 'white', query: ['orderId'],
  }),
  invoice: screen('invoice', '发票', () => import('./invoice/invoice.vue')),
  invoiceFill: screen('invoice-fill', '填写发票信息', () => import('./invoice-fill/invoice-fill.vue'), { query: ['orderIds', 'totalPrice'] }),
  invoiceHistory: screen('invoice-history', '开票历史', () => import('./invoice-history/invoice-history.vue'), { pullDown: true }),
  invoiceDetail: screen('invoice-detail', '开票详情', () => import('./invoice-detail/invoice-detail.vue'), { query: ['invoiceId'] }),
  invoiceList: screen('invoice-list', '开发票', () => import('./invoice-list/invoice-list.vue'), { pullDown: true }),
  orderDetail: screen('order-detail', '订单详情', () => import('./order-detail/order-detail.vue'), {
    titleBarBackground: '#3279E4', titleBarText: 'white', query: ['orderId', 'productId'],
  }),
  accountAdd: screen('account-add', '新增账号', () => import('./account-add/account-add.vue')),
  passwordUpdate: screen('password-update', '修改密码', () => import('./password-update/password-update.vue')),
  passwordThird: screen('password-third', '设置密码', () => import('./password-third/password-third.vue')),
  phoneUpdate: screen('phone-update', '修改手机号', () => import('./phone-update/phone-update.vue')),
  registerCert: screen('register-cert', '', () => import('./register-cert/register-cert.vue'), { query: ['certType'] }),
  certInfo: screen('cert-info', '认证信息', () => import('./cert-info/cert-info.vue'), { query: ['certType'] }),
  company: screen('company', '车企', () => import('./company/company.vue'), { pullDown: true }),
  bind: screen('bind', '绑定手机号', () => import('./bind/bind.vue')),
  calendar: screen('calendar', '价格日历', () => import('./calendar/calendar.vue'), { query: ['priceType', 'carTypeId', 'productId'] }),
  reading: screen('reading', '《Rondaro隐私政策及服务协议》', () => import('./reading/reading.vue')),
}

export type ScreenName = keyof typeof screens

/** The table the platform is handed at start-up. */
export const screenTable: readonly ScreenEntry[] = Object.values(screens)

/** Every route of the app is built here: `routes.certInfo({ certType })`. */
export const routes = createRoutes(screens)
