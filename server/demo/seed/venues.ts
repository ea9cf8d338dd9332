/*
 * Seeds the demo's venues in two passes: `seedVenues` adds the types and venues, then
 * `seedVenueRecords` adds what hangs on them, from banners and fields to lease times and bookings.
 * The position of a row in its table becomes its id number, and other tables refer to venues by
 * that number, so new rows belong at the end. The second pass looks venues up by id and copies
 * their names, covers and phones, so it must come after the first. It also needs the volunteers in
 * the database, as it assigns some of them to a venue.
 */
import type { DemoDb, FieldApplication } from '../db'
import { oid } from '../ids'
import { addDays, formatDate } from '../time'
import { areaId, villageId } from './areas'
import { addArt } from './files'
import { USER_A, USER_B } from './users'

/** Made-up city centre (BD-09). */
export const CENTRE: [number, number] = [113.4186, 23.1427]

/**
 * The number is the 1-based position in `VENUES`. Inserting a row in the middle would silently
 * repoint parents, fields, banners, favourites and bookings that name a venue by number.
 */
export const venueId = (n: number): string => oid('0a9e', n)
export const venueTypeId = (n: number): string => oid('0a7e', n)
export const fieldId = (n: number): string => oid('f1e0', n)

/** Venue types in the server's order: the four the venue tab draws a picture for, then two others. */
const TYPES = ['文化馆', '乡镇文化站', '艺术中心', '剧院', '图书馆', '体育场馆']
/**
 * Each value is the 1-based position of the name in `TYPES`, for example library is 5 for the
 * fifth entry, and it is passed to `venueTypeId`. Reordering one without the other gives venues
 * the wrong type.
 */
const TYPE = { hall: 1, station: 2, arts: 3, theatre: 4, library: 5, sports: 6 } as const

/**
 * One row of the venue table. Empty strings are allowed for the contact facts and are copied
 * through as they are; the optional members change the shape or content of the stored venue.
 */
interface VenueSeed {
  name: string
  type: number
  area: number
  /**
   * Counted within the district, so it has a meaning only together with `area`; both go to
   * `villageId`.
   */
  village: number
  address: string
  /**
   * Free text, shown as given and also used as the subtitle of the cover picture.
   */
  open: string
  tel: string
  contact: string
  web: string
  /**
   * Date only, as yyyy-MM-dd; the midnight time is appended when the venue is stored.
   */
  established: string
  /** Offset from the city centre; none for a venue without a position. */
  offset?: [number, number]
  intro: string
  /** Number of the venue this one is a branch of. */
  parent?: number
  /**
   * Stores an empty cover path instead of drawing a picture. The logo is still made.
   */
  noCover?: boolean
}

