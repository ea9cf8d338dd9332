/*
 * Loads one venue and turns the server's loosely typed answers into display-ready cards. The
 * detail frame hands over the query, which sets organizationId, and runs the loaders; each of them
 * builds its path from that id and writes its own part of the shared reactive state. Mappers
 * outside the composable do the conversion from unknown values, so the state holds prefixed image
 * addresses and ready-made texts. A failed answer leaves the matching part of the state as it was.
 * The taps read that state and go out through navigation or the phone service.
 */
import { reactive } from 'vue'
import { FILE_URL } from '@/config'
import type { WebPageContext } from '@/page-context'
import { useDetailFrame, useFavorite } from '@/frames/detail-page-frame'
import { guardRows, isRecord, list, num, text, type ServerRow } from '@/frames/paged-list'
import { phoneCall as platformPhoneCall, type PhoneCallService } from '@/platform/phone-call'
import { activityStatusColor, activityStatusLabel, chargeTypeText } from '@/utils/activity'
import { parseTime } from '@/utils/time'
import { toInformationRow } from '@/utils/information'
import { toVolunteerRow, type VolunteerRow } from '@/utils/volunteer'

/** What a fact reads while the venue does not give it. */
export const NO_FACT = '暂无'
/** The news and activities shown at most. */
export const SECTION_ROWS = 5

/**
 * Built by toOrganizationInfo. The contact, phone, address, hours and web facts are never empty
 * once mapped, as the placeholder fills them, so an emptiness test cannot tell whether the venue
 * gave them.
 */
export interface OrganizationInfo {
  organizationName: string
  logo: string
  coverPicture: string
  contactPerson: string
  telPhoneNum: string
  addressDetail: string
  openTime: string
  webUrl: string
  /**
   * Date only: "1986-05-04 00:00:00" is kept as "1986-05-04".
   */
  establishedTime: string
}

export interface Banner {
  bannerPath: string
  bannerName: string
  webUrl: string
}

export interface NewsCard {
  id: string
  imagePath: string
  title: string
  createTime: string
}

export interface ActivityCard {
  id: string
  hposter: string
  name: string
  recentTime: string
  /**
   * Finished display text, such as "¥20" for a charge type of 1 and a price of 20; not a number to
   * calculate with.
   */
  price: string
  status: number
  statusName: string
  statusColor: string
}

export interface FieldCard {
  id: string
  name: string
  /** The equipment names, not shown here. */
  device: string[]
  /**
   * Includes the unit, so 260 is stored as "260平方米"; peopleNumber is likewise "80人".
   */
  acreage: string
  peopleNumber: string
  poster: string
  telephone: string
}

export interface BranchCard {
  id: string
  coverPicture: string
  organizationName: string
  addressDetail: string
}

/**
 * Uses || and not ??, because text() turns null into an empty string, which must also give the
 * placeholder.
 */
const orNone = (v: unknown): string => text(v) || NO_FACT

/**
 * The file server prefix is added unconditionally, so logo and coverPicture are expected as paths
 * relative to it.
 */
export function toOrganizationInfo(d: ServerRow): OrganizationInfo {
  return {
    organizationName: text(d.organizationName),
    logo: FILE_URL + text(d.logo),
    coverPicture: FILE_URL + text(d.coverPicture),
    contactPerson: orNone(d.contactPerson),
    telPhoneNum: orNone(d.telPhoneNum),
    addressDetail: orNone(d.addressDetail),
    openTime: orNone(d.openTime),
    webUrl: orNone(d.webUrl),
    establishedTime: parseTime(d.establishedTime, '{y}-{m}-{d}'),
  }
}

export const toBanner = (b: ServerRow): Banner => ({ bannerPath: FILE_URL + text(b.bannerPath), bannerName: text(b.bannerName), webUrl: text(b.webUrl) })

/**
 * Picks four keys from the shared information row, so further keys of that row do not leak into
 * the card.
 */
export function toNewsCard(r: ServerRow): NewsCard {
  const { id, imagePath, title, createTime } = toInformationRow(r)
  return { id, imagePath, title, createTime }
}

