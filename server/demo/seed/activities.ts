/*
 * Fills the demo database with activity categories, activities and their sessions. Hand-written
 * plans and plans drawn from a fixed-seed random source both go through addActivity, which writes
 * one activity and one session record per planned session. Ids follow from a plan's position, so
 * the order of the plans is part of the data. The venues must be seeded before, since each
 * activity copies its address and area from one. The later seeding continues the numbering from
 * the activities already present, so it has to run after the main one.
 */
import type { Activity, ActivitySession, DemoDb } from '../db'
import { createRandom, oid, type Random } from '../ids'
import { addArt } from './files'
import { buildHall, countSeats, LARGE_HALL, PLAIN_HALL, sellSome, SMALL_HALL } from '../halls'
import { CENTRE, venueId } from './venues'

export const categoryId = (n: number): string => oid('ca7e', n)
export const activityId = (n: number): string => oid('ac71', n)
/**
 * Activity 2, session 3 gives 23. An activity must stay below ten sessions: an eleventh of
 * activity 2 would give 31, the same as the first of activity 3.
 */
export const sessionId = (a: number, k: number): string => oid('5e55', a * 10 + k)

/**
 * The position, counted from 1, is the category number that the plans use, so reordering the names
 * moves activities to other categories.
 */
const CATEGORIES = ['文艺演出', '展览展示', '讲座沙龙', '非遗体验', '少儿艺术', '全民健身']

/** Activity ids the README and the browser tests refer to. */
export const NOTABLE = {
  /** 新年音乐会: session 1 in the large hall, session 2 in the small hall, session 3 ended. */
  concert: activityId(1),
  /** 非遗剪纸体验: unseated sessions, one open, one full, one not yet open. */
  paperCut: activityId(2),
  /** 少儿书法课: one session in each status 3 to 7. */
  calligraphy: activityId(3),
} as const

/**
 * Session numbers follow the order written in the plan, not the dates: the concert's ended session
 * is the third, although it has the earliest date.
 */
export const NOTABLE_SESSIONS = {
  largeHall: sessionId(1, 1),
  smallHall: sessionId(1, 2),
  concertEnded: sessionId(1, 3),
  unseated: sessionId(2, 1),
  full: sessionId(2, 2),
  notYetOpen: sessionId(2, 3),
} as const

interface SessionPlan {
  /**
   * Written as year-month-day with leading zeros, because addActivity sorts these dates as text.
   */
  date: string
  time: string
  status: number
  /** Seat board, or places of an unseated session. */
  hall?: 'small' | 'large' | 'plain'
  /**
   * `places` and `free` count only without a `hall`; with one, both numbers are taken from the
   * seat board. If `free` is left out, all places are free.
   */
  places?: number
  free?: number
  limit?: number
  tips?: string
}

interface ActivityPlan {
  name: string
  category: number
  venue: number
  /**
   * "1" is for activities with registration; "0" has no registration period and a button to go
   * there directly.
   */
  mode: '0' | '1'
  status: number
  sessions: SessionPlan[]
  /**
   * 0 is free of charge and the default, 1 is paid with money, 2 with points. For 0 the price is
   * stored as 0, whatever the plan says.
   */
  chargeType?: number
  price?: number
  field?: string
  content?: string
  recommend?: number
}

const DEFAULT_CONTENT = (name: string, venue: string): string =>
  `<p><strong>${name}</strong>由${venue}主办，面向全体市民免费开放（收费项目以页面所示为准）。</p>`
  + '<p>活动期间请遵守场馆秩序，提前 15 分钟到场，凭取票码或二维码入场。</p>'
  + '<p>活动亮点：</p><ul><li>专业老师现场指导</li><li>互动环节与观众交流</li><li>精美纪念品赠送</li></ul>'

/**
 * These take the activity numbers 1 to 5, and the constants above rely on the first three. A plan
 * put in anywhere shifts the ids of those after it, the generated ones included.
 */