const VENUES: VenueSeed[] = [
  { name: 'Tesmor 大剧院', type: TYPE.theatre, area: 1, village: 1, address: 'Tesmor 银湾区滨海大道 88 号', open: '09:00-21:30', tel: '0758-86120001', contact: '何静', web: 'https://theatre.tesmor.example', established: '2009-09-28', offset: [0.012, -0.008], intro: '城市的演出中心，设主剧场（约三千座）与小剧场。' },
  { name: 'Tesmor 文化馆', type: TYPE.hall, area: 2, village: 1, address: 'Tesmor 青石区文昌路 12 号', open: '09:00-17:30', tel: '0758-86120002', contact: '周敏', web: 'https://culture.tesmor.example', established: '1986-05-04', offset: [-0.006, 0.004], intro: '群众文化活动、培训与非遗传承的综合场馆。' },
  { name: 'Tesmor 图书馆', type: TYPE.library, area: 3, village: 1, address: 'Tesmor 澜桥区书香路 1 号', open: '09:00-20:00', tel: '0758-86120003', contact: '梁书远', web: 'https://library.tesmor.example', established: '1978-11-20', offset: [0.004, 0.011], intro: '藏书两百余万册，设少儿馆、古籍馆与数字阅读区。' },
  { name: 'Tesmor 美术馆', type: TYPE.arts, area: 2, village: 3, address: 'Tesmor 青石区云台路 66 号', open: '09:30-17:30（周一闭馆）', tel: '0758-86120004', contact: '方远', web: 'https://art.tesmor.example', established: '2003-06-18', offset: [-0.011, 0.009], intro: '以当代艺术与本土书画收藏为特色的美术馆。' },
  { name: '银湾非遗展示馆', type: TYPE.hall, area: 1, village: 2, address: 'Tesmor 银湾区海晏路 23 号', open: '09:00-17:00', tel: '0758-86120005', contact: '黎秀芳', web: 'https://heritage.tesmor.example', established: '2015-06-13', offset: [0.019, -0.002], intro: '剪纸、扎染、花灯等非遗项目的展示与体验基地。' },
  { name: '松岭群众艺术馆', type: TYPE.arts, area: 4, village: 1, address: 'Tesmor 松岭区松涛路 5 号', open: '09:00-21:00', tel: '0758-86120006', contact: '许清', web: 'https://songling-arts.tesmor.example', established: '1995-03-01', offset: [-0.021, -0.013], intro: '设排练厅、展厅与多功能厅，常年举办公益培训。' },
  { name: '临江少年宫', type: TYPE.arts, area: 5, village: 2, address: 'Tesmor 临江区白鹭路 9 号', open: '08:30-20:30', tel: '0758-86120007', contact: '唐韵', web: 'https://youth.tesmor.example', established: '1991-06-01', offset: [0.025, 0.017], intro: '面向少年儿童的艺术、科技与体育活动场所。' },
  { name: '北望全民健身中心', type: TYPE.sports, area: 6, village: 2, address: 'Tesmor 北望区星河大道 200 号', open: '06:30-22:00', tel: '0758-86120008', contact: '韩勇', web: 'https://fitness.tesmor.example', established: '2012-08-08', offset: [-0.004, 0.028], intro: '室内球馆、健身步道与户外广场一应俱全。' },
  // The branches of Tesmor 文化馆: one without a position, one without any contact facts, one without phone and cover.
  { name: '青石街道文化站', type: TYPE.station, area: 2, village: 1, address: 'Tesmor 青石区青石街道惠民路 3 号', open: '08:30-17:30', tel: '0758-86121001', contact: '陈卫', web: 'https://qingshi.tesmor.example', established: '2008-01-15', offset: [-0.009, 0.001], intro: '街道的文化活动室、阅览室与排练场地。', parent: 2 },
  { name: '石桥街道文化站', type: TYPE.station, area: 2, village: 2, address: 'Tesmor 青石区石桥街道石桥路 18 号', open: '08:30-17:30', tel: '0758-86121002', contact: '吴珊', web: 'https://shiqiao.tesmor.example', established: '2010-04-22', intro: '开设书法、合唱与戏曲兴趣班。', parent: 2 },
  { name: '云台街道文化站', type: TYPE.station, area: 2, village: 3, address: '', open: '', tel: '', contact: '', web: '', established: '2019-09-09', offset: [-0.014, 0.012], intro: '新建的街道文化站，设施陆续开放。', parent: 2 },
  { name: '松风镇文化站', type: TYPE.station, area: 2, village: 4, address: 'Tesmor 青石区松风镇松风大街 1 号', open: '09:00-17:00', tel: '', contact: '黄启明', web: 'https://songfeng.tesmor.example', established: '2006-12-01', offset: [-0.026, 0.021], intro: '镇上的文化中心，每月举办乡村文艺汇演。', parent: 2, noCover: true },
  { name: '鹿鸣镇文化站', type: TYPE.station, area: 4, village: 2, address: 'Tesmor 松岭区鹿鸣镇鹿鸣路 6 号', open: '09:00-17:00', tel: '0758-86121005', contact: '邓雪', web: '', established: '2011-07-01', intro: '以山歌与民俗表演见长的镇文化站。' },
]

/** The venue that shows every section of the venue detail at its fullest. */
export const FULL_VENUE = 2

export function seedVenues(db: DemoDb): void {
  TYPES.forEach((typeName, i) => db.venueTypes.push({ id: venueTypeId(i + 1), typeName }))
  VENUES.forEach((v, i) => {
    const n = i + 1
    // With an offset, the position is the centre plus the offset, rounded to six decimals to drop
    // floating-point noise: 113.4186 + 0.012 gives 113.4306. Without one, the `location` key is
    // left out altogether instead of being set to undefined. A venue with no parent gets an empty
    // `parentId`.
    db.venues.push({
      id: venueId(n),
      organizationName: v.name,
      coverPicture: v.noCover ? '' : addArt(db, `demo/venue/venue-${n}.svg`, { width: 750, height: 420, title: v.name, subtitle: v.open, hue: 190 + n * 23, motif: 'hills', seed: 300 + n }),
      logo: addArt(db, `demo/venue/logo-${n}.svg`, { width: 120, height: 120, title: v.name.slice(0, 2), hue: 190 + n * 23, motif: 'circles', seed: 320 + n }),
      openTime: v.open,
      addressDetail: v.address,
      telPhoneNum: v.tel,
      contactPerson: v.contact,
      webUrl: v.web,
      establishedTime: `${v.established} 00:00:00`,
      ...(v.offset ? { location: [+(CENTRE[0] + v.offset[0]).toFixed(6), +(CENTRE[1] + v.offset[1]).toFixed(6)] as [number, number] } : {}),
      typeId: venueTypeId(v.type),
      parentId: v.parent ? venueId(v.parent) : '',
      areaId: areaId(v.area),
      villageId: villageId(v.area, v.village),
      detailsInfo: `<p>${v.intro}</p><p>开放时间以场馆公告为准，节假日另行通知。</p>`,
    })
  })
}

