import { codeEntry } from '@/utils/code-table'

/** The state of a live stream, shown as its row's label; any other value shows none. */
export const LiveStatus: Readonly<Record<number, { label: string; color: string }>> = Object.freeze({
  0: { label: '直播中', color: '#e54d42' },
  1: { label: '筹办中', color: '#f37b1d' },
  2: { label: '已结束', color: '#8799a3' },
})

const statusOf = (status: unknown) => codeEntry(LiveStatus, status)

/** The label of a stream's status; "" outside the table. */
export function liveStatusLabel(status: unknown): string {
  return statusOf(status)?.label ?? ''
}

/** The label's colour; "" outside the table. */
export function liveStatusColor(status: unknown): string {
  return statusOf(status)?.color ?? ''
}
