import { reactive } from 'vue'
import { request as sharedRequest, type RequestFn } from '@/utils/request'
import { storedUserId, ticketQrcode, TicketKind } from '@/utils/ticket'
import { useFullBrightness, type FullBrightnessDeps } from '@/utils/use-full-brightness'
import { storage as platformStorage, type KeyValueStorage } from '@/platform/storage'
import { onLoad as platformOnLoad } from '@/platform/page-events'
import type { Query } from '@/platform/url'
import { fetchActivityOrder, orderFacts, text, ticketsOf, type ActivityOrder, type OrderFacts } from './activity-order'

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
  return [0, 1, 2, 3].includes(status) ? `/static/icon/Invalid${status}.png` : ''
}

export function toOrderInfo(o: ActivityOrder, userId: string): OrderInfo {
  return {
    ...orderFacts(o),
    createTime: text(o.createTime),
    ticketQrcode: ticketQrcode(o.ticketCode, TicketKind.activity, userId),
    status: Number(o.status),
    seatInfo: ticketsOf(o).map((t) => ({ ticketInfo: text(t.statusName), seat: text(t.seat) })),
  }
}

export interface MyActivityOrderDeps extends FullBrightnessDeps {
  request: RequestFn
  storage: KeyValueStorage
  onLoad: (fn: (query: Query) => void) => void
}

/** The order's ticket page: its tickets, pick-up code and QR code, at full brightness. */
export function useMyActivityOrder(given: Partial<MyActivityOrderDeps> = {}) {
  const request = given.request ?? sharedRequest
  const storage = given.storage ?? platformStorage
  const onLoad = given.onLoad ?? platformOnLoad
  const state = reactive({ orderId: '', orderInfo: null as OrderInfo | null })

  useFullBrightness({ brightness: given.brightness, onLoad: given.onLoad, onUnload: given.onUnload })

  async function load(code: string): Promise<void> {
    state.orderId = code
    const order = await fetchActivityOrder(request, code)
    if (order) state.orderInfo = toOrderInfo(order, storedUserId(storage))
  }

  onLoad((query) => void load(query.id ?? ''))
  return { state, load, stampOf }
}
