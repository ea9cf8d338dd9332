/*
 * Fills the demo database with the personal records of its accounts: letters, points, check-ins,
 * footprints, favourites and field bookings, nearly all for user A and a few for user B. Rows of
 * fixed tables become records whose ids and times are computed from the row position. Letters,
 * points, favourites and bookings carry fixed dates, while check-ins and footprints follow the
 * `now` passed in. Activities, venues, projects, clubs and trainings must already be seeded,
 * because their names and pictures are copied from the database here.
 */
import type { DemoDb } from '../db'
import { oid } from '../ids'
import { formatDate, weekDates } from '../time'
import { activityId, NOTABLE } from './activities'
import { addArt } from './files'
import { callId } from './calls'
import { clubId, projectId } from './content'
import { trainingId } from './trainings'
import { USER_A, USER_B } from './users'
import { venueId } from './venues'

const LETTERS: [string, string, string][] = [
  ['Tesmor 大剧院', '演出提醒', '您预订的“新年音乐会”将于 2027-01-01 15:00 开演，请提前 15 分钟入场。'],
  ['', '积分到账', '您参与“城市历史讲座”获得 20 积分，已存入您的账户。'],
  ['Tesmor 文化馆', '培训开课通知', '“少儿舞蹈基础班”将于 2027-01-10 开课，请按时到三楼舞蹈室报到。'],
  ['银湾非遗展示馆', '活动变更', '“非遗剪纸体验”1 月 16 日场次调整为上午 10:00 开始。'],
  ['', '实名认证通过', '您的实名认证已审核通过，现在可以报名需要实名的活动了。'],
  ['Tesmor 图书馆', '借阅到期提醒', '您借阅的两本图书将于三日内到期，请及时续借或归还。'],
  ['', '欢迎加入 Velmora', '感谢注册 Velmora，签到可获得积分，积分可兑换演出门票。'],
  ['市志愿者协会', '志愿服务时长更新', '您本月新增志愿服务时长 6 小时。'],
  ['Tesmor 美术馆', '展览预告', '“城市记忆”摄影展即将开幕，欢迎预约参观。'],
]

/**
 * Each row is text, direction and amount. The amount stays positive even for a redemption; the 1
 * in the middle is what marks points as spent.
 */
const POINTS: [string, 0 | 1, number][] = [
  ['注册赠送', 0, 200], ['每日签到', 0, 5], ['每日签到', 0, 10], ['参与活动', 0, 20], ['活动评价', 0, 10],
  ['积分兑换门票', 1, 50], ['每日签到', 0, 5], ['参与培训', 0, 30], ['分享应用', 0, 5], ['积分兑换纪念品', 1, 100],
  ['参与志愿服务', 0, 60], ['每日签到', 0, 5], ['作品征集投稿', 0, 20], ['积分兑换门票', 1, 30],
]

