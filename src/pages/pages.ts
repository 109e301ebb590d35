import type { AppIdentity, ScreenEntry, TitleButton, WindowStyle } from '@/platform/screens/types'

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
  { side: 'left', glyph: '\ueb24', fontSize: '24px', color: '#fff', background: clear },
  // The city of the current position, set when the screen loads.
  { side: 'left', text: '', fontSize: '16px', color: '#fff', width: '100px', background: clear },
  // Opens the share sheet.
  { side: 'right', glyph: '\ueb25', fontSize: '24px', color: '#fff', background: clear },
]

const screen = (name: string, title: string, settings: Partial<ScreenEntry> = {}): ScreenEntry => ({
  route: `pages/${name}/${name}`,
  title,
  pullDown: false,
  ...settings,
})

/** The screens in table order; the first is shown at start. */
export const screenTable: ScreenEntry[] = [
  screen('index', '首页', {
    titleBarBackground: '#3279e4', titleBarText: 'white', noBounce: true,
    transparentTitleBar: true, showTitle: false, buttons: homeButtons,
  }),
  screen('rent', '租车', { pullDown: true, customTitleBar: true, noBounce: true }),
  screen('user', '个人信息'),
  screen('coupon', '优惠券', { titleBarBackground: '#fff', disableScroll: true }),
  screen('message', '消息列表', { pullDown: true }),
  screen('account', '账号管理', { pullDown: true }),
  screen('city', '城市列表'),
  screen('car-info', '车辆信息'),
  screen('login', ''),
  screen('login-enter', '登录入口'),
  screen('password-get', '找回密码'),
  screen('order', '我的订单', {
    titleBarBackground: '#f8f8f8', noBounce: true,
    buttons: [{ side: 'right', text: '发票', fontSize: '14', color: '#3279e4', width: '60px' }],
  }),
  screen('service', '客服'),
  screen('register', ''),
  screen('order-cancel', '取消订单'),
  screen('order-place', '下单'),
  screen('order-comfirm', '订单确认', { titleBarBackground: '#3279E4', titleBarText: 'white' }),
  screen('invoice', '发票'),
  screen('invoice-fill', '填写发票信息'),
  screen('invoice-history', '开票历史', { pullDown: true }),
  screen('invoice-detail', '开票详情'),
  screen('invoice-list', '开发票', { pullDown: true }),
  screen('order-detail', '订单详情', { titleBarBackground: '#3279E4', titleBarText: 'white' }),
  screen('account-add', '新增账号'),
  screen('password-update', '修改密码'),
  screen('password-third', '设置密码'),
  screen('phone-update', '修改手机号'),
  screen('register-cert', ''),
  screen('cert-info', '认证信息'),
  screen('company', '车企', { pullDown: true }),
  screen('bind', '绑定手机号'),
  screen('calendar', '价格日历'),
  screen('reading', '《Rondaro隐私政策及服务协议》'),
]
