/** The user's field applications as the venue-booking lists and "/front/field/findByCode/" give them. */
import { FILE_URL } from '@/config'
import type { CallScope, Route } from '@/page-context'
import { guardRows, isRecord, num, text, type ServerRow } from '@/frames/paged-list'
import { fieldApplyStatusLabel, type FieldApplication } from '@/utils/field-apply'

export const BOOKING_LIST_PAGE: Route = 'pagesMy/user/my_organization'
export const BOOKING_PAGE: Route = 'pagesMy/user/my_organization_order'
export const BOOKING_CANCEL_PAGE: Route = 'pagesMy/user/my_organization_cancel'

/** The tab of the waiting applications: the only one that offers "取消". */
export const WAITING_LIST = '/front/field/userApplyWaitCheck'

export const CANCEL_REASONS = ['选错场馆', '计划有变活动不能如期举行', '已选择了其他场馆', '不想预订了', '其他'] as const

/** A list card: the application with its review state as its label ("" for any other value). */
export interface BookingRow extends Omit<FieldApplication, 'ticketNum' | 'status'> {
  status: string
}

export function toBookingRow(r: ServerRow): BookingRow {
  return {
    id: text(r.id),
    code: text(r.code),
    orgImg: FILE_URL + text(r.orgImg),
    createTime: text(r.createTime),
    fieldName: text(r.fieldName),
    organizationName: text(r.organizationName),
    address: text(r.address),
    time: text(r.time),
    contact: text(r.contact),
    contactPhone: text(r.contactPhone),
    status: fieldApplyStatusLabel(r.status),
  }
}

/** What the head of a booking's pages shows: its number, the venue, the time and the address. */
export const bookingSummary = (b: Pick<BookingRow, 'code' | 'organizationName' | 'time' | 'address'> | null) => ({
  code: b?.code ?? '',
  name: b?.organizationName ?? '',
  lines: b ? [b.time, b.address] : [],
})

/**
 * The waiting application with an id, read page by page from the waiting list until it
 * turns up; null when no page holds it (or a page did not come in).
 */
export async function findWaitingApplication(scope: CallScope, id: string, lineSize = 8): Promise<ServerRow | null> {
  if (!id) return null
  for (let page = 1, pages = 1; page <= pages; page++) {
    const body = await scope.reply<unknown>({ url: WAITING_LIST, data: { currentPage: page, lineSize } })
    if (!body?.sucFlag || !Array.isArray(body.data)) return null
    const found = guardRows(body.data, (r) => (text(r.id) === id ? r : null))[0]
    if (found) return found
    pages = num(body.pageSize, 1)
  }
  return null
}

/** The application by its booking code; null when it could not be had. */
export async function fetchBooking(scope: CallScope, code: string): Promise<ServerRow | null> {
  if (!code) return null
  const body = await scope.reply<unknown>({ url: `/front/field/findByCode/${encodeURIComponent(code)}` })
  return body?.sucFlag && isRecord(body.data) ? body.data : null
}
