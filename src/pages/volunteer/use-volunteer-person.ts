import { reactive } from 'vue'
import { FILE_URL } from '@/config'
import type { WebPageContext } from '@/page-context'
import { useDetailFrame, useLike } from '@/frames/detail-page-frame'
import { guardRows, isRecord, readPage, text, type ServerRow } from '@/frames/paged-list'
import { pictureUrl } from '@/utils/picture-url'
import { genderOf, isVolunteerStar, PROJECT_ENDED, type Gender } from '@/utils/volunteer'

/** The volunteer as the page shows them. */
export interface PersonInfo {
  userId: string
  realName: string
  duration: string
  nationality: string
  /** Ready to show and share: a full address as it stands, else on the file server. */
  headPortrait: string
  gender: Gender
  organizationName: string
  /** Shows the star badge. */
  volunteerStar: boolean
  political: string
}

/** An ended project of the volunteer's timeline. */
export interface CourseEntry {
  projectId: string
  projectName: string
  beginTime: string
  /** Kept, not shown. */
  cover: string
}

export function toPersonInfo(d: ServerRow): PersonInfo {
  return {
    userId: text(d.userId),
    realName: text(d.realName),
    duration: text(d.duration),
    nationality: text(d.nationality),
    headPortrait: pictureUrl(d.headPortrait),
    gender: genderOf(d.gender),
    organizationName: text(d.organizationName),
    volunteerStar: isVolunteerStar(d.volunteerStar),
    political: text(d.political),
  }
}

export const toCourseEntry = (r: ServerRow): CourseEntry => ({
  projectId: text(r.projectId),
  projectName: text(r.projectName),
  beginTime: text(r.beginTime),
  cover: FILE_URL + text(r.cover),
})

/** Both pages share themselves as the volunteer page. */
export const PERSON_ROUTE = 'pages/volunteer/detail_person'

/**
 * A volunteer, on the volunteer page and on the association page alike: the record by the
 * query's `id` (a user id; the callers' `volunteerId` is not read), the self-evaluation as
 * plain text, the timeline of every ended project, and the like.
 */
export function useVolunteerPerson(ctx: WebPageContext) {
  const state = reactive({
    personId: '',
    personInfo: null as PersonInfo | null,
    personContent: '',
    courseList: [] as CourseEntry[],
  })

  const frame = useDetailFrame(ctx, {
    anchors: ['志愿者详情', '自我评价', '发展历程'],
    header: false,
    route: PERSON_ROUTE,
    shareSource: () => ({ title: state.personInfo?.realName ?? '', imageUrl: state.personInfo?.headPortrait ?? '', html: state.personContent }),
    onQuery: (q) => (state.personId = q.id ?? ''),
  })
  const like = useLike(frame)

  async function getpersonDetail() {
    const body = await ctx.scope.reply<ServerRow>({ url: '/front/volunteer/findVolunteerById', data: { userId: state.personId } })
    const d = body?.data
    if (!isRecord(d)) return
    state.personInfo = toPersonInfo(d)
    state.personContent = text(d.content)
  }

  /** One page of the timeline; true when the next page should follow. */
  async function coursePage(page: number): Promise<boolean> {
    const body = await ctx.scope.reply({
      url: '/front/volunteer/project/findThisVolunteerProject',
      data: { currentPage: page, projectStatus: PROJECT_ENDED, volunteerId: state.personId },
    })
    // a page without `sucFlag`, or past the last one, changes nothing
    const got = body?.sucFlag ? readPage('envelope', body) : null
    if (!got || page > got.pageCount) return false
    const rows = guardRows(got.rows, toCourseEntry)
    state.courseList = page === 1 ? rows : [...state.courseList, ...rows]
    // an empty page ends the timeline even where the count promises more
    return got.pageCount > page && got.rows.length > 0
  }

  /** The timeline counts as loaded with its first page; the later ones follow one after another. */
  async function getCourse() {
    if (!(await coursePage(1))) return
    void (async () => {
      for (let page = 2; await coursePage(page); page++);
    })()
  }

  frame.addLoader(getpersonDetail)
  frame.addLoader(getCourse)

  const toProject = (entry: CourseEntry) => void ctx.nav.navigateTo('pages/volunteer/detail_project', { id: entry.projectId })

  return { state, frame, like, getpersonDetail, getCourse, toProject }
}

export type VolunteerPerson = ReturnType<typeof useVolunteerPerson>
