import { reactive } from 'vue'
import { FILE_URL } from '@/config'
import { buildUrl } from '@/platform/url'
import { registeredCount } from '@/utils/activity'
import { DEFAULT_ACTIVITY_TIP } from '@/utils/activity-tip'
import { callBody, useCommentBlock, useDetailFrame, useFavorite, type FrameDeps } from '@/frames/detail-page-frame'

export const ROUTE = 'pages/activity/detail'

/** A session as "/front/activity/findById/" lists it. */
interface SessionRecord {
  id: string
  beginDate: string
  beginTime: string
  maxCount: number
  nowPersonNum: number
  fieldName: string
  status: number
  statusName: string
}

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

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function toSessionRow(s: SessionRecord): SessionRow {
  const maxCount = Number(s.maxCount) || 0
  const sold = registeredCount({ maxCount, nowPersonCount: Number(s.nowPersonNum) || 0 })
  return {
    id: text(s.id),
    beginDate: text(s.beginDate),
    beginTime: text(s.beginTime),
    sold,
    maxCount,
    surplus: Number(s.nowPersonNum) || 0,
    percent: maxCount ? (sold / maxCount) * 100 : 0,
    fieldName: text(s.fieldName),
    status: Number(s.status),
    statusName: text(s.statusName),
  }
}

/** The activity detail on the detail frame: the activity, its sessions and their booking buttons. */
export function useActivityDetail(deps: Partial<FrameDeps> = {}) {
  const state = reactive({
    activityId: '',
    activityInfo: {} as Partial<ActivityInfo>,
    /** The activity's HTML as the server gives it; HtmlView prepares and cleans it. */
    activityContent: '',
    /** [longitude, latitude], BD-09 */
    activityLocation: [] as Array<number | string>,
    activitySession: [] as SessionRow[],
  })

  const frame = useDetailFrame({
    route: ROUTE,
    anchors: ['活动详情', '活动场次', '活动简介', '留言评价'],
    shareSource: () => ({ title: state.activityInfo.name ?? '', imageUrl: state.activityInfo.hposter ?? '', html: state.activityContent }),
    onQuery: (q) => (state.activityId = q.id ?? ''),
    deps,
  })
  const { request, toast, navigateTo } = frame.deps
  const favorite = useFavorite(frame, { targetType: 1 })
  const comments = useCommentBlock(frame, { model: 2, evaluations: true, rich: true })

  async function getActivityDetail() {
    const body = await callBody<Record<string, any>>(request, { url: '/front/activity/findById/' + encodeURIComponent(state.activityId) })
    const d = body?.data
    if (!d || typeof d !== 'object') return
    state.activityInfo = {
      name: text(d.name),
      organizationName: text(d.organizationName),
      hposter: FILE_URL + text(d.hposter),
      activityCategoryName: text(d.activityCategoryName),
      activityTime: text(d.activityTime),
      registration: text(d.registration) || '无需报名',
      address: text(d.address),
      avgScore: Number(d.avgScore) || 0,
      telPhoneNum: text(d.telPhoneNum),
      tips: text(d.tips) || DEFAULT_ACTIVITY_TIP,
      reservationModeName: text(d.reservationModeName),
    }
    state.activityContent = text(d.content)
    state.activityLocation = Array.isArray(d.location) ? d.location : []
    state.activitySession = Array.isArray(d.sessionList) ? d.sessionList.map(toSessionRow) : []
  }
  frame.addLoader(getActivityDetail)

  let booking = false
  /** A session's button: full, not open, or on to the seats or the order. */
  async function goDetail(s: Pick<SessionRow, 'status' | 'statusName' | 'id' | 'surplus'>) {
    if (!(Number(s.surplus) > 0)) {
      toast({ title: '活动报名人数已满，暂时无法报名', icon: 'none' })
      return
    }
    if (Number(s.status) !== 4) {
      toast({ title: '活动' + s.statusName + '，暂时无法报名', icon: 'none' })
      return
    }
    // a second tap while the session is fetched would open the next page twice
    if (booking) return
    booking = true
    try {
      const body = await callBody<{ seat?: unknown }>(request, { url: '/front/activity/session/getInfo/' + encodeURIComponent(s.id) })
      if (!body) return
      if (!body.sucFlag) {
        toast({ title: body.message, icon: 'none' })
        return
      }
      const seat = body.data?.seat
      // an empty seat map has nothing to pick: book without seats
      const url = Array.isArray(seat) && seat.length > 0 ? buildUrl('pages/activity/seat', { id: s.id }) : buildUrl('pages/activity/session', { id: s.id, seat: '[]' })
      await navigateTo(url)
    } catch {
      // the page stays
    } finally {
      booking = false
    }
  }

  function goMap() {
    void navigateTo(buildUrl('pages/public/map', { location: state.activityLocation.join(','), address: state.activityInfo.address ?? '' })).catch(() => undefined)
  }

  /** The pill's main button scrolls to the sessions. */
  const toSessions = () => frame.toAnchor(1)

  return { state, frame, favorite, comments, getActivityDetail, goDetail, goMap, toSessions }
}
