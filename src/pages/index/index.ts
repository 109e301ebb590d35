import type { ScreenHandle } from '@/platform'
import { same } from '@/lib/loose'
import { joinStates } from '@/common/joined-state'
import type { ScreenDeps } from '@/pages/screen'
import { createBookingForm, type BookingFormReturn, type BookingFormState } from './booking-form'
import { createHotFleets, type HotFleetsReturn, type HotFleetsState } from './hot-fleets'
import { createShareSheet, type ShareSheetReturn, type ShareSheetState } from './share-sheet'
import { createSideMenu, type SideMenuReturn, type SideMenuState } from './side-menu'
import { createUnreadCount, type UnreadCountState } from './unread-count'

/** What the pieces hold, read as one record. */
export type IndexState = BookingFormState & HotFleetsState & SideMenuState & UnreadCountState & ShareSheetState

export interface IndexScreen
  extends Omit<BookingFormReturn, 'state' | 'start' | 'getBrand'>,
  Omit<HotFleetsReturn, 'state' | 'load'>,
  Omit<SideMenuReturn, 'state'>,
  Omit<ShareSheetReturn, 'state' | 'open'> {
  readonly state: Readonly<IndexState>
  /** The earliest date, the city, the brands, the fleets and the randomStr: all at once, none waiting for another. */
  load(screen: Pick<ScreenHandle, 'setButtonText'>): Promise<unknown>
  /** Signed in, the unread count afresh. */
  show(): void
  /** 0 the side menu, 2 the share sheet; 1 (the city) does nothing. */
  titleButtonTap(index: number): void
}

/** The home screen: the quick-booking form, the hot fleets, the side menu and the share sheet. */
export function createIndex(deps: ScreenDeps): IndexScreen {
  const { core: { login }, platform } = deps
  const form = createBookingForm(deps)
  const fleets = createHotFleets(deps)
  const count = createUnreadCount(deps)
  const menu = createSideMenu(deps, { count: () => void count.getMessageList() })
  const share = createShareSheet(deps)

  async function appGetAddress(screen: Pick<ScreenHandle, 'setButtonText'>) {
    try {
      const position = await platform.device.getPosition({ type: 'gcj02', geocode: true })
      const city = position.address?.city
      if (city) screen.setButtonText(1, city)
    } catch {
      // Refused or failed: the button stays empty and nothing is asked again.
    }
  }

  function load(screen: Pick<ScreenHandle, 'setButtonText'>) {
    form.start(platform.clock.now())
    return Promise.all([appGetAddress(screen), form.getBrand(), fleets.load()])
  }

  function show() {
    if (!same(login.userId, '')) void count.getMessageList()
  }

  function titleButtonTap(index: number) {
    if (index === 0) menu.tapDrawer()
    else if (index === 2) share.open()
  }

  return {
    state: joinStates(form.state, fleets.state, menu.state, count.state, share.state),
    rows: form.rows,
    openPicker: form.openPicker,
    closePicker: form.closePicker,
    bindIndexBrand: form.bindIndexBrand,
    bindIndexProduct: form.bindIndexProduct,
    bindIndexSeat: form.bindIndexSeat,
    bindIndexDate: form.bindIndexDate,
    rentCar: form.rentCar,
    fleets: fleets.fleets,
    openCompany: fleets.openCompany,
    moreCompany: fleets.moreCompany,
    drawerHead: menu.drawerHead,
    items: menu.items,
    versionText: menu.versionText,
    tapDrawer: menu.tapDrawer,
    closeDrawer: menu.closeDrawer,
    menuTap: menu.menuTap,
    openProfile: menu.openProfile,
    hideShare: share.hideShare,
    shareTo: share.shareTo,
    load,
    show,
    titleButtonTap,
  }
}
