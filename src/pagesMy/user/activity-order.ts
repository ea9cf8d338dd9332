/** The user's activity orders as the list and "/front/activity/order/" + code give them. */
import { FILE_URL } from '@/config'
import type { ReplyEnvelope, RequestFn } from '@/utils/request'
import { chargeTypeText } from '@/utils/activity'
import { buildUrl } from '@/platform/url'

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

export const ORDER_LIST_PAGE = 'pagesMy/user/my_activity'
export const ORDER_PAGE = 'pagesMy/user/my_activity_order'
export const CANCEL_PAGE = 'pagesMy/user/my_activity_cancel'
export const COMMENT_PAGE = 'pagesMy/user/my_activity_comment'

/** A page of the order, by the order's code. */
export const orderPageUrl = (route: string, code: string): string => buildUrl(route, { id: code })

export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** "¥" + price, price + "积分", or the charge kind's name. */
export const priceText = (o: Partial<ActivityOrder>): string =>
  chargeTypeText({ chargeType: o.chargeType, price: o.price, chargeTypeName: o.chargeTypeName })

/** The order by its code; null when it could not be had (the client has said why, where it says anything). */
export function fetchActivityOrder(request: RequestFn, code: string): Promise<ActivityOrder | null> {
  return new Promise((resolve) => {
    if (!code) return resolve(null)
    request<ReplyEnvelope<ActivityOrder>>({
      url: `/front/activity/order/${encodeURIComponent(code)}`,
      success: (a) => resolve(a.data && a.data.sucFlag && a.data.data && typeof a.data.data === 'object' ? a.data.data : null),
      error: () => resolve(null),
    })
  })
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

export function orderFacts(o: ActivityOrder): OrderFacts {
  return {
    code: text(o.code),
    activitytName: text(o.activitytName),
    addressInfo: text(o.addressInfo),
    activitySessionDate: text(o.activitySessionDate),
    activitySessionTime: text(o.activitySessionTime),
    ticketNum: Number(o.ticketNum) || 0,
    ticketCode: text(o.ticketCode),
    price: priceText(o),
  }
}

/** The order's tickets, as the server lists them. */
export const ticketsOf = (o: ActivityOrder): ActivityTicket[] => (Array.isArray(o.ticketTList) ? o.ticketTList : [])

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

export function toOrderRow(r: Partial<ActivityOrder>): OrderRow {
  return {
    id: text(r.id),
    code: text(r.code),
    checkInTime: text(r.checkInTime),
    hposter: r.hposter ? FILE_URL + r.hposter : '',
    createTime: text(r.createTime),
    activitytName: text(r.activitytName),
    addressInfo: text(r.addressInfo),
    activitySessionDate: text(r.activitySessionDate),
    activitySessionTime: text(r.activitySessionTime),
    ticketNum: Number(r.ticketNum) || 0,
    status: Number(r.status),
    statusName: text(r.statusName),
    price: priceText(r),
  }
}
