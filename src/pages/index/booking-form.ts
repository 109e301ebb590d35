import { computed, reactive, type ComputedRef } from 'vue'
import { recordsOf, textOf } from '@/lib/records'
import { goodsList, homeSeatList, type Brand } from '@/common/catalogue'
import { getLocalDate } from '@/common/public'
import { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'

/** A form row: its label, the chosen value (null while none is chosen) and its hint. */
export interface FormRow {
  picker: 'brand' | 'goods' | 'seat' | 'date'
  label: string
  value: string | null
  placeholder: string
}

export interface BookingFormState {
  /** The earliest date the date picker offers: the day of the load. */
  startDate: string
  brandList: Partial<Brand>[]
  brandIndex: number | null
  goodsList: typeof goodsList
  goodsIndex: number | null
  seatList: typeof homeSeatList
  seatIndex: number | null
  /** The chosen date, empty while none is. */
  dateRent: string
  /** The form picker on show. */
  picker: FormRow['picker'] | null
}

export interface BookingFormReturn {
  readonly state: Readonly<BookingFormState>
  /** Brand, product, seats, date. */
  readonly rows: ComputedRef<FormRow[]>
  /** The earliest date: the day of `now`. */
  start(now: number): void
  /** Asks for the brands of the brand row. */
  getBrand(): Promise<void>
  openPicker(picker: FormRow['picker']): void
  closePicker(): void
  bindIndexBrand(choice: { index: number }): void
  bindIndexProduct(choice: { index: number }): void
  bindIndexSeat(choice: { index: number }): void
  bindIndexDate(date: string): void
  /** "开始选车": the vehicle search with the five texts, the unchosen ones empty. */
  rentCar(): void
}

const chosen = <T>(list: readonly T[], index: number | null) => (index === null ? undefined : list[index])

/** The quick-booking form: four rows, each with its picker, and the way to the vehicle search. */
export function createBookingForm({ core, platform }: Pick<ScreenDeps, 'core' | 'platform'>): BookingFormReturn {
  const { api, call } = core
  const state = reactive<BookingFormState>({
    startDate: '',
    brandList: [],
    brandIndex: null,
    goodsList,
    goodsIndex: null,
    seatList: homeSeatList,
    seatIndex: null,
    dateRent: '',
    picker: null,
  })

  const rows = computed<FormRow[]>(() => {
    const brand = chosen(state.brandList, state.brandIndex)
    const goods = chosen(state.goodsList, state.goodsIndex)
    const seat = chosen(state.seatList, state.seatIndex)
    return [
      { picker: 'brand', label: '品牌', value: brand ? textOf(brand.name) : null, placeholder: '请选择品牌' },
      { picker: 'goods', label: '产品', value: goods ? goods.name : null, placeholder: '请选择产品' },
      { picker: 'seat', label: '座位', value: seat ? seat.name : null, placeholder: '请选择座位数' },
      { picker: 'date', label: '时间', value: state.dateRent || null, placeholder: '请选择时间' },
    ]
  })

  const bindIndexBrand = ({ index }: { index: number }) => { state.brandIndex = index }
  const bindIndexProduct = ({ index }: { index: number }) => { state.goodsIndex = index }
  const bindIndexSeat = ({ index }: { index: number }) => { state.seatIndex = index }
  const bindIndexDate = (date: string) => { state.dateRent = date }

  async function getBrand() {
    const answer = await call(api.vehicleApi.getCarBrand<Brand[]>())
    if (answer) state.brandList = recordsOf<Brand>(answer.data)
  }

  function rentCar() {
    const brand = chosen(state.brandList, state.brandIndex)
    const seat = chosen(state.seatList, state.seatIndex)
    void platform.navigation.push(routes.rent({
      brandId: brand ? textOf(brand.id) : '',
      brandName: brand ? textOf(brand.name) : '',
      goodsIndex: state.goodsIndex === null ? '' : String(state.goodsIndex),
      seatAmount: seat ? seat.value : '',
      dateRent: state.dateRent,
    }))
  }

  return {
    state,
    rows,
    start: now => { state.startDate = getLocalDate(now) },
    getBrand,
    openPicker: picker => { state.picker = picker },
    closePicker: () => { state.picker = null },
    bindIndexBrand,
    bindIndexProduct,
    bindIndexSeat,
    bindIndexDate,
    rentCar,
  }
}
