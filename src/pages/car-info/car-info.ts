import { computed, shallowRef } from 'vue'
import type { QueryOf } from '@/platform'
import { isRecord } from '@/lib/records'
import { showImage } from '@/common/public'
import { autoClassName, type Vehicle } from '@/common/catalogue'
import { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'
import { textOf } from '@/lib/records'

export type CarInfoQuery = QueryOf<typeof routes.carInfo>

/** One row of the detail: a text value, or a picture that a tap previews. */
export interface InfoRow {
  title: string
  value?: string
  picture?: string
}

const orNone = (value: unknown) => textOf(value) || '暂无'

/** The four groups of rows; `info` is null until the record has loaded. */
export function infoGroups(info: Partial<Vehicle> | null, seatAmount: string): InfoRow[][] {
  const record = info ?? {}
  const className = autoClassName(record.autoClass)
  const loaded = (text: string) => (info ? text : '')
  return [
    [
      { title: '公司', value: orNone(record.company) },
      { title: '品牌', value: orNone(record.brand) },
      { title: '座位数', value: `${seatAmount}+2座` },
      ...(className ? [{ title: '档次', value: className }] : []),
      { title: '车牌号', value: orNone(record.number) },
    ],
    [
      { title: '司机姓名', value: textOf(record.driverNickName) },
      { title: '出车次数', value: loaded(`${textOf(record.orderCount)}次`) },
      { title: '评分', value: loaded(`${textOf(record.averageScore)}分`) },
    ],
    [
      { title: '司机头像', picture: textOf(record.avatar) },
      { title: '车辆照片', picture: textOf(record.photo) },
    ],
  ]
}

/** One vehicle with its company, driver and pictures, and the way to order it. */
export function createCarInfo({ core, platform }: ScreenDeps) {
  const { login, api, call } = core
  const query = { carId: '', seatAmount: '', productId: '', productName: '' }
  const carInfo = shallowRef<Partial<Vehicle> | null>(null)
  const groups = computed(() => infoGroups(carInfo.value, query.seatAmount))

  async function load(given: CarInfoQuery) {
    query.carId = given.carId ?? ''
    query.seatAmount = given.seatAmount ?? ''
    query.productId = given.productId ?? ''
    query.productName = given.productName ?? ''
    const answer = await call(() => api.vehicleApi.getCarInfo<Vehicle>(query.carId), { loading: { title: '加载中', mask: true } })
    if (answer && isRecord(answer.data)) carInfo.value = answer.data as Partial<Vehicle>
  }

  function previewClick(row: InfoRow) {
    if (row.picture) showImage(row.picture, platform.media)
  }

  /** The order form takes the vehicle and its company from the record, so it waits for it. */
  function orderNow() {
    const info = carInfo.value
    if (!info) return
    login.navigate({
      url: routes.orderPlace({
        carId: textOf(info.id), companyId: textOf(info.userId), productId: query.productId, productName: query.productName,
      }),
    })
  }

  return { carInfo, groups, load, previewClick, orderNow }
}
