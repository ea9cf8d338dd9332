/** Volunteer and volunteer-project records shared by the volunteer pages, the venue detail and the user's pages. */
import type { Route, RouteUrl } from '@/platform/page-registry'
import type { ModalOptions, ModalResult } from '@/platform/ui'
import { buildUrl } from '@/platform/url'
import { codeEntry } from './code-table'
import { pictureUrl } from './picture-url'

export type Gender = 'male' | 'female'

/** "男" is male; every other value, the empty text and none included, is female. */
export function genderOf(value: unknown): Gender {
  return value === '男' ? 'male' : 'female'
}

/** The gender mark at a row's top right. */
export const GENDER_ICON: Readonly<Record<Gender, string>> = Object.freeze({ male: '/static/icon/man.png', female: '/static/icon/women.png' })
/** The background of the gender badge on a person's page (its `IconFont` glyph is the gender's name). */
export const GENDER_BADGE_COLOR: Readonly<Record<Gender, string>> = Object.freeze({ male: 'var(--color-gender-male)', female: 'var(--color-gender-female)' })
/** The badge of a volunteer star. */
export const VOLUNTEER_STAR_ICON = '/static/icon/v-star.png'

/** A volunteer star is marked by any value but none, 0 or the empty text. */
export function isVolunteerStar(value: unknown): boolean {
  if (value === null || value === undefined || value === false) return false
  return String(value).trim() !== '' && Number(value) !== 0
}

/** A volunteer row as "/front/volunteer/findAllVolunteer" (and the venue detail) gives it. */
export interface VolunteerSummary {
  /** The key of the volunteer page. */
  userId: string
  volunteerId: string
  /** Relative path, at times a full address. */
  headPortrait: string
  realName: string
  /** Service time in hours. */
  duration: number | string
  organizationName: string
  gender: string
  volunteerStar?: unknown
}

/** The row as the lists show it. */
export interface VolunteerRow extends Omit<VolunteerSummary, 'gender'> {
  /** The volunteer's `userId`. */
  id: string
  /** Ready to show: a full address as it stands, else on the file server. */
  headPortrait: string
  gender: Gender
  /** Shows the star badge. */
  star: boolean
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export function toVolunteerRow(row: Readonly<Record<string, unknown>>): VolunteerRow {
  const userId = text(row.userId)
  return {
    id: userId,
    userId,
    volunteerId: text(row.volunteerId),
    headPortrait: pictureUrl(row.headPortrait),
    realName: text(row.realName),
    duration: typeof row.duration === 'number' && Number.isFinite(row.duration) ? row.duration : text(row.duration),
    organizationName: text(row.organizationName),
    gender: genderOf(row.gender),
    volunteerStar: row.volunteerStar,
    star: isVolunteerStar(row.volunteerStar),
  }
}

/** The volunteer page of a row; the page reads only `id`, the callers add `volunteerId` too. */
export function volunteerPageUrl(row: Pick<VolunteerSummary, 'userId' | 'volunteerId'>): RouteUrl {
  return buildUrl('pages/volunteer/detail_person', { id: row.userId, volunteerId: row.volunteerId })
}

/** The status of a volunteer project, with its badge colour; only 6 takes applications. */
export const ProjectStatus: Readonly<Record<number, { label: string; color: string }>> = Object.freeze({
  5: { label: '报名准备', color: 'var(--color-badge-amber)' },
  6: { label: '报名开始', color: 'var(--color-badge-green)' },
  7: { label: '即将举办', color: 'var(--color-badge-orange)' },
  8: { label: '举办中', color: 'var(--color-badge-red)' },
  9: { label: '已结束', color: 'var(--color-badge-grey)' },
})

/** The project status that takes applications. */
export const PROJECT_OPEN = 6
/** The project status of the ended projects (a volunteer's timeline, the user's past applications). */
export const PROJECT_ENDED = 9

const projectStatusOf = (status: unknown) => codeEntry(ProjectStatus, status)

/** The label of a status; "" outside the table. */
export function projectStatusLabel(status: unknown): string {
  return projectStatusOf(status)?.label ?? ''
}

/** The badge colour of a status; "" outside the table. */
export function projectStatusColor(status: unknown): string {
  return projectStatusOf(status)?.color ?? ''
}

/** Whether a project takes applications: status 6, as a number or as the text "6". */
export function isProjectOpen(status: unknown): boolean {
  return status === PROJECT_OPEN || status === String(PROJECT_OPEN)
}

/**
 * A project's address: the region names of `area` (a JSON text holding a list of names)
 * joined with nothing between them, followed by `address`. An `area` that is missing or
 * not a JSON list gives the `address` alone, so one bad row costs neither the row nor the page.
 */
export function projectAddress(area: unknown, address: unknown): string {
  let names: unknown = area
  if (typeof area === 'string') {
    try {
      names = JSON.parse(area)
    } catch {
      names = undefined
    }
  }
  const regions = Array.isArray(names) ? names.map(text).join('') : ''
  return regions + text(address)
}

/** The volunteer registration, offered to a user who is no volunteer yet. */
export const VOLUNTEER_REGISTRATION: Route = 'pagesMy/user/my_volunteer_apply'

/** The modal that asks a user who is no volunteer yet whether to become one. */
export const becomeVolunteerModal = (): ModalOptions => ({ title: '您还不是志愿者！', content: '是否要成为志愿者', showCancel: true, cancelText: '取消', confirmText: '确定' })

/**
 * Offers the registration (the project's application and the user's volunteering both do):
 * "确定" opens it, "取消" closes the modal.
 */
export async function offerRegistration(ctx: { modal(options: ModalOptions): Promise<ModalResult>; nav: { navigateTo(to: RouteUrl): Promise<boolean> } }): Promise<void> {
  const choice = await ctx.modal(becomeVolunteerModal())
  if (choice.confirm) await ctx.nav.navigateTo(VOLUNTEER_REGISTRATION)
}

/** The employment status of the volunteer registration; a choice is sent as its text. */
export const careerList: readonly string[] = Object.freeze(['在职', '待业'])
