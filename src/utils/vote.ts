import { codeEntry } from './code-table'

/** The state of a vote, the filter of the training vote and of the works vote. */
export const VoteStatus: Readonly<Record<number, string>> = Object.freeze({
  1: '等待中',
  2: '投票中',
  3: '投票结束',
})

/** Only an open vote takes votes. */
export const VOTE_OPEN = 2

/** The filter tabs, sent as `status`; "全部" sends none. */
export const VOTE_STATUS_TABS: readonly { name: string; value: number | null }[] = Object.freeze([
  { name: '全部', value: null },
  { name: '等待中', value: 1 },
  { name: '投票中', value: 2 },
  { name: '投票结束', value: 3 },
])

export function voteStatusLabel(status: unknown): string {
  return codeEntry(VoteStatus, status) ?? ''
}
