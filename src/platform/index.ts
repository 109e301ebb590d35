// The one entry to the phone's framework and services in the browser. App code takes the
// services from the platform it is handed (`usePlatform()`, or a screen module's deps) and never
// reaches for the DOM, fetch, storage, timers or history itself. Ready-made controls are
// components: they come from `@/platform/controls`.
export { createPlatform, usePlatform } from './platform'
export type { Platform, PlatformOptions, Services } from './platform'
export { default as PlatformRoot } from './platform-root.vue'
export type * from './types'
export type { FeedbackService } from './feedback'
export type { MiniProgramCard, ShareOptions, ShareScene, ShareType, Wechat, WechatError, WechatService, WechatShare } from './wechat'
export {
  createHook, onHide, onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, onTitleButtonTap, onUnload,
  useScreen,
} from './screens/hooks'
export type { ScreenHandle } from './screens/hooks'
export { buildRoute, createRoutes, parseRoute } from './screens/route'
export type { ParsedRoute, QueryOf, QueryValues, RouteBuilder, RouteDef, RoutesOf, ScreenDef } from './screens/route'
export type { ScreenStack } from './screens/stack'
export type { AppIdentity, ScreenEntry, ScreenLoader, ScreenQuery, TitleButton, WindowStyle } from './screens/types'
// The map's client and the reading of a view's centre; the view itself (Leaflet) is
// `@/platform/map/map-view.vue`, which a screen loads on its own so the first screen does not carry it.
export { createAmap } from './map/amap'
export type { Amap, AmapFailure, AmapPair, AroundPlace, DrivingPath, DrivingStep, InputTip } from './map/amap'
export { mapContext, registerMapView } from './map/map-context'
export type { MapCentre, MapContext } from './map/map-context'
export type { MapMarker, MapPoint, MapPolyline, MarkerTap, RegionChange } from './map/layers'
