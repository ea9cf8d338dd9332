import { reactive } from 'vue'
import type { WebPageContext } from '@/page-context'
import { useCommentBlock, useDetailFrame, useFavorite } from '@/frames/detail-page-frame'
import { isRecord, text, type ServerRow } from '@/frames/paged-list'
import { isProjectOpen, offerRegistration } from '@/utils/volunteer'
import { projectFacts, type ProjectFacts } from './project-facts'

/** A volunteer project as its page shows it. */
export interface ProjectInfo extends ProjectFacts {
  projectId: string
  type: string
  /** Service hours + "小时". */
  durationText: string
  /** "不限人数" for -1, else the number + "人". */
  placesText: string
}

/** The places of a project: -1 is no limit. */
export function placesText(maxNumber: unknown): string {
  if (Number(maxNumber) === -1 && text(maxNumber) !== '') return '不限人数'
  const n = text(maxNumber)
  return n === '' ? '' : n + '人'
}

export function toProjectInfo(d: ServerRow): ProjectInfo {
  const duration = text(d.duration)
  return {
    projectId: text(d.projectId),
    ...projectFacts(d),
    type: text(d.type),
    durationText: duration === '' ? '' : duration + '小时',
    placesText: placesText(d.maxNumber),
  }
}

/** The `code`s of a refused application whose message the page shows. */
export const TOLD_CODES: readonly number[] = [50008, 50011, 50012]
/** The `code` of an applicant who is no volunteer yet: the page offers the registration. */
export const NO_VOLUNTEER_CODE = 50005

/** A volunteer project: its facts and description, the newest message and evaluation, the favourite and the application. */
export function useVolunteerProject(ctx: WebPageContext) {
  const state = reactive({
    projectId: '',
    projectInfo: null as ProjectInfo | null,
    /** The description's HTML as the server gives it; HtmlView prepares and cleans it. */
    introduction: '',
  })

  const frame = useDetailFrame(ctx, {
    anchors: ['项目详情', '项目简介', '留言评价'],
    header: false,
    shareSource: () => ({ title: state.projectInfo?.projectName ?? '', imageUrl: state.projectInfo?.cover ?? '', html: state.introduction }),
    onQuery: (q) => (state.projectId = q.id ?? ''),
  })
  const favorite = useFavorite(frame, { targetType: 4 })
  const comments = useCommentBlock(frame, { model: 1, evaluations: true, rich: true })

  async function getProjectDetail() {
    const body = await ctx.scope.reply<ServerRow>({ url: '/front/volunteer/project/findProjectDetail', data: { id: state.projectId } })
    const d = body?.data
    if (!isRecord(d)) return
    state.projectInfo = toProjectInfo(d)
    state.introduction = text(d.introduction)
  }
  frame.addLoader(getProjectDetail)

  /** The answer to an application: its message for a success and the told refusals, the registration for no volunteer. */
  async function answered(body: ServerRow): Promise<void> {
    const code = Number(body.code)
    if (body.sucFlag || TOLD_CODES.includes(code)) {
      ctx.toast(text(body.message))
      return
    }
    if (code === NO_VOLUNTEER_CODE) await offerRegistration(ctx)
  }

  /**
   * The status button: at status 6 the application goes to the server (a second tap while it
   * is under way is ignored); at any other status the page says why it cannot.
   */
  async function toJoin(status: unknown = state.projectInfo?.projectStatus, label: string = state.projectInfo?.statusLabel ?? '') {
    if (!isProjectOpen(status)) {
      ctx.toast('该项目' + label + '，暂时无法报名')
      return
    }
    await ctx.scope.write(async () => {
      const body = await ctx.scope.reply({ url: '/front/volunteer/project/projectApply?projectId=' + encodeURIComponent(state.projectId), method: 'POST' })
      if (body) await answered(body)
    }, 'apply')
  }

  return { state, frame, favorite, comments, getProjectDetail, toJoin }
}
