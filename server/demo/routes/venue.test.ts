// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaId, villageId } from '../seed/areas'
import { CLOSED_DAY, fieldId, FULL_VENUE, LEASE_DAYS, venueId, venueTypeId } from '../seed/venues'
import { demo } from '../testing'

/**
 * `location` is optional because the server answers it as undefined for a venue without a
 * position, and JSON drops such a key altogether.
 */
interface VenueRow { id: string; organizationName: string; coverPicture: string; telPhoneNum: string; fieldNum: number; location?: [number, number] }
/**
 * One day of the lease time answer. `list` holds the free slots alone, so a closed or fully booked
 * day still has its row, with an empty list.
 */
interface Day { date: string; weekDay: string; list: { id: string; startTime: string; endTime: string }[] }

const FULL = venueId(FULL_VENUE)
const HALL = fieldId(1)

describe('venue list', () => {
  // One demo server serves the whole block. That works because the tests here only read; a test
  // that writes should call `demo()` itself, as the booking tests below do.
  const { db, get } = demo()
  const list = (query: string) => get<VenueRow[]>(`/front/organization/getByPage?${query}`).then((r) => r.body)

  it('offers the venue types in order, the four pictured titles among them', async () => {
    const { body } = await get<{ id: string; typeName: string }[]>('/front/organizationType/getAll')
    // `toEqual` on the array fixes the order as well as the titles, so reordering the seeded types
    // fails here.
    expect(body.data.map((t) => t.typeName)).toEqual(['文化馆', '乡镇文化站', '艺术中心', '剧院', '图书馆', '体育场馆'])
  })

  it('pages every venue by ten, each row with its number of fields', async () => {
    const first = await list('currentPage=1')
    expect(first.totalCount).toBe(db.venues.length)
    // `pageSize` in an answer is the number of pages, not the rows on a page: more than ten venues
    // at ten a page give 2. The field test below shows the same with 10 fields at four a page,
    // which give 3.
    expect(first.pageSize).toBe(2)
    expect(first.data).toHaveLength(10)
    expect(first.data.find((v) => v.id === FULL)?.fieldNum).toBe(10)
    // The second page holds whatever the first ten leave over, so the seed must keep between 11
    // and 20 venues for this test to hold.
    expect((await list('currentPage=2')).data).toHaveLength(db.venues.length - 10)
  })

  it('narrows by type and by area as the activity list does', async () => {
    const city = `provinceId=${db.province.id}&cityId=${db.city.id}`
    // Each case is a query and the number of venues it must leave. `level` says how deep the area
    // filter goes: 2 stops at the city, 3 adds the district, 4 the village. The counts shrink as
    // filters join, from 6 in the district to 2 in the village and 1 once the type is asked for
    // too, which shows that type and area both have to match.
    const cases: [string, number][] = [
      ['', db.venues.length],
      [`organizationCategoryId=${venueTypeId(2)}`, 5],
      [`${city}&level=2`, db.venues.length],
      [`${city}&areaId=${areaId(2)}&level=3`, 6],
      [`${city}&areaId=${areaId(2)}&villageId=${villageId(2, 1)}&level=4`, 2],
      [`${city}&areaId=${areaId(2)}&villageId=${villageId(2, 1)}&level=4&organizationCategoryId=${venueTypeId(2)}`, 1],
      ['cityId=000000000000000000000000', 0],
    ]
    // The count is taken from `totalCount`, which covers all matching rows and not just the page.
    // The query is passed as the message of `expect`, so a failure names its case.
    for (const [query, count] of cases) expect((await list(`currentPage=1&lineSize=100&${query}`)).totalCount, query).toBe(count)
  })

  it('gives the culture map every venue, those without a position, phone or cover among them', async () => {
    const { body } = await get<VenueRow[]>('/front/index/cultureMap')
    expect(body.data).toHaveLength(db.venues.length)
    // `in` tests for the key itself. A `location` sent as null would count as present here and
    // fail the test, so the server has to leave the key out.
    const without = body.data.filter((v) => !('location' in v)).map((v) => v.organizationName)
    expect(without).toEqual(['石桥街道文化站', '鹿鸣镇文化站'])
    expect(body.data.find((v) => v.location && v.telPhoneNum === '' && v.coverPicture === '')?.organizationName).toBe('松风镇文化站')
    // Venues without a position pass; the others must carry exactly two finite numbers, which the
    // map needs to place a marker.
    expect(body.data.every((v) => !v.location || (v.location.length === 2 && v.location.every(Number.isFinite)))).toBe(true)
  })
})

