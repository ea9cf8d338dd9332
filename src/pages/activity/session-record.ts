import type { ReplyEnvelope, RequestFn } from '@/utils/request'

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

export const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** Fetches the session record; null when the server refuses it or sends none. */
export function fetchSession(send: RequestFn, sessionId: string, done: (record: SessionRecord | null) => void): void {
  send<ReplyEnvelope<SessionRecord | null>>({
    url: '/front/activity/session/getInfo/' + encodeURIComponent(sessionId),
    success: (answer) => {
      const body = answer.data
      done(body && body.sucFlag && body.data && typeof body.data === 'object' ? body.data : null)
    },
    error: () => done(null),
  })
}
