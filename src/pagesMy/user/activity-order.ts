/** The user's activity orders as the list and "/front/activity/order/" + code give them. */
import { FILE_URL } from '@/config'
import type { CallScope, Route } from '@/page-context'
import { guardRows, isRecord, num, text, type ServerRow } from '@/frames/paged-list'
import { chargeTypeText } from '@/utils/activity'

export interface ActivityTicket {
  id: string
  statusName: string
  /** Empty for an order without seats. */
  seat: string
}

export interface ActivityOrder {
  id: string
  code: string
  ticketCode: string
  checkInTime: string
  createTime: string
  activitytId: string
  activitytName: string
  hposter: string
  addressInfo: string
  activitySessionDate: string
  activitySessionTime: string
  ticketNum: number
  /** -1 valid, 0 returned, 1 attended (open for evaluation), 2 missed, 3 evaluated. */
  status: number
  statusName: string
  chargeType: number
  price: number | string
  chargeTypeName: string
  ticketTList: ActivityTicket[]
}

export const ORDER_LIST_PAGE: Route = 'pagesMy/user/my_activity'
export const ORDER_PAGE: Route = 'pagesMy/user/my_activity_order'
export const CANCEL_PAGE: Route = 'pagesMy/user/my_activity_cancel'
export const COMMENT_PAGE: Route = 'pagesMy/user/my_activity_comment'

/** "¥" + price, price + "积分", or the charge kind's name. */
export const priceText = (o: ServerRow): string =>
  chargeTypeText({ chargeType: o.chargeType, price: o.price, chargeTypeName: o.chargeTypeName })

/** The order by its code; null when it could not be had (the client has said why, where it says anything). */
export async function fetchActivityOrder(scope: CallScope, code: string): Promise<ActivityOrder | null> {
  if (!code) return null
  const body = await scope.reply<ActivityOrder>({ url: `/front/activity/order/${encodeURIComponent(code)}` })
  return body && body.sucFlag && isRecord(body.data) ? body.data : null
}

/** What every order page shows of an order. */
export interface OrderFacts {
  code: string
  activitytName: string
  addressInfo: string
  activitySessionDate: string
  activitySessionTime: string
  ticketNum: number
  ticketCode: string
  price: string
}

export function orderFacts(o: ServerRow): OrderFacts {
  return {
    code: text(o.code),
    activitytName: text(o.activitytName),
    addressInfo: text(o.addressInfo),
    activitySessionDate: text(o.activitySessionDate),
    activitySessionTime: text(o.activitySessionTime),
    ticketNum: num(o.ticketNum),
    ticketCode: text(o.ticketCode),
    price: priceText(o),
  }
}

/** What the head of an order's pages shows: its number, the activity, the session and the place. */
export const orderSummary = (o: OrderFacts | null) => ({
  code: o?.code ?? '',
  name: o?.activitytName ?? '',
  lines: o ? [o.activitySessionDate + ' ' + o.activitySessionTime, o.addressInfo] : [],
})

/** The order's tickets as the server lists them, through the row guard: a ticket that is no record is left out. */
export const ticketsOf = <T>(o: ServerRow, map: (t: ServerRow) => T): T[] => guardRows(o.ticketTList, map)

/** A row card of the order list. */
export interface OrderRow {
  id: string
  code: string
  checkInTime: string
  hposter: string
  createTime: string
  activitytName: string
  addressInfo: string
  activitySessionDate: string
  activitySessionTime: string
  ticketNum: number
  status: number
  statusName: string
  price: string
}

export function toOrderRow(r: ServerRow): OrderRow {
  return {
    id: text(r.id),
    code: text(r.code),
    checkInTime: text(r.checkInTime),
    hposter: text(r.hposter) ? FILE_URL + text(r.hposter) : '',
    createTime: text(r.createTime),
    activitytName: text(r.activitytName),
    addressInfo: text(r.addressInfo),
    activitySessionDate: text(r.activitySessionDate),
    activitySessionTime: text(r.activitySessionTime),
    ticketNum: num(r.ticketNum),
    status: num(r.status, NaN),
    statusName: text(r.statusName),
    price: priceText(r),
  }
}
