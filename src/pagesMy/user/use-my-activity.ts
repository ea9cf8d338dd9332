import type { WebPageContext } from '@/page-context'
import { useMyTabList, type TabBar } from '@/frames/my-tab-list-frame'
import { CANCEL_PAGE, COMMENT_PAGE, ORDER_PAGE, toOrderRow, type OrderRow } from './activity-order'

export const ACTIVITY_TABS: TabBar[] = [
  { name: '当前活动', id: 'section-now', server: '/front/activity/order/nowOrderList', paramName: 'now' },
  { name: '历史活动', id: 'section-history', server: '/front/activity/order/historyOrderList', paramName: 'history' },
]

/** The buttons under an order card: a return for a valid order, an evaluation for an attended one. */
export const orderButtons = (status: number) => ({ cancel: status === -1, comment: status === 1 })

/** The user's activity orders on the tab list frame; each card opens the order's pages by its code. */
export function useMyActivity(ctx: WebPageContext) {
  const frame = useMyTabList<OrderRow>(ctx, {
    tabBars: ACTIVITY_TABS.map((t) => ({ ...t })),
    tabKey: 'paramName',
    mapRow: toOrderRow,
    reloadOnShow: true,
    backToUserCentre: true,
  })
  return {
    frame,
    orderButtons,
    openOrder: (row: OrderRow) => void ctx.nav.navigateTo(ORDER_PAGE, { id: row.code }),
    openCancel: (row: OrderRow) => void ctx.nav.navigateTo(CANCEL_PAGE, { id: row.code }),
    openComment: (row: OrderRow) => void ctx.nav.navigateTo(COMMENT_PAGE, { id: row.code }),
  }
}
