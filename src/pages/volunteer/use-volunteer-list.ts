import { FILE_URL } from '@/config'
import { buildUrl, type PageContext } from '@/page-context'
import { useNativeListFrame, type NativeListDevices, type NativeListMember, type PickerFilter } from '@/frames/native-list-frame'
import { num, text, type ServerRow } from '@/frames/paged-list'
import { pictureUrl } from '@/utils/picture-url'
import { TAB_GLYPHS } from '@/utils/tab-font'
import { genderOf, projectStatusColor, projectStatusLabel, toVolunteerRow, volunteerPageUrl, type Gender, type VolunteerRow } from '@/utils/volunteer'
import { projectFacts, type ProjectFacts } from './project-facts'

/** The placeholder of the row pictures that have one. */
export const ROW_PLACEHOLDER = '/static/icon/bg/imgload.png'

/** The volunteers' filters: service time and the star mark. */
export const PERSON_PICKERS: PickerFilter[] = [
  {
    name: 'time',
    key: 'timeFrame',
    label: '服务时长：',
    options: [
      { text: '不限', key: null },
      { text: '100小时内', key: 1 },
      { text: '100~499小时', key: 2 },
      { text: '500~999小时', key: 3 },
      { text: '999小时以上', key: 4 },
    ],
  },
  {
    name: 'state',
    key: 'volunteerStar',
    label: '认证：',
    options: [
      { text: '不限', key: null },
      { text: '志愿之星', key: 5 },
    ],
  },
]

/** The projects' filters: days of service and the project status. */
export const PROJECT_PICKERS: PickerFilter[] = [
  {
    name: 'time',
    key: 'time',
    label: '时间：',
    options: [
      { text: '不限', key: null },
      { text: '5天内', key: '0-5' },
      { text: '5-10天', key: '5-10' },
      { text: '10-15天', key: '10-15' },
      { text: '15天以上', key: '15' },
    ],
  },
  {
    name: 'state',
    key: 'projectStatus',
    label: '状态：',
    options: [
      { text: '全部', key: null },
      ...[5, 6, 7, 8, 9].map((code) => ({ text: projectStatusLabel(code), key: code })),
    ],
  },
]

/** The volunteers tab: the city's volunteers, most hours first, by service time and star mark. */
export const personMember: NativeListMember<VolunteerRow> = {
  pickers: PERSON_PICKERS,
  list: { url: '/front/volunteer/findAllVolunteer', fixed: { sort: 'default' }, reply: 'result-page' },
  mapRow: toVolunteerRow,
  detail: volunteerPageUrl,
  area: 'always',
}

/** A volunteer team: a club record, opened on the volunteer route of the club detail. */
export interface GroupRow {
  id: string
  name: string
  coverPicture: string
  /** The date: the server's time up to its first blank. */
  createTime: string
  clubCategoryName: string
  memberCount: number | string
}

export function toGroupRow(r: ServerRow): GroupRow {
  return {
    id: text(r.id),
    name: text(r.name),
    coverPicture: FILE_URL + text(r.coverPicture),
    createTime: text(r.createTime).split(' ')[0],
    clubCategoryName: text(r.clubCategoryName),
    memberCount: typeof r.memberCount === 'number' ? r.memberCount : text(r.memberCount),
  }
}

/** The teams tab: the club records, ten a page. */
export const groupMember: NativeListMember<GroupRow> = {
  list: { url: '/front/club/findByPage', fixed: { lineSize: 10, sort: 'default' }, reply: 'envelope' },
  mapRow: toGroupRow,
  detail: (row) => buildUrl('pages/volunteer/detail_group', { id: row.id }),
  area: 'always',
}

/** A volunteer project as the project list shows it. */
export interface ProjectRow extends ProjectFacts {
  id: string
  /** Held, not shown. */
  applyNum: number
  maxNumber: number
  statusColor: string
}

export function toProjectRow(r: ServerRow): ProjectRow {
  const facts = projectFacts(r)
  return {
    id: text(r.projectId),
    ...facts,
    applyNum: num(r.applyNum),
    maxNumber: num(r.maxNumber),
    statusColor: projectStatusColor(facts.projectStatus),
  }
}

/** The project list: the project types behind "全部" in the column, days and status in the strip. */
export const projectMember: NativeListMember<ProjectRow> = {
  categories: {
    url: '/front/volunteer/project/getAllProjectType',
    query: { model: 1 },
    key: 'volunteerCategoryId',
    map: (r) => ({ name: text(r.typeName), id: text(r.id) }),
  },
  pickers: PROJECT_PICKERS,
  list: { url: '/front/volunteer/project/findProjectByClass', reply: 'envelope' },
  mapRow: toProjectRow,
  detail: (row) => buildUrl('pages/volunteer/detail_project', { id: row.id }),
  area: 'always',
}

/** A member of the volunteer association: opened as the volunteer of its `volunteerId`. */
export interface AssociationRow {
  id: string
  image: string
  staffName: string
  course: string
  sex: string
  gender: Gender
}

export function toAssociationRow(r: ServerRow): AssociationRow {
  return {
    id: text(r.volunteerId),
    image: pictureUrl(r.image),
    staffName: text(r.staffName),
    course: text(r.course),
    sex: text(r.sex),
    gender: genderOf(r.sex),
  }
}

/** The association list: its one call is a POST with a JSON body. */
export const associationMember: NativeListMember<AssociationRow> = {
  list: { url: '/front/volunteer/association/findAll', method: 'POST', fixed: { sort: 'default' }, reply: 'envelope' },
  mapRow: toAssociationRow,
  detail: (row) => buildUrl('pages/volunteer/detail_association', { id: row.id }),
  area: 'always',
}

/** The tabs of the page, each holding one list. */
export const VOLUNTEER_LIST_TABS = [
  { title: '志愿之星', codePoint: TAB_GLYPHS['volunteer-star'] },
  { title: '志愿团队', codePoint: TAB_GLYPHS['volunteer-team'] },
]

/**
 * 志愿风采: the volunteers and the volunteer teams, two lists on the page's one client, both
 * built and loaded with the page (choosing a tab loads nothing).
 */
export function useVolunteerList(ctx: PageContext, devices?: Partial<NativeListDevices>) {
  const persons = useNativeListFrame(ctx, personMember, devices)
  const groups = useNativeListFrame(ctx, groupMember, devices)
  return { persons, groups, tabs: VOLUNTEER_LIST_TABS }
}

/** The project list, built for the page but placed in none of its tabs. */
export const useListProject = (ctx: PageContext, devices?: Partial<NativeListDevices>) => useNativeListFrame(ctx, projectMember, devices)
/** The association list, built for the page but placed in none of its tabs. */
export const useListAssociation = (ctx: PageContext) => useNativeListFrame(ctx, associationMember)
