import { FILE_URL } from '@/config'
import type { ModalOptions } from '@/platform/ui'
import type { WebPageContext } from '@/page-context'
import { useMyTabList, type TabBar } from '@/frames/my-tab-list-frame'
import { isRecord, num, text, type ServerRow } from '@/frames/paged-list'
import { becomeVolunteerModal, offerRegistration } from '@/utils/volunteer'

export const VOLUNTEER_TABS: TabBar[] = [
  { name: '当前志愿活动', id: 'section-now', projectStatus: 8 },
  { name: '历史志愿活动', id: 'section-history', projectStatus: 9 },
]

/** The state of an application that can still be withdrawn. */
export const WITHDRAWABLE = 8

/** A project the user applied for. */
export interface VolunteerProjectRow {
  id: string
  cover: string
  projectName: string
  duration: string
  organizationName: string
  address: string
  beginTime: string
  endTime: string
  projectStatus: number
}

export const toVolunteerProjectRow = (r: ServerRow): VolunteerProjectRow => ({
  id: text(r.projectId),
  cover: FILE_URL + text(r.cover),
  projectName: text(r.projectName),
  duration: text(r.duration),
  organizationName: text(r.organizationName),
  address: text(r.address),
  beginTime: text(r.beginTime),
  endTime: text(r.endTime),
  projectStatus: num(r.projectStatus, -1),
})

/** Only an application at state 8 offers "取消申请", on either tab. */
export const canWithdraw = (row: Pick<VolunteerProjectRow, 'projectStatus'>): boolean => row.projectStatus === WITHDRAWABLE

/** What the status check tells the user, by the answer's `data`; null for an answer without one. */
export function statusModal(data: unknown): ModalOptions | null {
  if (data === false) return { title: '您还不是志愿者！', content: '您的申请正在审核中！', showCancel: false, confirmText: '确定' }
  if (data === true) return becomeVolunteerModal()
  if (isRecord(data)) return { title: '尊敬的志愿者', content: '您的服务时长为' + text(data.duration) + '小时', showCancel: false, confirmText: '确定' }
  return null
}

/**
 * The user's volunteer projects on the tab list frame, current and past; on opening, the
 * page tells the user whether they are a volunteer, once, whichever answer comes first.
 */
export function useMyVolunteer(ctx: WebPageContext) {
  const frame = useMyTabList<VolunteerProjectRow>(ctx, {
    tabBars: VOLUNTEER_TABS.map((t) => ({ ...t })),
    server: '/front/volunteer/project/findThisVolunteerProject',
    tabKey: 'projectStatus',
    mapRow: toVolunteerProjectRow,
    reloadOnShow: false,
    backToUserCentre: true,
    showRefusals: true,
  })

  let checked = false
  async function checkVolunteer() {
    if (checked) return
    checked = true
    const body = await ctx.scope.reply({ url: '/front/volunteer/whetherVolunteer' })
    if (!body) return
    // not a volunteer: "确定" opens the registration; the other two only tell
    if (body.data === true) return offerRegistration(ctx)
    const modal = statusModal(body.data)
    if (modal) await ctx.modal(modal)
  }

  /** "取消申请": confirmed, the withdrawal's message is toasted and the lists load again, whatever it says. */
  function withdraw(row: VolunteerProjectRow) {
    void ctx.scope.write(async () => {
      const choice = await ctx.modal({ title: '确定要取消申请？', showCancel: true, cancelText: '取消', confirmText: '确定' })
      if (!choice.confirm) return
      const outcome = await ctx.scope.call<ServerRow>({ url: '/front/volunteer/project/cancelApplyProject', data: { projectId: row.id } })
      if (outcome.kind === 'dropped') return
      if (outcome.kind === 'ok' && isRecord(outcome.body) && typeof outcome.body.message === 'string') ctx.toast(outcome.body.message)
      frame.getData()
    }, 'withdraw')
  }

  const openProject = (row: VolunteerProjectRow) => void ctx.nav.navigateTo('pages/volunteer/detail_project', { id: row.id })

  // the list's load routine (the frame's, registered first) and the status check start together
  ctx.events.onLoad(() => void checkVolunteer())

  return { frame, checkVolunteer, withdraw, openProject, canWithdraw }
}
