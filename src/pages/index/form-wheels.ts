import type { BookingFormReturn, FormRow } from './booking-form'

/** A one-wheel picker of the form: its records by name, the chosen position and what a confirm sets. */
export interface Wheel {
  picker: FormRow['picker']
  records: readonly { name?: string }[]
  index: number | null
  confirm: (choice: { index: number }) => void
}

/** The form's three one-wheel pickers: brand, product, seats. Read by the pickers' overlay alone, so it travels in that overlay's chunk. */
export function formWheels(form: Pick<BookingFormReturn, 'state' | 'bindIndexBrand' | 'bindIndexProduct' | 'bindIndexSeat'>): Wheel[] {
  const { state } = form
  return [
    { picker: 'brand', records: state.brandList, index: state.brandIndex, confirm: form.bindIndexBrand },
    { picker: 'goods', records: state.goodsList, index: state.goodsIndex, confirm: form.bindIndexProduct },
    { picker: 'seat', records: state.seatList, index: state.seatIndex, confirm: form.bindIndexSeat },
  ]
}
