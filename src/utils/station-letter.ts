import type { CallSpec } from '@/utils/call-scope'
import { FORM_HEADER } from '@/utils/request'

/** The two lists of the user's station letters. */
export const LetterStatus = { unread: 0, read: 1 } as const
export type LetterStatusCode = (typeof LetterStatus)[keyof typeof LetterStatus]

/**
 * The call for the user's letters of one status, as the server takes it: the user's id
 * (from the stored record) in the query and again as the form's `employeeId`. The server
 * answers the session's letters whatever the ids say.
 */
export function letterListCall(userId: string, status: LetterStatusCode): CallSpec {
  return {
    url: `/message/getUserStationLetterList?userId=${encodeURIComponent(userId)}&status=${status}`,
    method: 'POST',
    header: { ...FORM_HEADER },
    data: { employeeId: userId, status },
  }
}