describe('venue detail', () => {
  const { get } = demo()
  // Reads one section of a venue's detail and unwraps the body. The fullest venue is the default;
  // the tests for bare and unknown venues pass their own id.
  const section = <T = unknown[]>(path: string, id = FULL) => get<T>(`/front/organizationIndex/${path}/${id}`).then((r) => r.body)

  it('fills every section of the fullest venue', async () => {
    expect((await section('getBanner')).data).toHaveLength(3)
    // Twelve rows in one answer show that this section is not cut into pages of ten, unlike the
    // volunteers below.
    expect((await section('getInformation')).data).toHaveLength(12)
    expect((await section('getActivity')).data).toHaveLength(8)
    expect((await section<unknown[]>('getSubordinate')).data).toHaveLength(4)
    const detail = await section<Record<string, unknown>>('getDetail')
    expect(detail.data).toMatchObject({ organizationName: 'Tesmor 文化馆', contactPerson: '周敏', telPhoneNum: '0758-86120002', detailsInfo: expect.stringContaining('<p>'), location: [expect.any(Number), expect.any(Number)] })
  })

  it('answers the fields on three pages of four, in order', async () => {
    // The fourth page lies past the end and must answer an empty list, not an error: 10 fields at
    // four a page come as 4, 4, 2 and 0. `Promise.all` keeps the order of the requests, so the
    // pages can be joined below.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => get<{ id: string }[]>(`/front/organizationIndex/getField/${FULL}?currentPage=${n}`).then((r) => r.body)))
    expect(pages.map((p) => p.data.length)).toEqual([4, 4, 2, 0])
    expect(pages.every((p) => p.pageSize === 3)).toBe(true)
    // Joined together the pages must give fields 1 to 10 once each, so no row is lost or repeated
    // at a page border.
    expect(pages.flatMap((p) => p.data.map((f) => f.id))).toEqual(Array.from({ length: 10 }, (_, i) => fieldId(i + 1)))
  })

  it('answers the volunteers on two pages, the first with a star, a woman and a full-address portrait', async () => {
    const page1 = await get<{ gender: string; volunteerStar: number; headPortrait: string }[]>(`/front/organizationIndex/getVolunteer/${FULL}?currentPage=1`)
    expect(page1.body.pageSize).toBe(2)
    expect(page1.body.data).toHaveLength(10)
    expect(page1.body.data.some((v) => v.volunteerStar)).toBe(true)
    expect(page1.body.data.some((v) => v.gender === '女')).toBe(true)
    const full = page1.body.data.filter((v) => v.headPortrait.startsWith('http'))
    // Exactly one portrait on the first page is a full address. The others are relative paths, so
    // the app has to cope with both kinds on one page.
    expect(full).toHaveLength(1)
    expect(full[0].headPortrait).toMatch(/^http:\/\/localhost\/files\/demo\/portrait\/volunteer-3\.svg$/)
  })

  it('leaves the facts a venue has not given empty, and a venue without banners without any', async () => {
    // Facts that were not given come as empty strings, so the page can print them without checking
    // for missing keys. The position is the exception: venue 10 has no `location` key at all.
    const bare = await section<Record<string, unknown>>('getDetail', venueId(11))
    expect(bare.data).toMatchObject({ contactPerson: '', telPhoneNum: '', addressDetail: '', openTime: '', webUrl: '' })
    expect((await section('getBanner', venueId(11))).data).toEqual([])
    expect((await section<Record<string, unknown>>('getDetail', venueId(10))).data).not.toHaveProperty('location')
  })

  // These are all the `organizationIndex` routes. Each looks the venue up first, so an unknown id
  // gives the same refusal everywhere instead of an empty section.
  it.each(['getBanner', 'getDetail', 'getInformation', 'getActivity', 'getField', 'getVolunteer', 'getSubordinate'])('refuses %s of an unknown venue', async (path) => {
    expect(await section(path, 'nope')).toMatchObject({ sucFlag: false, message: '场馆不存在' })
  })
})

