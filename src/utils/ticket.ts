/** The kind digit inside a ticket's QR text. */
export const TicketKind = { activity: 0, training: 1, venue: 2 } as const
export type TicketKindDigit = (typeof TicketKind)[keyof typeof TicketKind]

/**
 * The text a ticket's QR code carries: code + "_" + kind digit + "_" + user id. Without a
 * code or a user id there is no ticket to show, and the text is empty (nothing is drawn).
 */
export function ticketQrcode(code: unknown, kind: TicketKindDigit, userId: unknown): string {
  const c = code === null || code === undefined ? '' : String(code)
  const u = userId === null || userId === undefined ? '' : String(userId)
  return c && u ? `${c}_${kind}_${u}` : ''
}
