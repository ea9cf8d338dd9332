/** Venue types, the venue list, the venue detail's sections, fields with their lease times, and field booking. */
import type { Context, Hono } from 'hono'
import { areaMatcher } from '../area-filter'
import { currentUser, withUser, type DemoContext } from '../context'
import { nextNumber, type DemoDb, type LeaseTime, type Venue, type VenueField } from '../db'
import { fail, ok, pagedReply, paging, readParams, text } from '../http'
import { oid } from '../ids'
import { leaseTimeText, LEASE_DAYS } from '../seed/venues'
import { addDays, formatDate, formatTime } from '../time'
import { activitySummary, addFootprint } from './activity'
import { informationSummary } from './information'
import { volunteerRow } from './volunteer'

/** A venue row of the home page, the venue list and the culture map; `location` is left out when the venue has none. */
export function organizationSummary(db: DemoDb, v: Venue) {
  // `fieldNum` is counted from the fields on each call, not stored on the venue, so it can't go
  // out of step with them. A missing `location` stays undefined here and disappears when the
  // answer is turned into JSON.
  return {
    id: v.id, organizationName: v.organizationName, coverPicture: v.coverPicture, openTime: v.openTime,
    addressDetail: v.addressDetail, telPhoneNum: v.telPhoneNum, fieldNum: db.fields.filter((f) => f.venueId === v.id).length,
    location: v.location,
  }
}

/** Slots held by a waiting or approved application; a refused or cancelled one holds none. */
export function takenLeaseTimes(db: DemoDb): Set<string> {
  const taken = new Set<string>()
  // The set is built anew from the applications, and a slot carries no flag of its own. Changing
  // an application's status to a refused or cancelled one is therefore enough to free its slots.
  // Applications without `leaseTimeIds` hold nothing.
  for (const a of db.fieldApplications) if (a.status === 0 || a.status === 1) for (const id of a.leaseTimeIds ?? []) taken.add(id)
  return taken
}

/**
 * Sunday comes first because `getUTCDay` answers 0 for Sunday.
 */
const WEEK_DAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
/**
 * Reading the date as UTC midnight and asking for the UTC day keeps the server's time zone out of
 * it: "2026-12-27" gives 0 and so 周日 everywhere.
 */
const weekDay = (date: string) => WEEK_DAYS[new Date(`${date}T00:00:00Z`).getUTCDay()]

/** Rows per page of the venue's fields: the detail page reads them all, page after page. */
const FIELD_PAGE = 4
/**
 * The limit for one application, counted after `idList` has dropped repeated ids.
 */
const MAX_SLOTS = 20
/**
 * Eleven digits starting with 1. This is looser than the check at registration, which also wants 3
 * to 9 as the second digit.
 */
const MOBILE = /^1\d{10}$/

/** A list of ids given as an array, or as one comma-separated text by a form. */
function idList(v: unknown): string[] {
  // Both forms end as trimmed, non-empty ids without repeats, in the order of their first
  // appearance: "a, b,,a" gives a and b. Without the `Set`, an id sent twice would be booked twice
  // in one application.
  const items = Array.isArray(v) ? v.map(text) : text(v).split(',')
  return [...new Set(items.map((s) => s.trim()).filter(Boolean))]
}

