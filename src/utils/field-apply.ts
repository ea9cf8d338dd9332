import { codeEntry } from '@/utils/code-table'

/** One field (room) application of the logged-in user, as the venue-booking lists and "/front/field/findByCode/" give it. */
export interface FieldApplication {
  /** Key of the cancel page and `fromId` of the cancellation. */
  id: string
  /** The booking number; key of the ticket page. */
  code: string
  /** The pick-up code, carried by the QR code. */
  ticketNum: string
  /** Picture of the list row, relative to FILE_URL. */
  orgImg: string
  createTime: string
  fieldName: string
  organizationName: string
  address: string
  /** The booked time, as text. */
  time: string
  contact: string
  contactPhone: string
  /** FieldApplyStatus. */
  status: number
}

/** The review state of a field application, with its label and colour. */
export const FieldApplyStatus: Readonly<Record<number, { label: string; color: string }>> = Object.freeze({
  0: { label: '待审核', color: 'var(--color-badge-orange)' },
  1: { label: '已通过', color: 'var(--color-badge-green)' },
  2: { label: '已拒绝', color: 'var(--color-badge-red)' },
  3: { label: '已取消', color: 'var(--color-badge-grey)' },
})

/** The states by name, for the code that tests them. */
export const FIELD_APPLY = { waiting: 0, approved: 1, refused: 2, cancelled: 3 } as const

const statusOf = (status: unknown) => codeEntry(FieldApplyStatus, status)

/** The label of a status; "" for any other value. */
export function fieldApplyStatusLabel(status: unknown): string {
  return statusOf(status)?.label ?? ''
}

export function fieldApplyStatusColor(status: unknown): string {
  return statusOf(status)?.color ?? ''
}
