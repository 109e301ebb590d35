/** One chip of a `ka-checkbox`; the screen owns the record and the control writes `checked`. */
export interface CheckItem {
  id: number | string
  name: string
  checked?: boolean
}

/**
 * The ids of the checked items after the chip at `index` flipped to `checked`, as texts in list order.
 * The other chips count as their records say.
 */
export function checkedIds(list: readonly CheckItem[], index: number, checked: boolean): string[] {
  return list.filter((item, i) => (i === index ? checked : item.checked === true)).map((item) => String(item.id))
}

/**
 * Handles a tap: collects the checked ids and writes the tapped record's `checked` from them.
 * Ids are matched whole, so that id 1 is never taken for part of 12.
 */
export function tapChip(list: readonly CheckItem[], index: number, checked: boolean): string[] {
  const ids = checkedIds(list, index, checked)
  const item = list[index]
  if (item) item.checked = ids.includes(String(item.id))
  return ids
}
