/*
 * Shows one activity order: it fetches the order by the code in the query and maps it to the
 * facts, seat tiles, QR text and status the page draws. Screen brightness is handled beside this
 * through the page's events, independent of the fetch.
 */
import { reactive } from 'vue'
import type { WebPageContext } from '@/page-context'
import type { BrightnessService } from '@/platform/brightness'
import { text, type ServerRow } from '@/frames/paged-list'
import { storedUserId } from '@/store/user-record'
import { ticketQrcode, TicketKind } from '@/utils/ticket'
import { useFullBrightness } from '@/utils/use-full-brightness'
import { fetchActivityOrder, orderFacts, ticketsOf, type OrderFacts } from './activity-order'

export interface SeatTile {
  ticketInfo: string
  seat: string
}

export interface OrderInfo extends OrderFacts {
  createTime: string
  ticketQrcode: string
  status: number
  seatInfo: SeatTile[]
}

/** The stamp laid over the ticket of a used, evaluated, returned or missed order. */
export function stampOf(status: number): string {
  // A status of 2 gives "/static/icon/Invalid2.png"; -1, NaN or any other number gives an empty
  // string, meaning no stamp.
  return [0, 1, 2, 3].includes(status) ? `/static/icon/Invalid${status}.png` : ''
}

export function toOrderInfo(o: ServerRow, userId: string): OrderInfo {
  return {
    ...orderFacts(o),
    createTime: text(o.createTime),
    ticketQrcode: ticketQrcode(o.ticketCode, TicketKind.activity, userId),
    status: Number(o.status),
    seatInfo: ticketsOf(o, (t) => ({ ticketInfo: text(t.statusName), seat: text(t.seat) })),
  }
}

/** The order's ticket page: its tickets, pick-up code and QR code, at full brightness. */
export function useMyActivityOrder(ctx: WebPageContext, devices: { brightness?: BrightnessService } = {}) {
  const state = reactive({ orderId: '', orderInfo: null as OrderInfo | null })
  // Hooked up during setup, not in load, so that it catches the page's events and works even when
  // the order cannot be fetched.
  useFullBrightness(ctx.events, devices.brightness)

  async function load(code: string): Promise<void> {
    state.orderId = code
    const order = await fetchActivityOrder(ctx.scope, code)
    // The user id is read from storage once the order has arrived, and goes into the QR text. A
    // null order leaves orderInfo unchanged.
    if (order) state.orderInfo = toOrderInfo(order, storedUserId(ctx.storage))
  }

  ctx.events.onLoad((query) => void load(query.id ?? ''))
  return { state, load, stampOf }
}