/** [venue, name, acreage, people, devices, custom devices, pictures] */
const FIELDS: [number, string, number, number, string[], string[], number][] = [
  [2, '多功能排练厅', 260, 80, ['音响', '投影仪', '钢琴'], ['把杆'], 3],
  [2, '书画教室', 120, 30, ['投影仪'], ['书画桌', '毛毡'], 2],
  [2, '舞蹈室', 180, 40, ['音响'], ['把杆', '镜墙'], 2],
  [2, '声乐教室', 90, 20, ['钢琴'], [], 1],
  [2, '器乐合奏室', 150, 35, ['音响', '谱架'], [], 1],
  [2, '非遗工坊', 110, 25, [], ['工作台', '染缸'], 2],
  [2, '小剧场', 420, 200, ['音响', '灯光', '投影仪'], ['升降舞台'], 3],
  [2, '展厅 A', 300, 120, ['灯光'], ['展墙'], 1],
  [2, '展厅 B', 240, 100, ['灯光'], [], 1],
  // a field without any lease time ("暂无出租时段")
  [2, '会议室', 60, 16, ['投影仪'], [], 1],
  [1, '排练厅', 320, 90, ['音响', '钢琴'], [], 2],
  [3, '少儿阅读室', 140, 40, [], ['绘本架'], 1],
  [4, '报告厅', 280, 150, ['音响', '投影仪'], [], 1],
  [6, '舞蹈排练室', 200, 45, ['音响'], ['把杆'], 1],
  [8, '羽毛球场 3 号', 160, 12, [], ['球网'], 1],
  [8, '篮球场 1 号', 420, 30, [], ['计分牌'], 2],
]

/**
 * Matched by field name, not by id, so renaming that row in `FIELDS` would give it lease times,
 * and a second field with this name would lose its own.
 */
const NO_LEASE_TIMES = '会议室'
/** Slots of every open day, as start and end. */
const SLOTS: [string, string][] = [['09:00', '10:00'], ['10:00', '11:00'], ['14:00', '15:00'], ['15:00', '16:00'], ['19:00', '21:00']]
/** Lease times are offered for the next days; the third of them is a closing day without any. */
export const LEASE_DAYS = 7
/**
 * Counted from the seeding day, so with `now` on the 10th the closed date is the 13th.
 */
export const CLOSED_DAY = 3

/**
 * An upper limit: with fewer registered volunteers, the ones there are get assigned.
 */
const VENUE_VOLUNTEERS = 14

