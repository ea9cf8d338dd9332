import { reactive } from 'vue'
import { FILE_URL } from '@/config'
import type { WebPageContext } from '@/page-context'
import { registeredCount } from '@/utils/activity'
import { DEFAULT_ACTIVITY_TIP } from '@/utils/activity-tip'
import { useCommentBlock, useDetailFrame, useFavorite } from '@/frames/detail-page-frame'
import { guardRows, list, num, text, type ServerRow } from '@/frames/paged-list'

export interface SessionRow {
  id: string
  beginDate: string
  beginTime: string
  /** Tickets sold. */
  sold: number
  maxCount: number
  /** Tickets left: the server's `nowPersonNum`. */
  surplus: number
  /** Sold share of all tickets, 0 to 100. */
  percent: number
  fieldName: string
  status: number
  statusName: string
}

export interface ActivityInfo {
  name: string
  organizationName: string
  hposter: string
  activityCategoryName: string
  activityTime: string
  registration: string
  address: string
  avgScore: number
  telPhoneNum: string
  tips: string
  reservationModeName: string
}

/** A session as "/front/activity/findById/" lists it. */
export function toSessionRow(s: ServerRow): SessionRow {
  const maxCount = num(s.maxCount)
  const sold = registeredCount({ maxCount, nowPersonCount: num(s.nowPersonNum) })
  return {
    id: text(s.id),
    beginDate: text(s.beginDate),
    beginTime: text(s.beginTime),
    sold,
    maxCount,
    surplus: num(s.nowPersonNum),
    percent: maxCount ? (sold / maxCount) * 100 : 0,
    fieldName: text(s.fieldName),
    status: num(s.status),
    statusName: text(s.statusName),
  }
}

/** The activity detail on the detail frame: the activity, its sessions and their booking buttons. */
export function useActivityDetail(ctx: WebPageContext) {
  const state = reactive({
    activityId: '',
    activityInfo: {} as Partial<ActivityInfo>,
    /** The activity's HTML as the server gives it; HtmlView prepares and cleans it. */
    activityContent: '',
    /** [longitude, latitude], BD-09 */
    activityLocation: [] as Array<number | string>,
    activitySession: [] as SessionRow[],
  })

  const frame = useDetailFrame(ctx, {
    anchors: ['活动详情', '活动场次', '活动简介', '留言评价'],
    shareSource: () => ({ title: state.activityInfo.name ?? '', imageUrl: state.activityInfo.hposter ?? '', html: state.activityContent }),
    onQuery: (q) => (state.activityId = q.id ?? ''),
  })
  const favorite = useFavorite(frame, { targetType: 1 })
  const comments = useCommentBlock(frame, { model: 2, evaluations: true, rich: true })

  async function getActivityDetail() {
    const body = await ctx.scope.reply<ServerRow>({ url: '/front/activity/findById/' + encodeURIComponent(state.activityId) })
    const d = body?.data
    if (!d || typeof d !== 'object' || Array.isArray(d)) return
    state.activityInfo = {
      name: text(d.name),
      organizationName: text(d.organizationName),
      hposter: FILE_URL + text(d.hposter),
      activityCategoryName: text(d.activityCategoryName),
      activityTime: text(d.activityTime),
      registration: text(d.registration) || '无需报名',
      address: text(d.address),
      avgScore: num(d.avgScore),
      telPhoneNum: text(d.telPhoneNum),
      tips: text(d.tips) || DEFAULT_ACTIVITY_TIP,
      reservationModeName: text(d.reservationModeName),
    }
    state.activityContent = text(d.content)
    state.activityLocation = list(d.location) as Array<number | string>
    state.activitySession = guardRows(d.sessionList, toSessionRow)
  }
  frame.addLoader(getActivityDetail)

  /** A session's button: full, not open, or on to the seats or the order. */
  async function goDetail(s: Pick<SessionRow, 'status' | 'statusName' | 'id' | 'surplus'>) {
    if (!(Number(s.surplus) > 0)) {
      ctx.toast('活动报名人数已满，暂时无法报名')
      return
    }
    if (Number(s.status) !== 4) {
      ctx.toast('活动' + s.statusName + '，暂时无法报名')
      return
    }
    // a second tap while the session is fetched would open the next page twice
    await ctx.scope.write(async () => {
      const body = await ctx.scope.reply<{ seat?: unknown } | null>({ url: '/front/activity/session/getInfo/' + encodeURIComponent(s.id) })
      if (!body) return
      if (!body.sucFlag) {
        ctx.toast(text(body.message))
        return
      }
      const seat = body.data?.seat
      // an empty seat map has nothing to pick: book without seats
      if (Array.isArray(seat) && seat.length > 0) await ctx.nav.navigateTo('pages/activity/seat', { id: s.id })
      else await ctx.nav.navigateTo('pages/activity/session', { id: s.id, seat: '[]' })
    }, 'book')
  }

  function goMap() {
    void ctx.nav.navigateTo('pages/public/map', { location: state.activityLocation.join(','), address: state.activityInfo.address ?? '' })
  }

  /** The pill's main button scrolls to the sessions. */
  const toSessions = () => frame.toAnchor(1)

  return { state, frame, favorite, comments, getActivityDetail, goDetail, goMap, toSessions }
}
