import { ref } from 'vue'
import { FILE_URL } from '@/config'
import type { NativePageContext } from '@/page-context'
import { useNativeListFrame, type NativeListDevices, type NativeListMember } from '@/frames/native-list-frame'
import { guardRows, isRecord, num, text, type ServerRow } from '@/frames/paged-list'
import { globalData as platformGlobalData, type GlobalData } from '@/platform/events'
import { VOTE_COUNTED, worksVoteColor } from '@/utils/collect'
import { VOTE_STATUS_TABS } from '@/utils/vote'

/** A work under vote, as the list shows it. */
export interface WorksVoteItem {
  /** Sent as `collectWorksVoteId` by the row's vote button. */
  id: string
  collectWorksId: string
  collectWorksVoteId: string
  collectWorksName: string
  startEndTimes: string
  voteNum: number
  statusName: string
  /** The badge colour by the state's text; none for a text the app does not know. */
  statusClass: string
  collectWorksImage: string
}

/** A line of the ranking; its place is its position in the answer. */
export interface RankRow {
  id: string
  collectWorksName: string
  voteNum: number
}

/** The works' covers show the calls list's placeholder while they load. */
export { COVER_PLACEHOLDER } from './use-collect-list'

/** A row of "/front/collect/collectWorksVote/findCollectWorkVote", each field read with its fallback. */
export function toWorksVoteItem(x: ServerRow): WorksVoteItem {
  const statusName = text(x.statusName)
  return {
    id: text(x.id),
    collectWorksId: text(x.collectWorksId),
    collectWorksVoteId: text(x.collectWorksVoteId),
    collectWorksName: text(x.collectWorksName),
    startEndTimes: text(x.startEndTimes),
    voteNum: num(x.voteNum),
    statusName,
    statusClass: worksVoteColor(statusName),
    collectWorksImage: FILE_URL + text(x.collectWorksImage),
  }
}

export const toRankRow = (x: ServerRow): RankRow => ({ id: text(x.id), collectWorksName: text(x.collectWorksName), voteNum: num(x.voteNum) })

/**
 * The call whose works are shown: the route's own id, else the call opened last. The
 * app-wide value names only the last call opened, so a page opened on an earlier call (or
 * by a link) takes its own.
 */
export function voteCallId(query: Record<string, string | undefined>, app: GlobalData): string {
  return query.id || app.collectId
}

export interface CollectVoteDevices extends Partial<NativeListDevices> {
  globalData?: GlobalData
}

/**
 * The works vote of one call: the ranking beside one list under the vote-state strip, both
 * loaded afresh on every show; a vote counted ("投票成功") loads both again.
 */
export function useCollectVote(ctx: NativePageContext, devices: CollectVoteDevices = {}) {
  const collectId = voteCallId(ctx.page.query, devices.globalData ?? platformGlobalData)
  const rank = ref<RankRow[]>([])
  /** The row whose vote is on its way. */
  const votingId = ref('')

  async function getRank(): Promise<void> {
    const outcome = await ctx.scope.latest('rank', { url: '/front/collect/collectWorksVote/findCollectWorkByVote', data: { collectId } })
    if (outcome.kind !== 'ok' || !isRecord(outcome.body) || !outcome.body.sucFlag || !Array.isArray(outcome.body.data)) return
    rank.value = guardRows(outcome.body.data, toRankRow)
  }

  const member: NativeListMember<WorksVoteItem> = {
    tabBars: { key: 'status', tabs: VOTE_STATUS_TABS.map((t) => ({ ...t })) },
    list: { url: '/front/collect/collectWorksVote/findCollectWorkVote', fixed: { collectId }, reply: 'envelope' },
    mapRow: toWorksVoteItem,
    area: 'drop-at-level-2',
    reloadOnShow: true,
    // the ranking loads beside the list
    onReload: () => void getRank(),
  }
  const frame = useNativeListFrame(ctx, member, devices)

  /** "查看作品": the single work with its vote. */
  function openWork(row: WorksVoteItem): void {
    void ctx.nav.navigateTo('pages/collect/works', { id: row.collectWorksId, collectWorksVoteId: row.collectWorksVoteId })
  }

  /** "投票": the server's message as a toast; only a counted vote loads the list and the ranking again. */
  async function vote(row: WorksVoteItem): Promise<void> {
    await ctx.scope.write(async () => {
      votingId.value = row.id
      try {
        const body = await ctx.scope.reply({ url: '/front/collect/collectWorksVote/addVote', data: { collectWorksVoteId: row.id } })
        if (!body) return
        const message = text(body.message)
        ctx.toast(message)
        if (message === VOTE_COUNTED) frame.reload()
      } finally {
        votingId.value = ''
      }
    }, 'vote')
  }

  return { collectId, frame, rank, getRank, openWork, vote, votingId, voting: () => ctx.scope.writing('vote') }
}
