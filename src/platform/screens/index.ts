// What screens and the app core use of the screen framework.
export {
  createHook, onHide, onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, onTitleButtonTap, onUnload,
  screenKey, useScreen,
} from './hooks'
export type { ScreenContext, ScreenHandle } from './hooks'
export { buildRoute, parseRoute } from './route'
export type { ParsedRoute } from './route'
export { navigation } from './navigation'
export { createScreenStack } from './stack'
export type { HistoryPort, ScreenInstance, ScreenStack, VisibilityPort } from './stack'
export { createRegistry } from './registry'
export type { ScreenRegistry } from './registry'
export type * from './types'
