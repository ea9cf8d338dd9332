import { storage as platformStorage, type KeyValueStorage } from '@/platform/storage'
import { USER_INFO_KEY, type UserInfo } from '@/store'

/** The kind digit inside a ticket's QR text. */
export const TicketKind = { activity: 0, training: 1, venue: 2 } as const
export type TicketKindDigit = (typeof TicketKind)[keyof typeof TicketKind]

/** The id of the stored user record; "" when none is stored. */
export function storedUserId(storage: KeyValueStorage = platformStorage): string {
  const info = storage.getSync<UserInfo>(USER_INFO_KEY)
  return info && typeof info === 'object' && info.id !== undefined && info.id !== null ? String(info.id) : ''
}

/**
 * The text a ticket's QR code carries: code + "_" + kind digit + "_" + user id. Without a
 * code or a user id there is no ticket to show, and the text is empty (nothing is drawn).
 */
export function ticketQrcode(code: unknown, kind: TicketKindDigit, userId: unknown): string {
  const c = code === null || code === undefined ? '' : String(code)
  const u = userId === null || userId === undefined ? '' : String(userId)
  return c && u ? `${c}_${kind}_${u}` : ''
}