const HAND_PLANS: ActivityPlan[] = [
  {
    name: '新年音乐会', category: 1, venue: 1, mode: '1', status: 4, chargeType: 1, price: 80, recommend: 1,
    field: 'Tesmor 大剧院',
    content: '<p>辞旧迎新之际，Tesmor 交响乐团携手青年合唱团，为市民献上一台<strong>新年音乐会</strong>。</p>'
      + '<p>曲目包括《春节序曲》《蓝色多瑙河》《拉德茨基进行曲》等中外名曲。</p>'
      + '<table border="1"><tr><th>场次</th><th>地点</th></tr><tr><td>第1场</td><td>主剧场</td></tr><tr><td>第2场</td><td>小剧场</td></tr></table>',
    sessions: [
      { date: '2026-12-31', time: '19:30-21:30', status: 4, hall: 'large', limit: 4, tips: '主剧场座位较多，请按票面区域入场。' },
      { date: '2027-01-01', time: '15:00-17:00', status: 4, hall: 'small', limit: 4 },
      { date: '2026-12-20', time: '19:30-21:30', status: 7, hall: 'small', limit: 4 },
    ],
  },
  {
    name: '非遗剪纸体验', category: 4, venue: 5, mode: '1', status: 4, recommend: 2,
    content: '<p>跟随非遗传承人学习<strong>剪纸</strong>技艺，完成一幅属于自己的新春窗花。</p>'
      + '<p>材料由主办方提供。<img src="x" onerror="alert(\'剪纸\')"></p>'
      + '<script>alert("intro")</script><p>适合 8 岁以上市民参加。</p>',
    sessions: [
      { date: '2027-01-09', time: '09:30-11:30', status: 4, places: 30, free: 18, limit: 4 },
      { date: '2027-01-10', time: '09:30-11:30', status: 4, places: 30, free: 0, limit: 4 },
      { date: '2027-01-16', time: '09:30-11:30', status: 3, places: 30, free: 30, limit: 4 },
    ],
  },
  {
    name: '少儿书法课', category: 5, venue: 7, mode: '1', status: 4, recommend: 3,
    sessions: [
      { date: '2027-02-06', time: '14:00-15:30', status: 3, places: 20, free: 20, limit: 2 },
      { date: '2027-01-23', time: '14:00-15:30', status: 4, places: 20, free: 9, limit: 2 },
      { date: '2027-01-16', time: '14:00-15:30', status: 5, places: 20, free: 4, limit: 2 },
      { date: '2027-01-09', time: '14:00-15:30', status: 6, places: 20, free: 0, limit: 2 },
      { date: '2026-12-26', time: '14:00-15:30', status: 7, places: 20, free: 2, limit: 2 },
    ],
  },
  {
    name: '民族管弦乐专场', category: 1, venue: 1, mode: '1', status: 5, chargeType: 2, price: 50, recommend: 4,
    field: 'Tesmor 大剧院',
    sessions: [{ date: '2027-01-15', time: '19:30-21:00', status: 5, hall: 'small', limit: 4 }],
  },
  {
    name: '油画写生作品展', category: 2, venue: 4, mode: '0', status: 6,
    sessions: [{ date: '2026-12-15', time: '09:30-17:30', status: 6, places: 0, free: 0, limit: 0 }],
  },
]

/** [name, category, venue] of the rest; their sessions are drawn by chance. */
const MORE: [string, number, number][] = [
  ['春节民乐音乐会', 1, 1], ['原创话剧《灯塔街》', 1, 1], ['爵士之夜', 1, 6], ['戏曲名家折子戏专场', 1, 2],
  ['广场舞展演', 1, 8], ['交响乐导赏', 1, 1], ['青年合唱音乐会', 1, 6], ['城市民谣分享夜', 1, 2],
  ['城市记忆摄影展', 2, 2], ['书画名家邀请展', 2, 2], ['青年版画展', 2, 2], ['馆藏瓷器精品展', 2, 2],
  ['非遗服饰展', 2, 5], ['数字艺术沉浸展', 2, 3],
  ['城市历史讲座', 3, 3], ['阅读分享会', 3, 3], ['科普天文讲座', 3, 3], ['摄影入门讲座', 3, 2],
  ['家庭教育讲座', 3, 7], ['诗词大会', 3, 3],
  ['扎染工坊', 4, 5], ['皮影戏体验', 4, 5], ['木版年画制作', 4, 2], ['花灯制作', 4, 5], ['陶艺体验', 4, 6], ['古法造纸', 4, 5],
  ['少儿美术课', 5, 7], ['少儿街舞课', 5, 7], ['亲子绘本共读', 5, 3], ['少儿合唱团招新', 5, 7], ['少儿围棋课', 5, 7], ['少儿古筝课', 5, 6],
  ['太极拳公益课', 6, 8], ['瑜伽公益课', 6, 8], ['健步走活动', 6, 8], ['羽毛球友谊赛', 6, 8], ['八段锦晨练', 6, 6], ['广场舞培训', 6, 8],
]