/** Banners, fields with their lease times, the venue's volunteers, and the bookings that hold some slots. */
export function seedVenueRecords(db: DemoDb, now: Date): void {
  ;[[1, 2], [FULL_VENUE, 3], [3, 2], [5, 2]].forEach(([venue, count]) => {
    // The count may not exceed 3, as there are three banner titles to choose from. The id is venue
    // * 10 + k, so banner 3 of venue 2 gets 23, which stays unique while k is below 10.
    for (let k = 1; k <= count; k++) {
      const v = db.venues.find((x) => x.id === venueId(venue))!
      const bannerName = `${v.organizationName} · ${['场馆风采', '近期活动', '志愿招募'][k - 1]}`
      db.venueBanners.push({
        id: oid('ba23', venue * 10 + k),
        venueId: v.id,
        bannerPath: addArt(db, `demo/venue/banner-${venue}-${k}.svg`, { width: 750, height: 360, title: bannerName, hue: 40 + venue * 30 + k * 15, motif: 'waves', seed: 340 + venue * 10 + k }),
        bannerName,
        webUrl: v.webUrl,
      })
    }
  })

  // Each field is stored first and its lease times after it. The first row has to stay the
  // rehearsal hall, because the bookings further down take it as `db.fields[0]` and build their
  // slot ids from field number 1.
  FIELDS.forEach(([venue, name, acreage, peopleNumber, devices, customDevices, pictures], i) => {
    const n = i + 1
    const v = db.venues.find((x) => x.id === venueId(venue))!
    db.fields.push({
      id: fieldId(n),
      venueId: v.id,
      name,
      devices,
      customDevices,
      acreage,
      peopleNumber,
      poster: Array.from({ length: pictures }, (_, k) => addArt(db, `demo/field/field-${n}-${k + 1}.svg`, { width: 750, height: 500, title: name, subtitle: `${v.organizationName} · ${k + 1}/${pictures}`, hue: 120 + n * 17 + k * 40, motif: 'grid', seed: 800 + n * 5 + k })),
      telephone: v.telPhoneNum || '0758-86120000',
      details: `${name}位于${v.organizationName}，面积约 ${acreage} 平方米，可容纳 ${peopleNumber} 人。\n预约成功后请凭取票码到服务台登记，使用后请恢复场地原状。`,
    })
    // Leaves only this field's turn of the loop; the field itself has already been stored and
    // simply has nothing to book.
    if (name === NO_LEASE_TIMES) return
    // Starts at 1, so today is never on offer. With one closed day, a field gets six days of five
    // slots, 30 lease times.
    for (let day = 1; day <= LEASE_DAYS; day++) {
      if (day === CLOSED_DAY) continue
      const date = formatDate(addDays(now, day))
      SLOTS.forEach(([start, end], k) => {
        // The id packs field, day and slot into one number: field 1, day 2, slot 3 gives 1023.
        // This holds while there are at most ten slots a day and fewer than 100 days. The bookings
        // below rebuild the same number, so both formulas must change together.
        db.leaseTimes.push({ id: oid('1ea5', n * 1000 + day * 10 + k), fieldId: fieldId(n), date, startTime: `${date} ${start}:00`, endTime: `${date} ${end}:00` })
      })
    }
  })

  // The venue's own volunteers: the first 14 registered ones, so its first page has stars, women and a full-address portrait.
  db.volunteers.filter((x) => x.status === 1).slice(0, VENUE_VOLUNTEERS).forEach((x) => { x.venueId = venueId(FULL_VENUE) })

  // Slots already taken on the first two days of the rehearsal hall, and one waiting booking of user A.
  const hall = db.fields[0]
  // Day and slot index as in the lease time loop, with 1 for the hall: `slots(5, [0, 1])` yields
  // the ids for 1050 and 1051. Days must lie within 1 to `LEASE_DAYS` and avoid `CLOSED_DAY`, or
  // the ids match no lease time.
  const slots = (day: number, ks: number[]) => ks.map((k) => oid('1ea5', 1 * 1000 + day * 10 + k))
  const held: [string, number, string[], string][] = [
    [USER_B, 1, slots(1, [0]), '合唱排练'],
    [USER_B, 0, slots(2, [2, 3]), '舞蹈汇报演出彩排'],
    [USER_A, 0, slots(5, [0, 1]), '社区合唱团排练'],
  ]
  // Runs after the lease times are stored, since the booked time is text worked out from them.
  // Numbers start at 50 to keep clear of the other bookings with the same id prefix; the first
  // becomes code CD202612000050 and ticket 61395950.
  held.forEach(([userId, status, leaseTimeIds, summary], i) => {
    const n = 50 + i
    const v = db.venues.find((x) => x.id === hall.venueId)!
    const application: FieldApplication = {
      id: oid('f1e1', n), code: `CD202612${String(n).padStart(6, '0')}`, userId,
      ticketNum: String(61000000 + n * 7919), orgImg: v.coverPicture, createTime: '2026-12-24 16:00:00',
      fieldName: hall.name, organizationName: v.organizationName, address: v.addressDetail,
      time: leaseTimeText(db, leaseTimeIds), contact: userId === USER_A ? '林晓' : '宋雨', contactPhone: userId === USER_A ? '13800138000' : '13900139000',
      status, fieldId: hall.id, leaseTimeIds, summary,
    }
    db.fieldApplications.push(application)
  })
}

/** The booked time as the lists show it: each slot as "yyyy-MM-dd HH:mm-HH:mm", joined by "，". */
export function leaseTimeText(db: DemoDb, ids: string[]): string {
  // Follows the order of the ids, not of the times, and does not merge neighbouring slots: two in
  // a row read "09:00-10:00" and "10:00-11:00", each with its date. Ids without a lease time are
  // dropped, and an empty list gives an empty string. Characters 11 to 16 of the stored time are
  // its HH:mm part.
  return ids
    .map((id) => db.leaseTimes.find((t) => t.id === id))
    .filter((t) => t !== undefined)
    .map((t) => `${t.date} ${t.startTime.slice(11, 16)}-${t.endTime.slice(11, 16)}`)
    .join('，')
}