describe('field lease times', () => {
  it('lists the next days: the closing day and taken slots without a slot', async () => {
    const { get } = demo()
    const { body } = await get<Day[]>(`/front/field/getAllLeaseTime?fieldId=${HALL}`)
    expect(body.data).toHaveLength(LEASE_DAYS)
    // The list starts tomorrow: the demo clock stands on 2026-12-26, so the first row is the 27th.
    expect(body.data[0]).toMatchObject({ date: '2026-12-27', weekDay: '周日' })
    // day 1 and 2 have slots taken by user B, day 5 by user A's waiting booking
    expect(body.data.map((d) => d.list.length)).toEqual([4, 3, 0, 5, 3, 5, 5])
    // `CLOSED_DAY` counts from 1, hence the minus one: day 3 sits at index 2, the only 0 in the
    // lengths above.
    expect(body.data[CLOSED_DAY - 1].list).toEqual([])
    expect(body.data[0].list[0]).toEqual({ id: expect.any(String), startTime: '2026-12-27 10:00:00', endTime: '2026-12-27 11:00:00' })
    // Field 10 has no slot at all, yet its days are still listed. An unknown field is refused
    // instead, so the two cases can be told apart.
    const none = await get<Day[]>(`/front/field/getAllLeaseTime?fieldId=${fieldId(10)}`)
    expect(none.body.data.every((d) => d.list.length === 0)).toBe(true)
    expect((await get('/front/field/getAllLeaseTime?fieldId=nope')).body.sucFlag).toBe(false)
  })

  it('gives the field record with its pictures and equipment', async () => {
    const { get } = demo()
    const { body } = await get<Record<string, unknown>>(`/front/field/getField/${HALL}`)
    // `deviceName` joins the field's standard devices and its own custom ones, in that order.
    expect(body.data).toMatchObject({ name: '多功能排练厅', peopleNumber: 80, acreage: 260, deviceName: ['音响', '投影仪', '钢琴', '把杆'], poster: [expect.any(String), expect.any(String), expect.any(String)] })
  })
})

