// The order that the order-map bench opens, with three stops and a driving route of 500 points,
// and the service's answers about it. The app's detail and the hand-written page are both
// answered from here, in the page, so both time drawing; the tiles come from the fake service.

export const ROUTE_POINTS = 500
/** The small map of the detail: the screen's width less its margins, 200 px high. */
export const MAP_WIDTH = 392
export const MAP_HEIGHT = 200
export const TILES = '/amap/tiles/{z}/{x}/{y}.png'
export const ORDER_ID = '77'
export const USER_ID = 12

export const places = [
  { name: '杭州东站', lng: '120.212601', lat: '30.290851' },
  { name: '西湖断桥残雪', lng: '120.151592', lat: '30.258632' },
  { name: '灵隐寺', lng: '120.10154', lat: '30.240860' },
  { name: '西溪国家湿地公园', lng: '120.06321', lat: '30.272710' },
  { name: '千岛湖中心湖区', lng: '119.047400', lat: '29.605300' },
]

type Place = (typeof places)[number]

const placeText = (p: Place) => `${p.name}|${p.lng}|${p.lat}`

export const order = {
  orderId: Number(ORDER_ID), userId: USER_ID, vehicleId: 6001, usage: 1, passengers: 28, contact: '张小明', phone: '13800000010',
  from: placeText(places[0]!), to: placeText(places[places.length - 1]!), stopSite: places.slice(1, -1).map(placeText).join(','),
  startDate: '2025-05-01 08:30', endDate: '2025-05-03 18:00', roundType: 2, lentDays: 3,
  turistGuideName: '陈导游', turistGuidePhone: '13800000013', flightNoReceive: '', flightNoSend: '',
  autoBrand: '宇通', autoType: 'ZK6122', autoCompanyName: '西湖之旅客运', autoNumber: '浙A12345', driverName: '王师傅',
  orderNo: 'R2025050177', createTime: '2025-04-20 10:00:00', updateTime: '2025-04-20 10:15:00',
  status: 4, payStatus: 2, payWay: 1, originPrice: 2700, discount: '', realPrice: 2700, message: '',
  appraiseScore: '', praiseTagList: [],
}

export type BenchOrder = typeof order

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

/** The map web service's driving route as the detail is answered. */
export const drivingAnswer = { status: '1', route: { paths: [{ distance: '152000', steps: legs().map(polyline => ({ polyline })) }] } }

export type DrivingAnswer = typeof drivingAnswer

/** The answer of the service or the map web service to a request of `url`; null for any other. */
export function answerTo(url: string): unknown {
  if (url.includes(`/order/order/forAll/${ORDER_ID}`)) return { code: 0, msg: 'ok', data: order }
  if (url.includes('/user/user/appUser')) return { code: 0, msg: 'ok', data: { userId: USER_ID, currentCertType: 10 } }
  if (url.includes('/v3/direction/driving')) return drivingAnswer
  return null
}
