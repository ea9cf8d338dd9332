import { codeEntry } from '@/utils/code-table'

/** The state of a live stream, shown as its row's label; any other value shows none. */
export const LiveStatus: Readonly<Record<number, { label: string; color: string }>> = Object.freeze({
  0: { label: '直播中', color: 'var(--color-badge-red)' },
  1: { label: '筹办中', color: 'var(--color-badge-orange)' },
  2: { label: '已结束', color: 'var(--color-badge-grey)' },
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