describe('field booking', () => {
  // A valid application apart from the field and slots. Each refusal below spreads it and spoils
  // one value.
  const form = { contact: '林晓', phone: '13800138000', summary: '合唱排练' }

  async function slotsOf(get: ReturnType<typeof demo>['get'], field = HALL) {
    return (await get<Day[]>(`/front/field/getAllLeaseTime?fieldId=${field}`)).body.data
  }

  it('books two slots on two days as a waiting application and takes them', async () => {
    const { get, postJson, login } = demo()
    const cookie = await login()
    const days = await slotsOf(get)
    // The later day is picked first on purpose. The answer's `time` below still starts with the
    // 27th, which proves that the server sorts the slots itself.
    const picked = [days[1].list[0].id, days[0].list[1].id]
    const { body } = await postJson<{ id: string; code: string; ticketNum: string; time: string }>('/front/field/fieldApply', { fieldId: HALL, ...form, fieldLeaseTimeIds: picked }, cookie)
    expect(body.sucFlag).toBe(true)
    expect(body.data.ticketNum).toMatch(/^\d{8}$/)
    expect(body.data.time).toBe('2026-12-27 14:00-15:00，2026-12-28 09:00-10:00')
    const after = await slotsOf(get)
    // The indexes cross because of the picking order: `picked[1]` belongs to the first day and
    // `picked[0]` to the second.
    expect(after[0].list.map((s) => s.id)).not.toContain(picked[1])
    expect(after[1].list.map((s) => s.id)).not.toContain(picked[0])

    const waiting = await get<{ id: string; code: string; status: number }[]>('/front/field/userApplyWaitCheck?currentPage=1&lineSize=8', cookie)
    const mine = waiting.body.data.find((a) => a.code === body.data.code)
    expect(mine).toMatchObject({ id: body.data.id, status: 0 })
    expect((await get(`/front/field/findByCode/${body.data.code}`, cookie)).body.data).toMatchObject({ ticketNum: body.data.ticketNum, status: 0 })

    // the cancellation frees the slots again
    expect((await postJson('/front/field/cancelApply', { fromId: body.data.id, reason: '不想预订了' }, cookie)).body.sucFlag).toBe(true)
    const freed = await slotsOf(get)
    expect(freed[0].list.map((s) => s.id)).toContain(picked[1])
    expect(freed[1].list.map((s) => s.id)).toContain(picked[0])
  })

  it('refuses what a real server refuses, and books nothing', async () => {
    const { db, get, postJson, login } = demo()
    const cookie = await login()
    const days = await slotsOf(get)
    const free = days[0].list[0].id
    const other = (await slotsOf(get, fieldId(2)))[0].list[0].id
    // This slot has to belong to the hall and still lie ahead, since the server checks field and
    // start time before it looks at bookings. Otherwise another message would come back.
    const taken = db.fieldApplications.find((a) => a.status === 1 && a.leaseTimeIds?.length)!.leaseTimeIds![0]
    const begun = db.leaseTimes.find((t) => t.fieldId === HALL && t.id !== free && t.id !== taken)!
    // Moving the start to the morning of the demo's current day makes the slot begun. Its `date`
    // stays as it was, because the booking check compares `startTime` alone.
    begun.startTime = '2026-12-26 09:00:00'
    // Each case is a name, a body, the expected message and, optionally, a cookie. The guest
    // passes an empty string, not undefined, because `??` falls back to the login cookie only on
    // null or undefined.
    const cases: [string, Record<string, unknown>, string, string?][] = [
      ['a guest', { fieldId: HALL, ...form, fieldLeaseTimeIds: [free] }, '请登录后操作', ''],
      ['an unknown field', { fieldId: 'nope', ...form, fieldLeaseTimeIds: [free] }, '场地不存在'],
      ['no contact', { fieldId: HALL, ...form, contact: ' ', fieldLeaseTimeIds: [free] }, '请输入联系人'],
      ['a ten-digit phone', { fieldId: HALL, ...form, phone: '1380013800', fieldLeaseTimeIds: [free] }, '请输入正确的联系电话'],
      ['a phone with letters', { fieldId: HALL, ...form, phone: '1380013800a', fieldLeaseTimeIds: [free] }, '请输入正确的联系电话'],
      ['no purpose', { fieldId: HALL, ...form, summary: '', fieldLeaseTimeIds: [free] }, '请输入场地用途'],
      ['no slot', { fieldId: HALL, ...form, fieldLeaseTimeIds: [] }, '请选择租用时段'],
      ['a slot of another field', { fieldId: HALL, ...form, fieldLeaseTimeIds: [free, other] }, '所选时段不属于该场地'],
      ['a taken slot', { fieldId: HALL, ...form, fieldLeaseTimeIds: [free, taken] }, '所选时段已被预约，请重新选择'],
      ['a slot that has begun', { fieldId: HALL, ...form, fieldLeaseTimeIds: [free, begun.id] }, '所选时段已过期'],
    ]
    const before = db.fieldApplications.length
    for (const [what, body, message, as] of cases) {
      const answer = await postJson('/front/field/fieldApply', body, as ?? cookie)
      expect(answer.body, what).toMatchObject({ sucFlag: false, message })
    }
    // Several cases mix a free slot with a bad one. The unchanged count shows that one bad slot
    // refuses the whole application and nothing is booked in part.
    expect(db.fieldApplications).toHaveLength(before)
  })
})
