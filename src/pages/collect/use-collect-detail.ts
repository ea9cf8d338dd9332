import { computed, reactive } from 'vue'
import { FILE_URL, fileOrigin } from '@/config'
import { LOGIN_PAGE, type WebPageContext } from '@/page-context'
import { useCommentBlock, useDetailFrame, useFavorite } from '@/frames/detail-page-frame'
import { isRecord, list, num, text, type ServerRow } from '@/frames/paged-list'
import { documentOpener as platformOpener, type DocumentOpenerService } from '@/platform/document-opener'
import { globalData as platformGlobalData, type GlobalData } from '@/platform/events'
import { phoneCall as platformPhoneCall, type PhoneCallService } from '@/platform/phone-call'
import { storedUserId } from '@/store/user-record'
import { collectDetailLabel, collectJoinAction } from '@/utils/collect'

/** The call as the detail shows it (`collectInfo`). */
export interface CollectInfo {
  title: string
  collectCategoryName: string
  startTime: string
  endTime: string
  organizationName: string
  adminTel: string
  imgPath: string
  /** The entries so far, as shown: empty while missing. */
  worksCurrentCount: string
  /** Places left, as shown: empty while a count is missing. */
  remaining: string
  /** Further pictures per entry, as the server gives it (the entry upload reads it). */
  annexMaxCount: string
  /** The call's own state; null while the answer has none. */
  status: number | null
}

export const OPENED_TEXT = '文件打开成功'

/** A count of the answer; NaN when it is missing or not a number. */
const count = (v: unknown): number => num(v, NaN)

export function toCollectInfo(x: ServerRow): CollectInfo {
  const current = count(x.worksCurrentCount)
  const max = count(x.worksMaxCount)
  return {
    title: text(x.title),
    collectCategoryName: text(x.collectCategoryName),
    startTime: text(x.startTime),
    endTime: text(x.endTime),
    organizationName: text(x.organizationName),
    adminTel: text(x.adminTel),
    imgPath: x.imgPath ? FILE_URL + text(x.imgPath) : '',
    worksCurrentCount: Number.isFinite(current) ? String(current) : '',
    // never below 0, even when the server counts more entries than places
    remaining: Number.isFinite(current) && Number.isFinite(max) ? String(Math.max(0, max - current)) : '',
    annexMaxCount: text(x.annexMaxCount),
    status: x.status === null || x.status === undefined || x.status === '' ? null : num(x.status, -1),
  }
}

/** An attachment's address: the file server's origin and the path as the call gives it. */
export function annexUrl(path: string, fileUrl: string = FILE_URL): string {
  return fileOrigin(fileUrl) + (path.startsWith('/') ? path : '/' + path)
}

/** What the detail uses of the device; the platform's unless a test gives its own. */
export interface CollectDetailDevices {
  documentOpener?: DocumentOpenerService
  phoneCall?: PhoneCallService
  globalData?: GlobalData
}

/**
 * A call for works on the detail frame: the call, its description and attachments, the
 * message and evaluation previews, the favourite, and the state button. The entered mark is
 * kept apart from the call's own state: each entry check sets or clears it (a failed one
 * leaves it), so it holds whichever answer comes first and goes once the entry is deleted.
 */
export function useCollectDetail(ctx: WebPageContext, devices: CollectDetailDevices = {}) {
  const opener = devices.documentOpener ?? platformOpener
  const phone = devices.phoneCall ?? platformPhoneCall
  const app = devices.globalData ?? platformGlobalData

  const state = reactive({
    collectId: '',
    collectInfo: null as CollectInfo | null,
    /** The description's HTML as the server gives it; HtmlView prepares and cleans it. */
    collectContent: '',
    /** The attachments' paths on the file server. */
    collectAnnex: [] as string[],
    /** The user has entered a work into this call. */
    entered: false,
  })

  const frame = useDetailFrame(ctx, {
    anchors: ['详情', '简介', '附件', '评价'],
    shareSource: () => ({ title: state.collectInfo?.title ?? '', imageUrl: state.collectInfo?.imgPath ?? '', html: state.collectContent }),
    onQuery: (q) => {
      state.collectId = q.id ?? ''
      // the works vote reads the call opened last
      app.collectId = state.collectId
    },
  })
  const favorite = useFavorite(frame, { targetType: 6 })
  const comments = useCommentBlock(frame, { model: 4, evaluations: true, rich: false })

  async function getCollect(): Promise<void> {
    const body = await ctx.scope.reply({ url: '/front/collect/collect/getById', data: { id: state.collectId } })
    if (!body?.sucFlag || !isRecord(body.data)) return
    state.collectInfo = toCollectInfo(body.data)
    state.collectContent = text(body.data.content)
    state.collectAnnex = list(body.data.annex).map(text).filter((p) => p !== '')
  }
  frame.addLoader(getCollect)

  /** The user's entries to this call: some set the mark, none clear it, a failure leaves it. */
  async function checkEntry(): Promise<void> {
    const outcome = await ctx.scope.latest('entry', {
      url: '/front/collect/collectWorks/findByPageAndLike',
      data: { collectId: state.collectId, userId: storedUserId(ctx.storage) },
    })
    if (outcome.kind !== 'ok' || !isRecord(outcome.body) || !outcome.body.sucFlag || !Array.isArray(outcome.body.data)) return
    state.entered = outcome.body.data.length > 0
  }

  ctx.events.onShow(() => {
    if (ctx.session.hasLogin()) void checkEntry()
    else {
      // a guest has entered nothing; an answer asked before the logout no longer counts
      ctx.scope.drop('entry')
      state.entered = false
    }
  })

  /** The state button's label: "已报名" while entered, else by the call's own state. */
  const statusName = computed(() => collectDetailLabel(state.collectInfo?.status, state.entered))

  /** The state button: a guest logs in; an open call takes an entry; any other state says why not. */
  function handleJoin(): void {
    if (!ctx.session.hasLogin()) {
      void ctx.nav.navigateTo(LOGIN_PAGE)
      return
    }
    const action = collectJoinAction(state.collectInfo?.status, state.entered)
    if (action.kind === 'upload') void ctx.nav.navigateTo('pages/collect/upload', { id: state.collectId, annexMaxCount: state.collectInfo?.annexMaxCount ?? '' })
    else ctx.toast(action.text)
  }

  /** "投票": the works vote of this call, open to guests. */
  const toVote = () => void ctx.nav.navigateTo('pages/collect/vote', { id: state.collectId })

  /** "联系电话": dials the organiser; text that is no number dials nothing. */
  function dial(): void {
    const tel = state.collectInfo?.adminTel
    if (tel) phone.makePhoneCall(tel).catch(() => undefined)
  }

  /** An attachment in the system's viewer; a failure shows nothing. */
  async function openAnnex(path: string): Promise<void> {
    await ctx.scope.write(async () => {
      try {
        await opener.openDocument({ url: annexUrl(path) })
      } catch {
        return
      }
      ctx.toast(OPENED_TEXT)
    }, 'annex')
  }

  return { state, frame, favorite, comments, statusName, getCollect, checkEntry, handleJoin, toVote, dial, openAnnex }
}
