import { FILE_URL } from '@/config'
import { buildUrl, type NativePageContext } from '@/page-context'
import { useNativeListFrame, type NativeListDevices, type NativeListMember } from '@/frames/native-list-frame'
import { num, text, type ServerRow } from '@/frames/paged-list'
import { pictureUrl } from '@/utils/picture-url'
import { TAB_GLYPHS } from '@/utils/tab-font'
import { genderOf, GENDER_ICON, type Gender } from '@/utils/volunteer'

/** A row of the clubs tab. */
export interface ClubRow {
  id: string
  coverPicture: string
  name: string
  createTime: string
  clubCategoryName: string
  memberCount: number
  recruit: boolean
  recruitName: string
}

/** A row of the club stars tab. */
export interface ClubStarRow {
  id: string
  imagePath: string
  name: string
  intro: string
  sex: Gender
}

/** The tabs of the page, each holding one list. */
export const CLUB_LIST_TABS = [
  { title: '群文社团', codePoint: TAB_GLYPHS.club },
  { title: '群文之星', codePoint: TAB_GLYPHS['club-star'] },
]

/** The recruit tabs: "全部" sends no `recruit` at all, "未招募" sends false. */
export const RECRUIT_TABS = [
  { name: '全部', value: null },
  { name: '招募中', value: true },
  { name: '未招募', value: false },
]

export const STAR_PLACEHOLDER = '/static/icon/bg/imgload.png'

export function toClubRow(r: ServerRow): ClubRow {
  const recruit = r.recruit === true || r.recruit === 'true'
  return {
    id: text(r.id),
    coverPicture: FILE_URL + text(r.coverPicture),
    name: text(r.name),
    createTime: text(r.createTime),
    clubCategoryName: text(r.clubCategoryName),
    memberCount: num(r.memberCount),
    recruit,
    recruitName: recruit ? '招募中' : '未招募',
  }
}

/** A star's picture may come as a full address; any `sex` but "男" shows the female mark. */
export function toClubStarRow(r: ServerRow): ClubStarRow {
  return { id: text(r.id), imagePath: pictureUrl(r.imagePath), name: text(r.name), intro: text(r.intro), sex: genderOf(r.sex) }
}

export const clubListMember: NativeListMember<ClubRow> = {
  categories: { url: '/admin/clubCategory/findAllWithEnable', query: { enable: true }, key: 'clubCategoryId' },
  tabBars: { key: 'recruit', tabs: RECRUIT_TABS },
  list: { url: '/front/club/findByPage', reply: 'envelope' },
  mapRow: toClubRow,
  detail: (row) => buildUrl('pages/club/detail_club', { id: row.id }),
  area: 'drop-at-level-2',
}

export const clubStarListMember: NativeListMember<ClubStarRow> = {
  list: { url: '/front/articleOfStar/findAll', fixed: { sort: 'default' }, reply: 'envelope' },
  mapRow: toClubStarRow,
  detail: (row) => buildUrl('pages/club/detail_person', { id: row.id }),
  area: 'always',
}

export const genderIcon = (sex: Gender): string => GENDER_ICON[sex]

/**
 * The clubs page: clubs by category and recruitment, and the club stars, two lists on the
 * page's one client, both built and loaded with the page (choosing a tab loads nothing).
 */
export function useClubList(ctx: NativePageContext, devices?: Partial<NativeListDevices>) {
  const clubs = useNativeListFrame(ctx, clubListMember, devices)
  const stars = useNativeListFrame(ctx, clubStarListMember, devices)
  return { clubs, stars, tabs: CLUB_LIST_TABS, ios: ctx.system.isIOS }
}
