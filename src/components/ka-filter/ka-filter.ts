export interface FilterOption {
  title: string
  value: string
}

/** One filter of the bar; `icon` is written by the control, never by the host. */
export interface FilterMenu {
  title: string
  menu: FilterOption[]
  icon?: 'down' | 'up'
}

export interface FilterState {
  showMenu: boolean
  /** The filter whose options the menu lists. */
  currentIndex: number
}

/** Writes every arrow so that only the filter at `currentIndex` points up, and only while the menu is open. */
export function syncArrows(list: readonly FilterMenu[], state: FilterState): void {
  list.forEach((item, i) => {
    item.icon = state.showMenu && i === state.currentIndex ? 'up' : 'down'
  })
}

/** A tap on the bar entry n: the same entry opens or closes its menu, another one switches the open menu to itself. */
export function tapEntry(list: readonly FilterMenu[], state: FilterState, n: number): FilterState {
  const next = n === state.currentIndex ? { showMenu: !state.showMenu, currentIndex: n } : { showMenu: true, currentIndex: n }
  syncArrows(list, next)
  return next
}

export function closeMenu(list: readonly FilterMenu[], state: FilterState): FilterState {
  const next = { ...state, showMenu: false }
  syncArrows(list, next)
  return next
}

/** Bar weights: the first two filters take 5 shares, each further one 3. */
export function entryWeight(i: number): number {
  return i < 2 ? 5 : 3
}
