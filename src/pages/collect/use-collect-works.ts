import { reactive } from 'vue'
import { FILE_URL } from '@/config'
import type { WebPageContext } from '@/page-context'
import { isRecord, list, text, type ServerRow } from '@/frames/paged-list'
import { VOTE_COUNTED } from '@/utils/collect'
import { IMAGE_ERROR } from '@/utils/image-err'

/** One entered work as the page shows it. */
export interface WorkRecord {
  title: string
  userName: string
  /** Plain text. */
  content: string
  /** The further pictures' addresses. */
  annex: string[]
}

export const NO_WORK_TEXT = '暂无数据'

/**
 * A picture of the single work: its path comes as "files/…", so it goes under FILE_URL cut
 * before its "files/".
 */
export function workPictureUrl(path: string, fileUrl: string = FILE_URL): string {
  const at = fileUrl.lastIndexOf('files/')
  return (at < 0 ? fileUrl : fileUrl.slice(0, at)) + path
}

export function toWorkRecord(x: ServerRow): WorkRecord {
  return {
    title: text(x.title),
    userName: text(x.userName),
    content: text(x.content),
    annex: list(x.annex)
      .map(text)
      .filter((p) => p !== '')
      .map((p) => workPictureUrl(p)),
  }
}

/** The single work of a works vote, with its own vote: a counted vote goes back to the vote, which reloads. */
export function useCollectWorks(ctx: WebPageContext) {
  const state = reactive({
    workId: '',
    collectWorksVoteId: '',
    work: null as WorkRecord | null,
    /** The server refused the work (not public, or gone). */
    refused: false,
  })

  async function getWork(): Promise<void> {
    const body = await ctx.scope.reply({ url: '/front/collect/collectWorks/getById', data: { id: state.workId } })
    if (!body) return
    if (body.sucFlag && isRecord(body.data)) state.work = toWorkRecord(body.data)
    else state.refused = true
  }

  async function vote(): Promise<void> {
    await ctx.scope.write(async () => {
      const body = await ctx.scope.reply({ url: '/front/collect/collectWorksVote/addVote', data: { collectWorksVoteId: state.collectWorksVoteId } })
      if (!body) return
      const message = text(body.message)
      ctx.toast(message)
      if (message === VOTE_COUNTED) void ctx.nav.navigateBack()
    }, 'vote')
  }

  /** A picture that fails to load shows the error picture in its place. */
  function pictureFailed(index: number): void {
    const annex = state.work?.annex
    if (annex && index < annex.length && annex[index] !== IMAGE_ERROR) annex[index] = IMAGE_ERROR
  }

  ctx.events.onLoad((query) => {
    state.workId = query.id ?? ''
    state.collectWorksVoteId = query.collectWorksVoteId ?? ''
    void getWork()
  })

  return { state, getWork, vote, pictureFailed, voting: () => ctx.scope.writing('vote') }
}
