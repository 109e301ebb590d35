// The order form's fields, which the draft fills and the submission reads.
import { reactive } from 'vue'
import type { Airport, CodeOrEmpty, FormKindCode } from '@/common/order'

export interface FormState {
  /** 1 product form, 2 day form; set on load. */
  orderType: FormKindCode | ''
  /** The use, an `OrderUsage` code. */
  type: CodeOrEmpty
  carId: string
  companyId: string | null
  productId: CodeOrEmpty
  productName: string
  passengers: string
  contact: string
  phone: string
  fromPoition: string
  toPoition: string
  showFrom: string
  showTo: string
  stopSite: string[]
  showStopSite: string[]
  startDate: string
  endDate: string
  start: string
  end: string
  roundType: CodeOrEmpty
  guidePhone: string
  turistGuideId: CodeOrEmpty
  /** Who the linked guide is, shown beside the guide row. */
  guideName: string
  /** The number the link was made with: typing another one drops the link. */
  linkedPhone: string
  airportList: Airport[]
  airIndex: number | null
  flightNoReceive: string
  flightNoSend: string
  rentPrice: CodeOrEmpty
}

export function createFormState(): FormState {
  return reactive<FormState>({
    orderType: '',
    type: '',
    carId: '',
    companyId: null,
    productId: '',
    productName: '',
    passengers: '',
    contact: '',
    phone: '',
    fromPoition: '',
    toPoition: '',
    showFrom: '',
    showTo: '',
    stopSite: [],
    showStopSite: [],
    startDate: '',
    endDate: '',
    start: '',
    end: '',
    roundType: '',
    guidePhone: '',
    turistGuideId: '',
    guideName: '',
    linkedPhone: '',
    airportList: [],
    airIndex: null,
    flightNoReceive: '',
    flightNoSend: '',
    rentPrice: '',
  })
}
