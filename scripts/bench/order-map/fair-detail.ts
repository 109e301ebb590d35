// The order detail written by hand in bare Vue and Leaflet, the yardstick of the app's detail:
// what it reads from the answers (the pins, the line, the zoom that shows them, the panels'
// rows) and how it draws its map.
import { icon, map as leafletMap, marker, polyline, tileLayer, type Map as LeafletMap } from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { TILES, type BenchOrder, type DrivingAnswer } from './order'

export const ROUTE_COLOR = '#3279e4'
export const ROUTE_WIDTH = 12
const PIN_SIZE = 32
const BLUE = '#3279e4'
const RED = '#ff4f4f'
const GREY = '#999'
const DARK = '#333'

export interface Pin {
  picture: string
  lat: number
  lng: number
}

const place = (text: string) => {
  const [name = '', lng = '', lat = ''] = text.split('|')
  return { name, lat: Number(lat), lng: Number(lng) }
}

/** The start, the stops and the destination as the map shows them. */
export function pinsOf(o: Pick<BenchOrder, 'from' | 'to' | 'stopSite'>): Pin[] {
  const stops = o.stopSite === '' ? [] : o.stopSite.split(',').map(place)
  return [
    { picture: '/static/from_ico.png', ...place(o.from) },
    ...stops.map(stop => ({ picture: '/static/stop_ico.png', lat: stop.lat, lng: stop.lng })),
    { picture: '/static/to_ico.png', ...place(o.to) },
  ].map(({ picture, lat, lng }) => ({ picture, lat, lng }))
}

/** The route's points, [latitude, longitude], step after step. */
export function linePoints(answer: DrivingAnswer): [number, number][] {
  return (answer.route.paths[0]?.steps ?? []).flatMap(step => step.polyline.split(';').map(pair => {
    const [lng, lat] = pair.split(',').map(Number)
    return [lat!, lng!] as [number, number]
  }))
}

/** The highest zoom, 3 to 16, at which a map centred on the first pin shows every pin whole. */
export function zoomToShow(pins: readonly Pin[], width: number, height: number): number {
  const [first, ...others] = pins
  if (!first) return 16
  const y = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360))
  let zoom = 16
  for (const pin of others) {
    const dx = (Math.abs(pin.lng - first.lng) / 360) * 256
    const dy = (Math.abs(y(pin.lat) - y(first.lat)) / (2 * Math.PI)) * 256
    if (dx > 0) zoom = Math.min(zoom, Math.log2((width / 2 - PIN_SIZE) / dx))
    if (dy > 0) zoom = Math.min(zoom, Math.log2((height / 2 - PIN_SIZE) / dy))
  }
  return Math.max(3, Math.floor(zoom))
}

export interface Row {
  title: string
  value: string
  color: string
  link?: boolean
}

const usages: Record<number, string> = { 1: '出团', 2: '接机', 3: '包车', 4: '送机' }
const rounds: Record<number, string> = { 1: '单程', 2: '往返' }
const payWays: Record<number, string> = { 1: '预付', 2: '现付', 3: '挂账' }

/** The four panels of a paid group tour under way, the order the bench opens. */
export function panelsOf(o: BenchOrder): { title: string; rows: Row[] }[] {
  const row = (title: string, value: unknown, color = DARK): Row => ({ title, value: String(value), color })
  return [
    {
      title: '用车信息',
      rows: [
        row('联系人', o.contact), row('联系电话', o.phone), row('乘车人数', o.passengers, RED),
        row('租车用途', usages[o.usage]), row('往返类型', rounds[o.roundType]), row('用车天数', `${o.lentDays}天`),
        row('开始时间', o.startDate), row('结束时间', o.endDate),
        { ...row('导游', o.turistGuideName || '去关联', BLUE), link: true }, row('导游电话', o.turistGuidePhone || '暂无'),
      ],
    },
    {
      title: '车辆信息',
      rows: [row('品牌', o.autoBrand + o.autoType), row('公司', o.autoCompanyName), row('车牌号', o.autoNumber), row('司机', o.driverName)],
    },
    {
      title: '订单信息',
      rows: [
        row('订单号', o.orderNo), row('下单时间', o.createTime), row('支付时间', o.updateTime),
        row('订单金额', `￥${o.originPrice}`, RED), o.discount ? row('优惠券', `￥${o.discount}`, RED) : row('优惠券', '未使用', GREY),
        row('实付金额', `￥${o.realPrice}`, RED),
      ],
    },
    {
      title: '支付信息',
      rows: [
        row('支付状态', o.payStatus === 2 ? '已支付' : '未支付', o.payStatus === 2 ? BLUE : RED),
        row('支付方式', payWays[o.payWay], BLUE),
        o.message ? row('订单留言', o.message) : row('订单留言', '无', GREY),
      ],
    },
  ]
}

/** The tiles, the pins and (once given) the line on a map in `el`, centred on the first pin. */
export function drawMap(el: HTMLElement, pins: readonly Pin[], zoom: number): LeafletMap {
  const view = leafletMap(el, { zoomControl: false, attributionControl: false, minZoom: 3, maxZoom: 20 })
  view.setView([pins[0]!.lat, pins[0]!.lng], zoom)
  tileLayer(TILES, { maxZoom: 20 }).addTo(view)
  const pictures = new Map<string, ReturnType<typeof icon>>()
  for (const pin of pins) {
    let picture = pictures.get(pin.picture)
    if (!picture) {
      picture = icon({ iconUrl: pin.picture, iconSize: [PIN_SIZE, PIN_SIZE], iconAnchor: [PIN_SIZE / 2, PIN_SIZE] })
      pictures.set(pin.picture, picture)
    }
    marker([pin.lat, pin.lng], { icon: picture, keyboard: false }).addTo(view)
  }
  return view
}

export function drawLine(view: LeafletMap, points: [number, number][]): void {
  polyline(points, { color: ROUTE_COLOR, weight: ROUTE_WIDTH, opacity: 1, interactive: false, lineCap: 'round', lineJoin: 'round' }).addTo(view)
}