export function seedUserRecords(db: DemoDb, now: Date): void {
  LETTERS.forEach(([sender, title, content], i) => {
    // Row order is newest first: row 0 is dated 2026-12-25 09:10 and row 8 is 2026-12-17 09:18.
    // The first five letters stay unread, so inserting a row at the top changes which ones count
    // as read.
    db.letters.push({
      id: oid('1e77', i + 1), userId: USER_A, createTime: `2026-12-${String(25 - i).padStart(2, '0')} 09:${String(10 + i).padStart(2, '0')}:00`,
      readFlag: i >= 5, sender, title, content,
    })
  })
  db.letters.push(
    { id: oid('1e77', 50), userId: USER_B, createTime: '2026-12-20 10:00:00', readFlag: false, sender: '', title: '欢迎加入 Velmora', content: '感谢注册 Velmora，完善个人资料可获得积分。' },
    { id: oid('1e77', 51), userId: USER_B, createTime: '2026-12-18 10:00:00', readFlag: true, sender: 'Tesmor 大剧院', title: '购票成功', content: '您已成功预订“新年音乐会”主剧场 2 张票。' },
  )
  POINTS.forEach(([explain, billTag, num], i) => {
    // The day is 2 + 2i, so rows 0-5 fall on 2 to 12 November and rows 6-13 on 14 to 28 December.
    // A sixteenth row would give day 32.
    db.points.push({ id: oid('b017', i + 1), userId: USER_A, explain, billTag, num, createTime: `2026-${i < 6 ? '11' : '12'}-${String(2 + i * 2).padStart(2, '0')} 08:30:00` })
  })
  db.points.push({ id: oid('b017', 90), userId: USER_B, explain: '注册赠送', billTag: 0, num: 200, createTime: '2026-11-20 18:40:00' })

  // User A checked in on the days of this week before today (at most two), so today is still open.
  const week = weekDates(now)
  const today = formatDate(now)
  // Comparing the dates as text works because they are zero-padded with the year first. On the
  // first day of the week nothing passes the filter and user A starts with no check-ins.
  const before = week.filter((d) => d < today).slice(-2)
  db.checkIns.set(USER_A, before)
  db.checkIns.set(USER_B, [])

  // Entries are taken by position but linked by id number, so the first venue in the database has
  // to be `venueId(1)`, and likewise for the others. An empty list makes the property read throw.
  const prints: [string, string, string, string][] = [
    ['活动', db.activities[0].name, db.activities[0].hposter, `/Activity/detail?id=${NOTABLE.concert}`],
    ['场馆', db.venues[0].organizationName, db.venues[0].coverPicture, `/Organization/detail?orgId=${venueId(1)}`],
    ['志愿', db.projects[0].projectName, db.projects[0].cover, `/Volunteer/detail?id=${projectId(1)}`],
    ['社团', db.clubs[0].name, db.clubs[0].coverPicture, `/Club/detail?id=${clubId(1)}`],
    ['培训', db.trainings[0].trainName, db.trainings[0].imgInfo, `/Market/detail?id=${trainingId(1)}`],
    ['活动', db.activities[1].name, db.activities[1].hposter, `/Activity/detail?id=${NOTABLE.paperCut}`],
    ['直播', '新春文化季开幕直播', addArt(db, 'demo/live/live-1.svg', { width: 600, height: 400, title: '开幕直播', subtitle: '共享直播', hue: 330, motif: 'waves', seed: 900 }), '/Live/detail?id=1'],
  ]
  prints.forEach(([sourceType, sourceName, cover, sourcePath], i) => {
    db.footprints.push({ id: oid('f007', i + 1), userId: USER_A, sourceType, sourceName, cover, sourcePath, createTime: `${today} ${String(8 + i).padStart(2, '0')}:00:00` })
  })

  // The day argument keeps user A's favourites on separate dates: the groups below take 1-5, 6-8,
  // 9-10, 11-12 and 13-14 December, and the last one takes the 15th.
  const fav = (userId: string, targetType: number, targetId: string, day: number) =>
    db.collections.push({ userId, targetType, targetId, createTime: `2026-12-${String(day).padStart(2, '0')} 12:00:00` })
  ;[1, 2, 3, 9, 15].forEach((n, i) => fav(USER_A, 1, activityId(n), 1 + i))
  ;[1, 3, 4].forEach((n, i) => fav(USER_A, 2, venueId(n), 6 + i))
  ;[1, 3].forEach((n, i) => fav(USER_A, 3, trainingId(n), 9 + i))
  ;[1, 2].forEach((n, i) => fav(USER_A, 4, projectId(n), 11 + i))
  ;[1, 2].forEach((n, i) => fav(USER_A, 5, clubId(n), 13 + i))
  fav(USER_A, 6, callId(1), 15)
  fav(USER_B, 1, NOTABLE.concert, 18)

  const fields: [number, string, string, string, number][] = [
    [2, '多功能排练厅', '2027-01-08 14:00-17:00', '周敏', 1],
    [3, '少儿阅读室', '2027-01-12 09:00-11:00', '林晓', 1],
    [6, '舞蹈排练室', '2026-12-28 19:00-21:00', '林晓', 2],
    [4, '报告厅', '2027-01-20 14:00-16:00', '林晓', 0],
    [8, '羽毛球场 3 号', '2027-01-18 18:00-20:00', '林晓', 0],
    [2, '书画教室', '2026-12-22 09:00-12:00', '林晓', 3],
    [8, '篮球场 1 号', '2027-01-05 19:00-21:00', '林晓', 1],
  ]
  fields.forEach(([venue, fieldName, time, contact, status], i) => {
    const v = db.venues.find((x) => x.id === venueId(venue))
    if (!v) return
    // These bookings copy the venue's name, address and cover, and carry no field id or lease time
    // ids. Their id numbers 1-7 share a prefix with the bookings made along with the lease times,
    // which start at 50, so this table must stay below that.
    db.fieldApplications.push({
      id: oid('f1e1', i + 1), code: `CD202612${String(i + 1).padStart(6, '0')}`, userId: USER_A,
      ticketNum: String(61000000 + i * 7919), orgImg: v.coverPicture, createTime: `2026-12-${String(10 + i).padStart(2, '0')} 11:00:00`,
      fieldName, organizationName: v.organizationName, address: v.addressDetail, time, contact, contactPhone: '13800138000', status,
    })
  })
}
