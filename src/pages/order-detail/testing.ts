// Test fixture of the detail's tests: the service's paths, an order and the praise tags as the
// service answers them, the rows as they read, and what a piece that changes the order is handed.
import { sayer } from '@/api/say'
import type { ScreenKit } from '@/pages/testing'
import type { PanelRow } from '@/components/order-panels/order-panels'
import type { OrderChangeDeps } from './order-load'

export const DETAIL = '/order/order/forAll/77'
export const USER = '/user/user/appUser'
export const TAGS = '/order/sysOrderTag/list'
export const PRAISE = '/order/orderPraiseTag/praise'
export const GUIDE = '/order/order/updateTuristGuide'
export const PAY_WAY = '/order/order/updatePaymentInfo'

const stops = '西湖断桥残雪|120.151592|30.258632,灵隐寺|120.10154|30.240860,西溪国家湿地公园|120.06321|30.272710'

/** An own group tour awaiting departure, unpaid and prepaid, with three stops. */
export const tour = {
  orderId: 77, userId: 12, vehicleId: 6001, usage: 1, passengers: 28, contact: '张小明', phone: '13800000010',
  from: '杭州东站|120.212601|30.290851', to: '千岛湖中心湖区|119.047400|29.605300', stopSite: stops,
  startDate: '2025-05-01 08:30', endDate: '2025-05-03 18:00', roundType: 2, lentDays: 3,
  turistGuideId: '', turistGuideName: '', turistGuidePhone: '', flightNoReceive: '', flightNoSend: '',
  autoBrand: '宇通', autoType: 'ZK6122', autoCompanyName: '西湖之旅客运', autoNumber: '浙A12345', driverName: '王师傅',
  orderNo: 'R2025050177', createTime: '2025-04-20 10:00:00', updateTime: '2025-04-20 10:15:00',
  status: 4, payStatus: 1, payWay: 1, originPrice: 2700, discount: '', realPrice: 2700, message: '',
  appraiseScore: '', praiseTagList: [],
}

/** Each row as "title: value". */
export const shown = (rows: PanelRow[]) => rows.map(r => `${r.title}: ${r.value}`)

export const tags = [
  { id: 1, name: '准时到达', type: 1 }, { id: 2, name: '车内整洁', type: 2 }, { id: 3, name: '司机热情', type: 3 },
  { id: 4, name: '路线熟悉', type: 3 }, { id: 9, name: '内部', type: 4 }, { id: 5, name: '提前到达', type: '1' },
]

/** What the screen hands a piece for the order `order` of id 77; `reloads` records the reloads asked for. */
export function changeDeps(kit: ScreenKit, order: Record<string, unknown> = tour): OrderChangeDeps & { reloads: string[] } {
  const reloads: string[] = []
  return {
    core: kit.core,
    say: sayer(kit.platform.feedback),
    orderId: () => '77',
    order: () => order,
    reloadSaying: message => void reloads.push(message),
    reloads,
  }
}
