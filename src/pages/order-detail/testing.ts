// Test fixture: an order as the service answers it for the detail's tests, and the rows as they read.
import type { PanelRow } from '@/components/order-panels/order-panels'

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
