import type { CallScope } from '@/page-context'
import { isRecord } from '@/frames/paged-list'

/** The session record of "/front/activity/session/getInfo/" + id, as the booking pages read it. */
export interface SessionRecord {
  name?: string
  activityTime?: string
  fieldAddress?: string
  nowPersonNum?: unknown
  nowUserReservationLimit?: unknown
  fieldType?: unknown
  seat?: unknown
  tips?: string
}

/**
 * Places a limit allows. A missing or non-numeric limit allows none, so a field the
 * server left out never lifts the limit.
 */
export function toPlaces(value: unknown): number {
  if (typeof value === 'string' && value.trim() === '') return 0
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.max(0, n) : 0
}

/** The smaller of the places left and what the user may still book. */
export function reservationMinOf(record: SessionRecord | null | undefined): number {
  return Math.min(toPlaces(record?.nowPersonNum), toPlaces(record?.nowUserReservationLimit))
}

export { text } from '@/frames/paged-list'

/** Fetches the session record; null when the server refuses it, sends none, or the call does not answer. */
export async function fetchSession(scope: CallScope, sessionId: string): Promise<SessionRecord | null> {
  const body = await scope.reply<SessionRecord | null>({ url: '/front/activity/session/getInfo/' + encodeURIComponent(sessionId) })
  return body && body.sucFlag && isRecord(body.data) ? body.data : null
}
