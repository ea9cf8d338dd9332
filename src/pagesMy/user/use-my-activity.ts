import { navigateTo as platformNavigateTo } from '@/platform/navigation'
import { useMyTabList, type MyTabListDeps, type TabBar } from '@/frames/my-tab-list-frame'
import { CANCEL_PAGE, COMMENT_PAGE, ORDER_PAGE, orderPageUrl, toOrderRow, type ActivityOrder, type OrderRow } from './activity-order'

export const ACTIVITY_TABS: TabBar[] = [
  { name: '当前活动', id: 'section-now', server: '/front/activity/order/nowOrderList', paramName: 'now' },
  { name: '历史活动', id: 'section-history', server: '/front/activity/order/historyOrderList', paramName: 'history' },
]

/** The buttons under an order card: a return for a valid order, an evaluation for an attended one. */
export const orderButtons = (status: number) => ({ cancel: status === -1, comment: status === 1 })

export interface MyActivityDeps {
  frame: Partial<MyTabListDeps>
  navigateTo: (url: string) => unknown
}

export function useMyActivity(given: Partial<MyActivityDeps> = {}) {
  const navigateTo = given.navigateTo ?? platformNavigateTo
  const frame = useMyTabList<Partial<ActivityOrder>, OrderRow>(
    {
      tabBars: ACTIVITY_TABS.map((t) => ({ ...t })),
      tabKey: 'paramName',
      mapRow: toOrderRow,
      reloadOnShow: true,
      backToUserCentre: true,
    },
    given.frame,
  )
  return {
    frame,
    orderButtons,
    openOrder: (row: OrderRow) => void navigateTo(orderPageUrl(ORDER_PAGE, row.code)),
    openCancel: (row: OrderRow) => void navigateTo(orderPageUrl(CANCEL_PAGE, row.code)),
    openComment: (row: OrderRow) => void navigateTo(orderPageUrl(COMMENT_PAGE, row.code)),
  }
}
