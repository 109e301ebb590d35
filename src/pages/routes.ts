import { createRoutes, type RouteDef } from '@/platform'

// The app's routes and the texts each screen reads from its route, apart from the screens
// themselves: a screen that opens another builds its route here without loading any screen.

/** "pages/<name>/<name>", with the names of the query texts the screen reads. */
function route<const K extends string = never>(name: string, query: readonly K[] = []): RouteDef<K> {
  return { route: `pages/${name}/${name}`, query }
}

/** Every route of the app, in the screen table's order; each key names its route builder. */
export const routeTable = {
  index: route('index'),
  rent: route('rent', ['brandId', 'brandName', 'goodsIndex', 'seatAmount', 'dateRent', 'companyId', 'companyName', 'randomStr']),
  user: route('user'),
  coupon: route('coupon'),
  message: route('message'),
  account: route('account'),
  city: route('city'),
  carInfo: route('car-info', ['carId', 'seatAmount', 'productId', 'productName']),
  login: route('login', ['certType']),
  loginEnter: route('login-enter'),
  passwordGet: route('password-get'),
  order: route('order'),
  service: route('service'),
  register: route('register', ['certType']),
  orderCancel: route('order-cancel', ['orderId', 'come']),
  orderPlace: route('order-place', ['carId', 'productId', 'companyId', 'productName', 'orderId']),
  orderComfirm: route('order-comfirm', ['orderId']),
  invoice: route('invoice'),
  invoiceFill: route('invoice-fill', ['orderIds', 'totalPrice']),
  invoiceHistory: route('invoice-history'),
  invoiceDetail: route('invoice-detail', ['invoiceId']),
  invoiceList: route('invoice-list'),
  orderDetail: route('order-detail', ['orderId', 'productId']),
  accountAdd: route('account-add'),
  passwordUpdate: route('password-update'),
  passwordThird: route('password-third'),
  phoneUpdate: route('phone-update'),
  registerCert: route('register-cert', ['certType']),
  certInfo: route('cert-info', ['certType']),
  company: route('company'),
  bind: route('bind'),
  calendar: route('calendar', ['priceType', 'carTypeId', 'productId']),
  reading: route('reading'),
}

export type ScreenName = keyof typeof routeTable

/** Every route of the app is built here: `routes.certInfo({ certType })`. */
export const routes = createRoutes(routeTable)