export function toActivityCard(a: ServerRow): ActivityCard {
  // Converted once, so the label and the colour are chosen from the same number.
  const status = num(a.status)
  return {
    id: text(a.id),
    hposter: FILE_URL + text(a.hposter),
    name: text(a.name),
    recentTime: text(a.recentTime),
    price: chargeTypeText({ chargeType: a.chargeType, price: a.price, chargeTypeName: a.chargeTypeName }),
    status,
    statusName: activityStatusLabel(status),
    statusColor: activityStatusColor(status),
  }
}

/**
 * Equipment from deviceId comes first, then customDevice: ['音响'] and ['把杆'] give ['音响', '把杆'].
 * Names that are empty after conversion are dropped, and of the posters only the first is used.
 */
export function toFieldCard(f: ServerRow): FieldCard {
  return {
    id: text(f.id),
    name: text(f.name),
    device: [...list(f.deviceId), ...list(f.customDevice)].map(text).filter(Boolean),
    acreage: text(f.acreage) + '平方米',
    peopleNumber: text(f.peopleNumber) + '人',
    poster: FILE_URL + text(list(f.poster)[0]),
    telephone: text(f.telephone),
  }
}

export const toBranchCard = (b: ServerRow): BranchCard => ({
  id: text(b.id),
  coverPicture: FILE_URL + text(b.coverPicture),
  organizationName: text(b.organizationName),
  addressDetail: text(b.addressDetail),
})

export interface OrganizationDetailDevices {
  phone?: PhoneCallService
}