export function registerVenueRoutes(app: Hono, ctx: DemoContext): void {
  // The handlers keep this object for as long as the app runs, so data must be changed inside it;
  // assigning a new `ctx.db` later would not reach them.
  const { db } = ctx
  // Works only in routes with an `:id` in their path. It answers undefined for an unknown venue,
  // and each caller then returns `noVenue` before touching any data.
  const venueOf = (c: Context) => db.venues.find((v) => v.id === c.req.param('id'))
  const noVenue = (c: Context) => fail(c, '场馆不存在')

  app.get('/front/organizationType/getAll', (c) => ok(c, db.venueTypes.map(({ id, typeName }) => ({ id, typeName })), '查询成功'))

  app.get('/front/organization/getByPage', async (c) => {
    const p = await readParams(c)
    const type = text(p.organizationCategoryId).trim()
    const inArea = areaMatcher(db, p)
    // An empty type lets every venue through; otherwise type and area must both match. `inArea` is
    // built once per request and then asked for each venue.
    const rows = db.venues.filter((v) => (!type || v.typeId === type) && inArea(v)).map((v) => organizationSummary(db, v))
    // The whole filtered list goes in, since the total is counted over all rows and not over one
    // page.
    return pagedReply(c, rows, paging(p))
  })

  app.get('/front/organizationIndex/getBanner/:id', (c) => {
    const v = venueOf(c)
    if (!v) return noVenue(c)
    return ok(c, db.venueBanners.filter((b) => b.venueId === v.id).map(({ id, bannerPath, bannerName, webUrl }) => ({ id, bannerPath, bannerName, webUrl })), '查询成功')
  })

  app.get('/front/organizationIndex/getDetail/:id', (c) => {
    const v = venueOf(c)
    if (!v) return noVenue(c)
    const user = currentUser(c, ctx)
    // Guests may read the detail too, but only a logged-in user gets a footprint. It is added
    // after the venue check, so an unknown id leaves no trace in the history.
    if (user) addFootprint(ctx, user.id, { cover: v.coverPicture, sourceName: v.organizationName, sourceType: '场馆', sourcePath: `/Organization/detail?orgId=${v.id}` })
    return ok(c, {
      id: v.id, organizationName: v.organizationName, logo: v.logo, coverPicture: v.coverPicture,
      contactPerson: v.contactPerson, telPhoneNum: v.telPhoneNum, addressDetail: v.addressDetail, openTime: v.openTime,
      webUrl: v.webUrl, establishedTime: v.establishedTime, detailsInfo: v.detailsInfo, location: v.location,
      organizationTypeName: db.venueTypes.find((t) => t.id === v.typeId)?.typeName ?? '',
    }, '查询成功')
  })

  app.get('/front/organizationIndex/getInformation/:id', (c) => {
    const v = venueOf(c)
    if (!v) return noVenue(c)
    // `filter` makes a new array, so the sort leaves `db.news` in its own order. Newest comes
    // first, by `relTime` or, where that is empty, by `createTime`; comparing as text works as
    // long as both are written year first with fixed widths.
    const rows = db.news
      .filter((n) => n.venueId === v.id)
      .sort((a, b) => (b.relTime || b.createTime).localeCompare(a.relTime || a.createTime))
    return ok(c, rows.map(informationSummary), '查询成功')
  })

  app.get('/front/organizationIndex/getActivity/:id', (c) => {
    const v = venueOf(c)
    if (!v) return noVenue(c)
    return ok(c, db.activities.filter((a) => a.venueId === v.id).map((a) => activitySummary(db, a)), '查询成功')
  })

  app.get('/front/organizationIndex/getField/:id', async (c) => {
    const v = venueOf(c)
    if (!v) return noVenue(c)
    // Standard and custom devices go out under separate keys here, while the single field record
    // below joins them as `deviceName`.
    const rows = db.fields.filter((f) => f.venueId === v.id).map((f) => ({
      id: f.id, name: f.name, customDevice: f.customDevices, deviceId: f.devices, acreage: f.acreage,
      peopleNumber: f.peopleNumber, poster: f.poster, telephone: f.telephone,
    }))
    return pagedReply(c, rows, paging(await readParams(c), FIELD_PAGE))
  })

  app.get('/front/organizationIndex/getVolunteer/:id', async (c) => {
    const v = venueOf(c)
    if (!v) return noVenue(c)
    // Only volunteers with status 1 are shown. A new registration starts with status 0 and stays
    // off the venue's page until that changes.
    const rows = db.volunteers.filter((x) => x.status === 1 && x.venueId === v.id).map((x) => volunteerRow(c, x))
    return pagedReply(c, rows, paging(await readParams(c)))
  })

  app.get('/front/organizationIndex/getSubordinate/:id', async (c) => {
    const v = venueOf(c)
    if (!v) return noVenue(c)
    // Only direct children are listed; a venue below one of them is not.
    const rows = db.venues.filter((x) => x.parentId === v.id).map((x) => ({
      id: x.id, coverPicture: x.coverPicture, organizationName: x.organizationName, addressDetail: x.addressDetail,
    }))
    return pagedReply(c, rows, paging(await readParams(c)))
  })

  app.get('/front/field/getField/:id', (c) => {
    const f = db.fields.find((x) => x.id === c.req.param('id'))
    if (!f) return fail(c, '场地不存在')
    const v = db.venues.find((x) => x.id === f.venueId)
    return ok(c, {
      id: f.id, name: f.name, peopleNumber: f.peopleNumber, acreage: f.acreage, telephone: f.telephone,
      deviceName: [...f.devices, ...f.customDevices], details: f.details, poster: f.poster,
      organizationId: f.venueId, organizationName: v?.organizationName ?? '',
    }, '查询成功')
  })

  // The next days, each with its free slots still ahead; a day without any comes with an empty list.
  app.get('/front/field/getAllLeaseTime', async (c) => {
    const wanted = text((await readParams(c)).fieldId).trim()
    const f = db.fields.find((x) => x.id === wanted)
    if (!f) return fail(c, '场地不存在')
    // The clock is read once, so the list of days and the "still ahead" check agree even if
    // midnight passes during the request.
    const now = ctx.now()
    const nowText = formatTime(now)
    const taken = takenLeaseTimes(db)
    // `k + 1` starts the list tomorrow, so today is never offered. On 2026-12-26 the first day is
    // 2026-12-27.
    const days = Array.from({ length: LEASE_DAYS }, (_, k) => formatDate(addDays(now, k + 1))).map((date) => ({
      date,
      weekDay: weekDay(date),
      list: db.leaseTimes
        .filter((t) => t.fieldId === f.id && t.date === date && t.startTime > nowText && !taken.has(t.id))
        .sort((a, b) => a.startTime.localeCompare(b.startTime))
        .map(({ id, startTime, endTime }) => ({ id, startTime, endTime })),
    }))
    return ok(c, days, '查询成功')
  })

  // `withUser` turns a guest away before this code runs, so a guest hears about the login first,
  // whatever the form holds. The order of the checks below decides which message a form with
  // several faults gets.
  app.post('/front/field/fieldApply', withUser(ctx, async (c, user) => {
    const p = await readParams(c)
    const field: VenueField | undefined = db.fields.find((x) => x.id === text(p.fieldId).trim())
    if (!field) return fail(c, '场地不存在')
    const contact = text(p.contact).trim()
    const phone = text(p.phone).trim()
    const summary = text(p.summary).trim()
    if (!contact) return fail(c, '请输入联系人')
    if (contact.length > 30) return fail(c, '联系人不能超过 30 个字')
    if (!MOBILE.test(phone)) return fail(c, '请输入正确的联系电话')
    if (!summary) return fail(c, '请输入场地用途')
    if (summary.length > 500) return fail(c, '场地用途不能超过 500 个字')
    const ids = idList(p.fieldLeaseTimeIds)
    if (ids.length === 0) return fail(c, '请选择租用时段')
    if (ids.length > MAX_SLOTS) return fail(c, `一次最多预约 ${MAX_SLOTS} 个时段`)
    // A slot is looked up by id and field together, so an unknown id and a slot of another field
    // both come out undefined and are refused alike.
    const slots = ids.map((id) => db.leaseTimes.find((t) => t.id === id && t.fieldId === field.id))
    if (slots.some((t) => !t)) return fail(c, '所选时段不属于该场地')
    const nowText = formatTime(ctx.now())
    // The cast holds because undefined entries were refused just above. A slot that starts this
    // very second counts as begun.
    if ((slots as LeaseTime[]).some((t) => t.startTime <= nowText)) return fail(c, '所选时段已过期')
    // From here to the `push` there must be no `await`. The code then runs in one go, so two
    // requests for the same slot can't both find it free.
    const taken = takenLeaseTimes(db)
    if (ids.some((id) => taken.has(id))) return fail(c, '所选时段已被预约，请重新选择')

    const venue = db.venues.find((v) => v.id === field.venueId)
    // The number is drawn after the last check, so a refused application uses none up.
    const n = nextNumber(db, 'fieldApplication')
    const ordered = (slots as LeaseTime[]).sort((a, b) => a.startTime.localeCompare(b.startTime)).map((t) => t.id)
    // Names, address and picture are copied from the field and venue as they are now, so a later
    // change there does not alter the application. The owner comes from the session, not from the
    // form. Number 12 made on 2026-12-26 gets the code CD20261226000012.
    const application = {
      id: oid('f1e1', n),
      code: `CD${formatDate(ctx.now()).replace(/-/g, '')}${String(n).padStart(6, '0')}`,
      userId: user.id,
      ticketNum: String(nextNumber(db, 'fieldTicket', 62000000)),
      orgImg: venue?.coverPicture ?? '',
      createTime: nowText,
      fieldName: field.name,
      organizationName: venue?.organizationName ?? '',
      address: venue?.addressDetail ?? '',
      time: leaseTimeText(db, ordered),
      contact,
      contactPhone: phone,
      status: 0,
      fieldId: field.id,
      leaseTimeIds: ordered,
      summary,
    }
    // Adding the application with status 0 is what takes the slots: the next call of
    // `takenLeaseTimes` finds them.
    db.fieldApplications.push(application)
    return ok(c, { id: application.id, code: application.code, ticketNum: application.ticketNum, time: application.time }, '申请成功，请等待审核')
  }))
}
