import { reactive } from 'vue'
import type { WebPageContext } from '@/page-context'
import type { BrightnessService } from '@/platform/brightness'
import { text, type ServerRow } from '@/frames/paged-list'
import { storedUserId } from '@/store/user-record'
import { fieldApplyStatusLabel } from '@/utils/field-apply'
import { ticketQrcode, TicketKind } from '@/utils/ticket'
import { useFullBrightness } from '@/utils/use-full-brightness'
import { fetchBooking } from './field-application'

/** The stamp over every venue ticket; the status label is written across it. */
export const BOOKING_STAMP = '/static/icon/Invalid.png'

export interface BookingInfo {
  code: string
  organizationName: string
  address: string
  time: string
  ticketNum: string
  ticketQrcode: string
  /** The review state's label. */
  status: string
}

export function toBookingInfo(o: ServerRow, userId: string): BookingInfo {
  return {
    code: text(o.code),
    organizationName: text(o.organizationName),
    address: text(o.address),
    time: text(o.time),
    ticketNum: text(o.ticketNum),
    ticketQrcode: ticketQrcode(text(o.ticketNum), TicketKind.venue, userId),
    status: fieldApplyStatusLabel(o.status),
  }
}

/** A venue booking's ticket page: its pick-up code and QR code at full brightness, under the status stamp. */
export function useMyOrganizationOrder(ctx: WebPageContext, devices: { brightness?: BrightnessService } = {}) {
  const state = reactive({ orderId: '', orderInfo: null as BookingInfo | null })
  useFullBrightness(ctx.events, devices.brightness)

  async function load(code: string): Promise<void> {
    state.orderId = code
    const booking = await fetchBooking(ctx.scope, code)
    if (booking) state.orderInfo = toBookingInfo(booking, storedUserId(ctx.storage))
  }

  ctx.events.onLoad((query) => void load(query.id ?? ''))
  return { state, load }
}
