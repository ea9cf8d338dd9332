/** Club records shared by the club pages and the user's clubs. */
import { codeEntry } from './code-table'

/** A club row's membership state in the user's clubs; another value shows no label. */
export const ClubMemberStatus: Readonly<Record<number, string>> = Object.freeze({
  0: '待审核',
  1: '已通过',
  2: '未通过',
})

/** The label of a membership state (a number or its text); "" outside the table. */
export function clubMemberStatusLabel(status: unknown): string {
  return codeEntry(ClubMemberStatus, status) ?? ''
}
