import type { WebPageContext } from '@/page-context'
import { useMyTabList, type TabBar } from '@/frames/my-tab-list-frame'
import { BOOKING_CANCEL_PAGE, BOOKING_PAGE, toBookingRow, WAITING_LIST, type BookingRow } from './field-application'

export const BOOKING_TABS: TabBar[] = [
  { name: '已审核', id: 'section-check', server: '/front/field/UserApplyHasCheck' },
  { name: '待审核', id: 'section-wait', server: WAITING_LIST },
  { name: '已取消', id: 'section-cancel', server: '/front/field/UserApplyHasCancel' },
]

/** "取消" belongs to the tab of the waiting applications, not to a row's status. */
export const offersCancel = (tab: TabBar | undefined): boolean => tab?.server === WAITING_LIST

/** The user's venue bookings on the tab list frame: a card opens the ticket by its code, "取消" the cancel page by its id. */
export function useMyOrganization(ctx: WebPageContext) {
  const frame = useMyTabList<BookingRow>(ctx, {
    tabBars: BOOKING_TABS.map((t) => ({ ...t })),
    mapRow: toBookingRow,
    reloadOnShow: true,
    backToUserCentre: true,
  })
  return {
    frame,
    offersCancel,
    openBooking: (row: BookingRow) => void ctx.nav.navigateTo(BOOKING_PAGE, { id: row.code }),
    openCancel: (row: BookingRow) => void ctx.nav.navigateTo(BOOKING_CANCEL_PAGE, { id: row.id }),
  }
}