/** The venue detail on the detail frame: facts, banners, news, activities, fields, volunteers and branches. */
export function useOrganizationDetail(ctx: WebPageContext, devices: OrganizationDetailDevices = {}) {
  // An injected service wins over the platform's, which lets a caller observe or replace dialling.
  const phone = devices.phone ?? platformPhoneCall
  const state = reactive({
    organizationId: '',
    organizationInfo: {} as Partial<OrganizationInfo>,
    /** The introduction's HTML as the server gives it; HtmlView prepares and cleans it. */
    organizationNote: '',
    /** [longitude, latitude], BD-09, as the server gives it. */
    location: [] as unknown[],
    carouselList: [] as Banner[],
    information: [] as NewsCard[],
    activity: [] as ActivityCard[],
    field: [] as FieldCard[],
    volunteer: [] as VolunteerRow[],
    subordinate: [] as BranchCard[],
  })

  const frame = useDetailFrame(ctx, {
    anchors: ['介绍', '资讯', '活动', '场地', '志愿者', '分馆'],
    // A function, so the values are read when sharing takes place and not at setup, when the info
    // is still an empty object. The ?? '' covers sharing before the detail has arrived.
    shareSource: () => ({ title: state.organizationInfo.organizationName ?? '', imageUrl: state.organizationInfo.coverPicture ?? '', html: state.organizationNote }),
    // Has to run before the loaders, since path() reads this id at the time of each request.
    onQuery: (q) => (state.organizationId = q.id ?? ''),
  })
  // The frame is passed in, and the two texts are toasted in place of the server's own messages.
  const favorite = useFavorite(frame, { targetType: 2, addedText: '关注成功', cancelledText: '取消关注成功' })

  // The id is encoded because it forms a path segment; a slash or space in it would otherwise
  // change the address.
  const path = (section: string) => `/front/organizationIndex/${section}/${encodeURIComponent(state.organizationId)}`
  /** The rows of a section's answer; null when it brought none (failed, refused, or not a list). */
  async function rowsOf(section: string, data?: Record<string, unknown>): Promise<{ rows: unknown[]; pageSize: number } | null> {
    const body = await ctx.scope.reply<unknown>({ url: path(section), data: data ?? null })
    // Despite its name, pageSize is used here as the number of pages, not as rows per page;
    // moreFields relies on that meaning.
    return body?.sucFlag && Array.isArray(body.data) ? { rows: body.data, pageSize: num(body.pageSize, 1) } : null
  }

  async function getCarouselList() {
    const got = await rowsOf('getBanner')
    // On null the previous list stays, so a failed reload does not blank what is already shown.
    if (got) state.carouselList = guardRows(got.rows, toBanner)
  }

  async function getOrganizationDetail() {
    const body = await ctx.scope.reply<unknown>({ url: path('getDetail') })
    const d = body?.data
    // The detail is a single record, not a list, so it cannot go through rowsOf and repeats the
    // success check itself. All three state parts are set together or not at all.
    if (!body?.sucFlag || !isRecord(d)) return
    state.organizationInfo = toOrganizationInfo(d)
    state.organizationNote = text(d.detailsInfo)
    state.location = list(d.location)
  }

  async function getInformation() {
    const got = await rowsOf('getInformation')
    // The cut comes before the row guard: a malformed row among the first five leaves fewer cards,
    // and the sixth is not pulled in to replace it.
    if (got) state.information = guardRows(got.rows.slice(0, SECTION_ROWS), toNewsCard)
  }

  async function getActivity() {
    const got = await rowsOf('getActivity')
    if (got) state.activity = guardRows(got.rows.slice(0, SECTION_ROWS), toActivityCard)
  }

  /**
   * Every field, page by page: page 1 replaces the list and settles the loader; each later
   * page is asked for while the page count is above the page just read, and appended.
   */
  async function getField() {
    const first = await rowsOf('getField', { currentPage: 1 })
    if (!first) return
    state.field = guardRows(first.rows, toFieldCard)
    // Not awaited, so the loader is done after page 1 and the remaining pages fill in behind it.
    void moreFields(first.pageSize)
  }

  async function moreFields(pages: number) {
    // n is the page already read. With 3 pages: 3 > 1 asks for page 2, 3 > 2 asks for page 3, then
    // 3 > 3 ends the loop. Requests run in sequence, which keeps the rows in page order.
    for (let n = 1; pages > n; n++) {
      const got = await rowsOf('getField', { currentPage: n + 1 })
      // a page that did not come in ends the list where it stands
      if (!got) return
      // a page above the count changes nothing
      if (got.pageSize >= n + 1) state.field.push(...guardRows(got.rows, toFieldCard))
      // The newest count replaces the old one, so a list that shrinks or grows during the reading
      // moves the end of the loop with it.
      pages = got.pageSize
    }
  }

  // Reads page 1 and ignores the page count, unlike getField; the branches are handled the same
  // way.
  async function getVolunteer() {
    const got = await rowsOf('getVolunteer', { currentPage: 1 })
    if (got) state.volunteer = guardRows(got.rows, toVolunteerRow)
  }

  async function getSubordinate() {
    const got = await rowsOf('getSubordinate', { currentPage: 1 })
    if (got) state.subordinate = guardRows(got.rows, toBranchCard)
  }

  // Registered at setup, before the id is known; that works because the loaders read it when they
  // run.
  for (const loader of [getCarouselList, getOrganizationDetail, getInformation, getActivity, getField, getVolunteer, getSubordinate]) frame.addLoader(loader)

  /** The phone line dials the venue's number; text that is no number ("暂无") dials nothing. */
  function callPhone() {
    // Undefined until the detail has loaded, and that is the case the check below catches.
    // Afterwards the value is a number or the placeholder, both non-empty.
    const number = state.organizationInfo.telPhoneNum
    if (number) phone.makePhoneCall(number).catch(() => undefined)
  }

  function goMap() {
    // Joins in server order, longitude first: [113.1, 21.9] becomes "113.1,21.9", and an empty
    // position becomes an empty string.
    void ctx.nav.navigateTo('pages/public/map', { location: state.location.join(','), address: state.organizationInfo.addressDetail ?? '' })
  }

  // Ids are passed raw, as the navigation encodes them; encoding here as well would do it twice. A
  // branch opens this same page with its own id, and a volunteer needs both the user id and the
  // volunteer id.
  const open = {
    information: (row: NewsCard) => void ctx.nav.navigateTo('pages/information/detail', { id: row.id }),
    activity: (row: ActivityCard) => void ctx.nav.navigateTo('pages/activity/detail', { id: row.id }),
    field: (row: FieldCard) => void ctx.nav.navigateTo('pages/organization/field', { orgId: state.organizationId, field: row.id }),
    volunteer: (row: VolunteerRow) => void ctx.nav.navigateTo('pages/volunteer/detail_person', { id: row.userId, volunteerId: row.volunteerId }),
    branch: (row: BranchCard) => void ctx.nav.navigateTo('pages/organization/detail', { id: row.id }),
  }

  // getField is exposed along with the state, and calling it again starts over from page 1.
  return { state, frame, favorite, callPhone, goMap, open, getField }
}
