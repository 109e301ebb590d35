// The order detail that the order-map bench opens: the screen of an order with three stops, its
// route answered with 500 points, in the app's own shell and platform, opened from a blank screen
// as a tap opens it in the running app. The service and the map web service are answered in the
// page (./bench/order-map/order.ts), so the time is that of drawing; tiles come from the server.
import { createApp, h } from 'vue'
import { createPlatform, type NetPair, type NetResponse, type Network, type ScreenEntry } from '../src/platform'
import { createStorage } from '../src/platform/storage'
import { createCore, installCore } from '../src/common/core'
import { screens, windowStyle } from '../src/pages/pages'
import { routes } from '../src/pages/routes'
import { config } from '../src/common/config'
import App from '../src/App.vue'
import { answerTo, ORDER_ID, TILES, USER_ID } from './bench/order-map/order'

const answered = (data: unknown): NetPair<NetResponse<never>> => [null, { statusCode: 200, data: data as never, header: {} }]

/** The service and the map web service, answered at once. */
const network: Network = {
  async request(options) {
    return answered(answerTo(options.url) ?? { code: 404, msg: 'not in the bench' })
  },
  async upload() {
    return [{ errMsg: 'not in the bench' }, null]
  },
}

const Blank = { render: () => h('div') }
const blank: ScreenEntry = { route: 'pages/bench/bench', title: '', pullDown: false, load: async () => Blank }

/** Loads the detail's code (and the map's) ahead, so the time is that of drawing. */
export async function preloadDetail(): Promise<void> {
  await screens.orderDetail.load()
  await import('../src/platform/map/map-view.vue')
}

/**
 * Starts the app's shell, signed in, on a blank screen; the detail of the order opens when the
 * returned function is called, as a user's tap opens it in the running app.
 */
export async function prepareOrderDetail(el: Element): Promise<() => Promise<void>> {
  const settings = {
    requestTimeout: 15000, mapBase: '/amap', mapKey: 'bench', mapTiles: TILES, payBase: '/wxpay', defaultLatitude: 30.2741, defaultLongitude: 120.1551,
  }
  const session: Record<string, string | number> = { token: 'T', userId: USER_ID, expiresIn: Date.now() + 3_600_000, refreshToken: 'R' }
  const stored = new Map(Object.entries(session).map(([k, v]) => [k, JSON.stringify(v)]))
  const storage = createStorage({
    getItem: key => stored.get(key) ?? null,
    setItem: (key, value) => void stored.set(key, value),
    removeItem: key => void stored.delete(key),
  })
  const platform = createPlatform({ screens: [blank, screens.orderDetail], windowStyle, settings }, { network, storage })
  const core = createCore(platform, { ...config, baseUrl: '/api', clientId: 'a', clientSecret: 'b' }, {
    signInEntry: routes.loginEnter(), home: routes.index(), bind: routes.bind(),
  })
  core.login._init()
  // The app's root, with the page's own styles (fonts, colours) that the screens draw under.
  const app = createApp(App)
  app.use(platform)
  installCore(app, core)
  app.mount(el)
  return () => platform.navigation.push(routes.orderDetail({ orderId: ORDER_ID }))
}
