// The two maps that the order-map bench draws: the order detail screen of an order with three
// stops, its route answered with 500 points, in the app's own shell and platform; and Leaflet
// alone on a bare page with the same tiles, view, five pins and line. The service and the map web
// service are answered in the page, so both measure drawing, and tiles come from the same server.
import { createApp, h } from 'vue'
import { icon, map as leafletMap, marker, polyline, tileLayer } from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { createPlatform, PlatformRoot, type NetPair, type NetResponse, type Network, type ScreenEntry } from '../src/platform'
import { createStorage } from '../src/platform/storage'
import { createCore, installCore } from '../src/common/core'
import { screens, windowStyle } from '../src/pages/pages'
import { routes } from '../src/pages/routes'
import { FROM_ICON, STOP_ICON, TO_ICON, ROUTE_COLOR, ROUTE_WIDTH, zoomToShow, marker as pin } from '../src/pages/order-detail/route-map'
import { config } from '../src/common/config'

export const ROUTE_POINTS = 500
/** The small map of the detail: the screen's width less its margins, 200 px high. */
export const MAP_WIDTH = 392
export const MAP_HEIGHT = 200

const TILES = '/amap/tiles/{z}/{x}/{y}.png'

const places = [
  { name: '杭州东站', lng: '120.212601', lat: '30.290851' },
  { name: '西湖断桥残雪', lng: '120.151592', lat: '30.258632' },
  { name: '灵隐寺', lng: '120.10154', lat: '30.240860' },
  { name: '西溪国家湿地公园', lng: '120.06321', lat: '30.272710' },
  { name: '千岛湖中心湖区', lng: '119.047400', lat: '29.605300' },
]

const placeText = (p: (typeof places)[number]) => `${p.name}|${p.lng}|${p.lat}`
const [start, ...rest] = places as [(typeof places)[number], ...(typeof places)[number][]]
const end = rest[rest.length - 1]!
const stops = rest.slice(0, -1)

export const order = {
  orderId: 77, userId: 12, vehicleId: 6001, usage: 1, passengers: 28, contact: '张小明', phone: '13800000010',
  from: placeText(start), to: placeText(end), stopSite: stops.map(placeText).join(','),
  startDate: '2025-05-01 08:30', endDate: '2025-05-03 18:00', roundType: 2, lentDays: 3,
  turistGuideName: '陈导游', turistGuidePhone: '13800000013', flightNoReceive: '', flightNoSend: '',
  autoBrand: '宇通', autoType: 'ZK6122', autoCompanyName: '西湖之旅客运', autoNumber: '浙A12345', driverName: '王师傅',
  orderNo: 'R2025050177', createTime: '2025-04-20 10:00:00', updateTime: '2025-04-20 10:15:00',
  status: 4, payStatus: 2, payWay: 1, originPrice: 2700, discount: '', realPrice: 2700, message: '',
  appraiseScore: '', praiseTagList: [],
}

/** 500 points from the start through the stops to the destination, one step per leg. */
function legs(): string[] {
  const perLeg = ROUTE_POINTS / (places.length - 1)
  return places.slice(1).map((to, leg) => {
    const from = places[leg]!
    return Array.from({ length: perLeg }, (_, i) => {
      const t = i / (perLeg - 1)
      const lng = Number(from.lng) + (Number(to.lng) - Number(from.lng)) * t
      const lat = Number(from.lat) + (Number(to.lat) - Number(from.lat)) * t
      // A small wobble, so the line has as many corners as a real road.
      return `${(lng + Math.sin(i) * 0.001).toFixed(6)},${lat.toFixed(6)}`
    }).join(';')
  })
}

const steps = legs()
export const routePoints: [number, number][] = steps.flatMap(step => step.split(';').map(p => {
  const [lng, lat] = p.split(',').map(Number)
  return [lat!, lng!] as [number, number]
}))

/** The pins the bare page draws. */
export const pins = [pin(FROM_ICON, start.lng, start.lat), ...stops.map(s => pin(STOP_ICON, s.lng, s.lat)), pin(TO_ICON, end.lng, end.lat)]
export const zoom = zoomToShow(pins, MAP_WIDTH, MAP_HEIGHT)

/** The map web service's driving route as the detail is answered. */
export const drivingAnswer = { status: '1', route: { paths: [{ distance: '152000', steps: steps.map(polyline => ({ polyline })) }] } }

const answered = (data: unknown): NetPair<NetResponse<never>> => [null, { statusCode: 200, data: data as never, header: {} }]

/** The service and the map web service, answered at once. */
const network: Network = {
  async request(options) {
    if (options.url.includes('/order/order/forAll/')) return answered({ code: 0, msg: 'ok', data: order })
    if (options.url.includes('/user/user/appUser')) return answered({ code: 0, msg: 'ok', data: { userId: 12, currentCertType: 10 } })
    if (options.url.includes('/v3/direction/driving')) {
      return answered(drivingAnswer)
    }
    return answered({ code: 404, msg: 'not in the bench' })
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
  const session: Record<string, string | number> = { token: 'T', userId: 12, expiresIn: Date.now() + 3_600_000, refreshToken: 'R' }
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
  const app = createApp(PlatformRoot)
  app.use(platform)
  installCore(app, core)
  app.mount(el)
  return () => platform.navigation.push(routes.orderDetail({ orderId: '77' }))
}

/** Leaflet alone: the same tiles, view, pins and line in a box of the small map's size. */
export function mountLeafletMap(el: HTMLElement): () => void {
  el.style.width = `${MAP_WIDTH}px`
  el.style.height = `${MAP_HEIGHT}px`
  const view = leafletMap(el, { zoomControl: false, attributionControl: false })
  view.setView([Number(start.lat), Number(start.lng)], zoom)
  tileLayer(TILES, { maxZoom: 20 }).addTo(view)
  polyline(routePoints, { color: ROUTE_COLOR, weight: ROUTE_WIDTH, opacity: 1, interactive: false }).addTo(view)
  for (const m of pins) {
    const picture = icon({ iconUrl: m.iconPath, iconSize: [32, 32], iconAnchor: [16, 32] })
    marker([Number(m.latitude), Number(m.longitude)], { icon: picture, keyboard: false }).addTo(view)
  }
  return () => view.remove()
}
