import { computed, ref } from 'vue'
import type { NativePageContext } from '@/page-context'
import { useNativeListFrame, type NativeListDevices, type NativeListMember } from '@/frames/native-list-frame'
import { num, text, type ServerRow } from '@/frames/paged-list'
import { VOTE_OPEN, VOTE_STATUS_TABS } from '@/utils/vote'

/** A proposal under vote. */
export interface VoteRow {
  id: string
  programName: string
  voteEndTime: string
  /** Shown as the proposal's type, as the server gives it. */
  trainTypeId: string
  /** Votes needed, and votes so far. */
  standard: number
  count: number
  percentage: string
  progress: number
  status: number
}

/** A row of "/front/publish/getFrontPublishList", each field read with its fallback. */
export function toVoteRow(x: ServerRow): VoteRow {
  return {
    id: text(x.id),
    programName: text(x.programName),
    voteEndTime: text(x.voteEndTime),
    trainTypeId: text(x.trainTypeId),
    standard: num(x.standard),
    count: num(x.count),
    percentage: text(x.percentage),
    progress: num(x.progress),
    status: num(x.status),
  }
}

/** Only a proposal whose vote is open shows the vote button. */
export const canVote = (row: Pick<VoteRow, 'status'>): boolean => row.status === VOTE_OPEN

export const trainVoteMember: NativeListMember<VoteRow> = {
  categories: { url: '/front/train/getCategory', key: 'trainTypeId' },
  tabBars: { key: 'status', tabs: VOTE_STATUS_TABS.map((t) => ({ ...t })) },
  list: { url: '/front/publish/getFrontPublishList', reply: 'result-page' },
  mapRow: toVoteRow,
  area: 'drop-at-level-2',
}

/**
 * The training vote: proposals by category and vote state; a vote toasts the server's
 * message and, when counted, reloads the shown category from page 1.
 */
export function useTrainVote(ctx: NativePageContext, devices?: Partial<NativeListDevices>) {
  const frame = useNativeListFrame(ctx, trainVoteMember, devices)
  /** The proposal whose vote is on its way. */
  const votingId = ref('')
  const voting = computed(() => ctx.scope.writing('vote'))

  async function vote(row: VoteRow): Promise<void> {
    if (!canVote(row)) return
    await ctx.scope.write(async () => {
      votingId.value = row.id
      try {
        const body = await ctx.scope.reply({ url: '/front/publish/voting', method: 'POST', data: { publishId: row.id } })
        if (!body) return
        ctx.toast(text(body.message))
        if (body.sucFlag) frame.setListFilter(frame.state.categoryIndex, {})
      } finally {
        votingId.value = ''
      }
    }, 'vote')
  }

  // The route turns the platform's pull-down on; the lists refresh through their own cells,
  // so a pull of the page is ended at once and leaves no indicator up.
  ctx.events.onPullDownRefresh(() => ctx.page.stopPullDownRefresh())

  return { frame, vote, canVote, votingId, voting }
}