const STATUS_NAMES: Record<number, string> = { 3: '报名准备', 4: '报名开始', 5: '即将举办', 6: '举办中', 7: '已结束' }

export function statusName(status: number): string {
  return STATUS_NAMES[status] ?? ''
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function generatedPlans(): ActivityPlan[] {
  // The fixed seed gives the same plans at every start. Each draw moves the sequence on, so
  // adding, removing or reordering a draw changes everything drawn after it.
  const rnd = createRandom(2027)
  const statuses = [4, 4, 4, 4, 3, 5, 6, 6, 7]
  const times = ['09:30-11:30', '14:00-16:00', '15:00-17:00', '19:00-21:00', '19:30-21:30']
  return MORE.map(([name, category, venue], i): ActivityPlan => {
    // Statuses go round in turn and are not drawn: the first four activities are open, the fifth
    // has status 3, and the tenth starts the list again.
    const status = statuses[i % statuses.length]
    const count = rnd.int(1, 3)
    // January is listed twice, December and February once. December belongs to 2026, the other
    // months to 2027.
    const month = rnd.pick([12, 1, 1, 2])
    const year = month === 12 ? 2026 : 2027
    const day = rnd.int(1, 26)
    const sessions: SessionPlan[] = []
    for (let k = 0; k < count; k++) {
      const places = rnd.pick([20, 30, 40, 50, 80, 100, 150, 200])
      // Nothing is taken before registration opens, and an ended session has at most a quarter
      // left: of 30 places, no more than 7.
      const free = status === 3 ? places : status === 7 ? rnd.int(0, Math.floor(places / 4)) : rnd.int(0, places)
      // Sessions lie a week apart but stop at day 28, so that they stay within any month: from day
      // 20 they fall on 20, 27 and 28. The first session of an activity under way is shown as
      // full; its number was still drawn, so the sequence isn't disturbed.
      sessions.push({
        date: `${year}-${pad(month)}-${pad(Math.min(28, day + k * 7))}`,
        time: rnd.pick(times),
        status,
        places,
        free: status === 6 && k === 0 ? 0 : free,
        limit: rnd.pick([2, 3, 4, 5]),
      })
    }
    // The first four get `recommend` 5 to 8, following the 1 to 4 of the hand-written plans. The
    // price is set for all and dropped later where the activity is free.
    return {
      name, category, venue, status, sessions,
      mode: rnd.chance(0.2) ? '0' : '1',
      chargeType: rnd.chance(0.15) ? 2 : 0,
      price: 30,
      recommend: i < 4 ? 5 + i : 0,
    }
  })
}

export function seedActivities(db: DemoDb): void {
  CATEGORIES.forEach((name, i) => db.categories.push({ id: categoryId(i + 1), name }))
  // One random source serves all seat boards in turn, so a seated session added early changes the
  // sold seats of those after it.
  const boardRandom = createRandom(31)
  const plans = [...HAND_PLANS, ...generatedPlans()]
  plans.forEach((plan, i) => addActivity(db, plan, i + 1, boardRandom))
}

/**
 * Activities added after the first 43, seeded last so that the records before them (and
 * the chance draws of the other seed files) stay as they were.
 */
const LATER_PLANS: ActivityPlan[] = [
  // a seated session whose seats carry no zone name
  {
    name: '松岭礼堂曲艺专场', category: 1, venue: 6, mode: '1', status: 4,
    sessions: [{ date: '2027-01-22', time: '19:00-21:00', status: 4, hall: 'plain', limit: 4 }],
  },
]

export function seedLaterActivities(db: DemoDb): void {
  // Has its own seed, so the boards drawn by seedActivities stay untouched.
  const boardRandom = createRandom(32)
  // Read before the loop, because the list grows with each activity added. After 43 activities the
  // first one here gets number 44.
  const first = db.activities.length + 1
  LATER_PLANS.forEach((plan, i) => addActivity(db, plan, first + i, boardRandom))
}

function addActivity(db: DemoDb, plan: ActivityPlan, n: number, boardRandom: Random): void {
  const venue = db.venues.find((v) => v.id === venueId(plan.venue))
  if (!venue) throw new Error(`seed venue ${plan.venue} missing`)
  const id = activityId(n)
  // Sorts a copy, since the sessions below take their ids from the order in the plan.
  const byDate = [...plan.sessions].sort((a, b) => a.date.localeCompare(b.date))
  // A plan needs at least one session; with an empty list, reading the dates further down would
  // throw.
  const first = byDate[0]
  const last = byDate[byDate.length - 1]
  // The time shown in lists: the next session still to come, else the last one.
  const next = byDate.find((s) => s.status < 7) ?? last
  const chargeType = plan.chargeType ?? 0
  // Registration runs from the first of the month to noon on the first session's day: a first
  // session on 2027-01-09 gives 2027-01-01 09:00 to 2027-01-09 12:00. The poster's colour and
  // pattern come from the activity number, so they stay the same at every start.
  const activity: Activity = {
    id,
    name: plan.name,
    hposter: addArt(db, `demo/activity/poster-${n}.svg`, {
      width: 750, height: 420, title: plan.name, subtitle: venue.organizationName,
      hue: (n * 47) % 360, motif: (['circles', 'waves', 'stripes', 'hills', 'grid'] as const)[n % 5], seed: n,
    }),
    activityCategoryId: categoryId(plan.category),
    venueId: venue.id,
    areaId: venue.areaId,
    villageId: venue.villageId,
    mode: plan.mode,
    status: plan.status,
    recentTime: `${next.date} ${next.time.slice(0, 5)}`,
    activityTime: first.date === last.date ? first.date : `${first.date} 至 ${last.date}`,
    registration: plan.mode === '1' ? `${first.date.slice(0, 8)}01 09:00 至 ${first.date} 12:00` : '',
    address: venue.addressDetail,
    fieldName: plan.field ?? venue.organizationName,
    telPhoneNum: venue.telPhoneNum,
    tips: n % 3 === 0 ? '请携带有效证件，凭取票码入场；迟到 15 分钟以上不再入场。' : '',
    content: plan.content ?? DEFAULT_CONTENT(plan.name, venue.organizationName),
    location: venue.location ?? CENTRE,
    avgScore: 0,
    chargeType,
    price: chargeType === 0 ? 0 : plan.price ?? 0,
    chargeTypeName: chargeType === 0 ? '免费' : chargeType === 1 ? '收费' : '积分兑换',
    buttonName: plan.mode === '1' ? (plan.status === 4 ? '查看详情' : statusName(plan.status)) : '直接前往',
    recommend: plan.recommend ?? 0,
  }
  db.activities.push(activity)
  plan.sessions.forEach((s, k) => {
    let seats: ActivitySession['seats'] = []
    let maxCount = s.places ?? 0
    let nowPersonNum = s.free ?? maxCount
    if (s.hall) {
      seats = buildHall(s.hall === 'large' ? LARGE_HALL : s.hall === 'plain' ? PLAIN_HALL : SMALL_HALL)
      // The share to sell is 0.8 for an ended session in any hall, otherwise 0.3 in the large hall
      // and 0.25 in the others.
      sellSome(seats, s.status === 7 ? 0.8 : s.hall === 'large' ? 0.3 : 0.25, boardRandom)
      // Counted after the selling, so the free number agrees with the board.
      const counted = countSeats(seats)
      maxCount = counted.seats
      nowPersonNum = counted.free
    }
    const hallName = s.hall === 'large' ? '主剧场' : s.hall === 'small' ? '小剧场' : s.hall === 'plain' ? '礼堂' : activity.fieldName
    // `fieldType` is 1 with a seat board and 2 without; the latter keep an empty `seats` list and
    // the numbers from the plan.
    db.sessions.push({
      id: sessionId(n, k + 1),
      activityId: id,
      name: `${plan.name} 第${k + 1}场`,
      beginDate: s.date,
      beginTime: s.time,
      activityTime: `${s.date} ${s.time}`,
      fieldName: s.hall ? `${venue.organizationName} ${hallName}` : hallName,
      fieldAddress: venue.addressDetail,
      fieldType: s.hall ? 1 : 2,
      maxCount,
      nowPersonNum,
      reservationLimit: s.limit ?? 4,
      status: s.status,
      tips: s.tips ?? '',
      seats,
    })
  })
}
