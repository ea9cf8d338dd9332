import { reactive } from 'vue'
import type { WebPageContext } from '@/page-context'
import type { BrightnessService } from '@/platform/brightness'
import { storedUserId } from '@/store/user-record'
import { ticketQrcode, TicketKind } from '@/utils/ticket'
import { useFullBrightness } from '@/utils/use-full-brightness'

export interface TrainTicket {
  code: string
  trainName: string
  /** Dates and times as HTML, as the list passed them. */
  trainCycle: string
  address: string
  ticketNum: string
  ticketQrcode: string
}

/** A training's ticket, from the query alone: its order number, pick-up code and QR code at full brightness. */
export function useMyTrainOrder(ctx: WebPageContext, devices: { brightness?: BrightnessService } = {}) {
  const state = reactive<TrainTicket>({ code: '', trainName: '', trainCycle: '', address: '', ticketNum: '', ticketQrcode: '' })
  useFullBrightness(ctx.events, devices.brightness)

  ctx.events.onLoad((query) => {
    state.code = query.code ?? ''
    state.trainName = query.trainName ?? ''
    state.trainCycle = query.trainCycle ?? ''
    state.address = query.address ?? ''
    state.ticketNum = query.ticketNum ?? ''
    state.ticketQrcode = ticketQrcode(state.ticketNum, TicketKind.training, storedUserId(ctx.storage))
  })
  return { state }
}
