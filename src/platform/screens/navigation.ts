import { screenTable } from '@/pages/pages'
import { createRegistry } from './registry'
import { createScreenStack, type ScreenStack } from './stack'

// Each route's own file, loaded when the screen first opens. Named one by one (the screen
// table is fixed) so that helper components in a screen's folder stay inside its chunk.
const screenFiles = import.meta.glob([
  '/src/pages/index/index.vue',
  '/src/pages/rent/rent.vue',
  '/src/pages/user/user.vue',
  '/src/pages/coupon/coupon.vue',
  '/src/pages/message/message.vue',
  '/src/pages/account/account.vue',
  '/src/pages/city/city.vue',
  '/src/pages/car-info/car-info.vue',
  '/src/pages/login/login.vue',
  '/src/pages/login-enter/login-enter.vue',
  '/src/pages/password-get/password-get.vue',
  '/src/pages/order/order.vue',
  '/src/pages/service/service.vue',
  '/src/pages/register/register.vue',
  '/src/pages/order-cancel/order-cancel.vue',
  '/src/pages/order-place/order-place.vue',
  '/src/pages/order-comfirm/order-comfirm.vue',
  '/src/pages/invoice/invoice.vue',
  '/src/pages/invoice-fill/invoice-fill.vue',
  '/src/pages/invoice-history/invoice-history.vue',
  '/src/pages/invoice-detail/invoice-detail.vue',
  '/src/pages/invoice-list/invoice-list.vue',
  '/src/pages/order-detail/order-detail.vue',
  '/src/pages/account-add/account-add.vue',
  '/src/pages/password-update/password-update.vue',
  '/src/pages/password-third/password-third.vue',
  '/src/pages/phone-update/phone-update.vue',
  '/src/pages/register-cert/register-cert.vue',
  '/src/pages/cert-info/cert-info.vue',
  '/src/pages/company/company.vue',
  '/src/pages/bind/bind.vue',
  '/src/pages/calendar/calendar.vue',
  '/src/pages/reading/reading.vue',
])

export const registry = createRegistry(screenTable, screenFiles, () => import('@/pages/placeholder.vue'))

/** The app's one stack of screens. */
export const navigation: ScreenStack = createScreenStack(registry)
