/** Project types, volunteer projects, volunteers with their applications, and the volunteer association. */
import type { DemoDb, Volunteer } from '../db'
import { oid } from '../ids'
import { AREA_NAMES, areaId, villageId } from './areas'
import { projectId } from './content'
import { addArt, addPortrait } from './files'
import { USER_A, USER_C, userId } from './users'

/**
 * The number is the 1-based position in `TYPES`, the same number the project rows carry as their
 * type.
 */
export const projectTypeId = (n: number): string => oid('b27e', n)
/**
 * Number 1 is user A, and the rows of `PEOPLE` follow from 2, so a person's number is the row
 * index plus 2.
 */
export const volunteerId = (n: number): string => oid('f01e', n)
/** Seeded volunteers other than user A have user ids of their own but no account. */
export const volunteerUserId = (n: number): string => userId(300 + n)

/** The projects and volunteers the README and the tests name. */
export const PROJECTS = {
  /** 报名开始, 30 places, 12 taken; messages and evaluations. */
  open: projectId(1),
  /** 报名开始 with no limit (-1); a script attempt in its introduction; user A applied. */
  unlimited: projectId(2),
  /** 举办中; user A applied (so "取消申请" shows). */
  running: projectId(3),
  /** 报名开始 but full (20 of 20). */
  full: projectId(4),
  /** 报名准备. */
  preparing: projectId(5),
  /** 即将举办, `area` not JSON. */
  badArea: projectId(6),
  /** 举办中, no `area` at all. */
  noArea: projectId(7),
  /** The first of the 13 ended projects. */
  ended: projectId(10),
} as const

/**
 * These numbers depend on the order of `PEOPLE`: index 0 is number 2 and index 17 is number 19.
 * Moving rows there, or adding applications for number 19, would break what is promised here.
 */
export const VOLUNTEERS = {
  /** A star whose ended projects fill two pages of the timeline. */
  zhouLan: volunteerUserId(2),
  /** A star with a full-address portrait. */
  chenLi: volunteerUserId(3),
  /** No ended project. */
  liangYu: volunteerUserId(19),
} as const

/**
 * Order matters: project rows use 1-based positions in this list, and both the type id and the
 * type name stored with a project come from it.
 */
const TYPES = ['助老助残', '文化服务', '赛事服务', '环境保护', '社区治理', '应急救援']

/** Name, type (1-6), status, days, places (-1 no limit), places taken, district (1-6), hours. */
const PROJECT_ROWS: [string, number, number, number, number, number, number, number][] = [
  ['社区敬老陪伴行动', 1, 6, 30, 30, 12, 1, 4],
  ['图书馆阅读引导员', 2, 6, 12, -1, 41, 2, 3],
  ['非遗展馆讲解服务', 2, 8, 7, 15, 9, 1, 6],
  ['冬季长跑赛事服务', 3, 6, 2, 20, 20, 6, 8],
  ['博物馆周末导览', 2, 5, 20, 25, 0, 3, 5],
  ['新春庙会秩序引导', 5, 7, 5, 40, 26, 1, 6],
  ['湿地公园清洁日', 4, 8, 1, 50, 33, 5, 3],
  ['元宵灯会安全巡查', 6, 7, 3, 30, 18, 4, 5],
  ['社区防诈宣传', 5, 5, 14, 10, 0, 2, 2],
  ['社区助老送餐', 1, 9, 1, 20, 20, 2, 4],
  ['城市马拉松补给站', 3, 9, 1, 120, 118, 6, 6],
  ['少儿阅读营', 2, 9, 18, 16, 16, 3, 30],
  ['海滩垃圾清理', 4, 9, 1, 60, 52, 1, 3],
  ['防汛应急演练保障', 6, 9, 2, 25, 25, 5, 8],
  ['敬老院联欢会', 1, 9, 1, 30, 28, 4, 4],
  ['文化馆开放日引导', 2, 9, 3, 20, 17, 2, 6],
  ['社区垃圾分类督导', 5, 9, 30, -1, 64, 2, 20],
  ['国际龙舟赛志愿服务', 3, 9, 4, 80, 80, 5, 16],
  ['城市公园护绿行动', 4, 9, 1, 100, 92, 6, 3],
  ['无障碍设施体验调查', 1, 9, 10, 12, 12, 3, 12],
  ['美术馆展览讲解', 2, 9, 16, 10, 10, 1, 24],
  ['消防安全进社区', 6, 9, 6, 15, 14, 4, 6],
]

/**
 * One street for each district, in district order, so a seventh district would need a seventh
 * entry.
 */
const STREETS = ['海滨路', '文昌路', '澜桥大道', '松岭东路', '滨江路', '星河大道']

/** Name, gender, hours, star mark, district (1-6), portrait as a full address. */
const PEOPLE: [string, string, number, number | string | null, number, boolean][] = [
  ['周岚', '女', 1260, 5, 1, false],
  ['陈立', '男', 860, 5, 2, true],
  ['王芳', '女', 520, 0, 3, false],
  ['刘洋', '男', 45, '', 4, false],
  ['黄蕾', '女', 150, null, 5, false],
  ['张伟', '男', 2100, 5, 6, false],
  ['赵敏', '女', 330, 0, 1, false],
  ['吴昊', '男', 999, null, 2, false],
  ['孙倩', '女', 100, null, 3, false],
  ['马骏', '男', 78, 0, 4, true],
  ['朱琳', '', 260, null, 5, false],
  ['胡斌', '男', 1480, '5', 6, false],
  ['郭静', '女', 610, 0, 1, false],
  ['何涛', '男', 35, null, 2, false],
  ['高雅', '女', 440, 5, 3, false],
  ['林峰', '男', 720, null, 4, false],
  ['罗佳', '女', 1050, 0, 5, false],
  ['梁宇', '男', 15, null, 6, false],
  ['宋瑶', '女', 190, null, 1, false],
  ['郑凯', '男', 560, 0, 2, false],
  ['谢丹', '女', 88, null, 3, false],
  ['韩磊', '男', 1320, null, 4, false],
  ['唐欣', '女', 270, 0, 5, false],
  ['冯超', '男', 930, null, 6, false],
  ['于婷', '女', 400, null, 1, false],
]

/**
 * Handed out by remainder. Projects use their 1-based number and people their 0-based index, so
 * project 1 gets the second entry while the first person gets the first.
 */
const ORGANIZATIONS = ['市志愿者协会', 'Tesmor 文化馆志愿服务队', '银湾社区志愿服务站', '青石青年志愿者协会', '松岭助老服务队']

const pad = (v: number) => String(v).padStart(2, '0')

/** A date of the seed's calendar: day 0 is 2026-12-26, negative days lie before it. */
function day(offset: number, time: string): string {
  // `Date.UTC` counts months from 0, so 11 is December, and it rolls over days outside the month:
  // offset 12 asks for 38 December and gives 2027-01-07. Building and reading in UTC keeps the
  // server's time zone from shifting the date.
  const d = new Date(Date.UTC(2026, 11, 26 + offset))
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${time}`
}

/** Where each status lies in time: sign-up start and end and the first service day, from the seed's today. */
function schedule(status: number, n: number, days: number): [number, number, number] {
  // The results are day offsets for `day`. Adding n spreads projects of the same status over
  // different dates.
  switch (status) {
    // Sign-up has yet to open: project 5 opens on day 15, closes on day 25 and begins on day 35.
    case 5: return [10 + n, 20 + n, 30 + n]
    // Sign-up opened five days ago and is still running: for project 1 it closes on day 11 and
    // service begins on day 13.
    case 6: return [-5, 10 + n, 12 + n]
    // Sign-up closed yesterday and service is still to come.
    case 7: return [-20, -1, 4 + n]
    // Service must include day 0. A one-day project starts today, a two-day one yesterday and
    // longer ones two days ago, so seven days run from -2 to 4.
    case 8: return [-30, -4, -Math.min(2, days - 1)]
    // Ended projects, 15 days apart: project 10 begins on day -250 and project 22 on day -70. The
    // formula moves towards today as n grows, and n = 27 would begin on day 5, in the future.
    default: return [-420 + n * 15, -401 + n * 15, -400 + n * 15]
  }
}

function introduction(name: string, n: number): string {
  const body = `<p>“${name}”面向全市招募志愿者，服务期间提供餐饮、保险和志愿服务时长证明。</p><p>报名后请留意短信通知，按时到岗签到。</p>`
  // Tied to row 2 of `PROJECT_ROWS`, the one `PROJECTS.unlimited` names; moving that row means
  // changing this number too.
  return n === 2
    ? body + '<p><img src="x" onerror="alert(\'project\')"/>服务内容详见<a href="https://example.org/volunteer">志愿者手册</a>。</p><script>alert("project")</script>'
    : body
}

/**
 * Users must be seeded first, because user A's volunteer record is copied from the account. Within
 * the function, volunteers come before associations and comments, which take portraits from them.
 */
export function seedVolunteers(db: DemoDb): void {
  TYPES.forEach((typeName, i) => db.projectTypes.push({ id: projectTypeId(i + 1), typeName, model: 1 }))

  PROJECT_ROWS.forEach(([projectName, type, status, days, maxNumber, applyNum, district, duration], i) => {
    const n = i + 1
    const [enroll, enrollEnd, begin] = schedule(status, n, days)
    const [districtName, villages] = AREA_NAMES[district - 1]
    // The remainder plus 1 stays within 1 and the number of villages: with four villages, project
    // 4 gets village 1 and project 5 gets village 2.
    const village = (n % villages.length) + 1
    const regions = [districtName, villages[village - 1]]
    // The last service day is begin + days - 1, as the first day counts: project 3 runs seven
    // days, from 2026-12-24 to 2026-12-30. `area` comes in three shapes, a JSON array in general,
    // plain comma-joined text for project 6 and an empty string for project 7, so readers have to
    // cope with each.
    db.projects.push({
      projectId: projectId(n),
      projectName,
      cover: addArt(db, `demo/volunteer/project-${n}.svg`, { width: 600, height: 400, title: projectName, subtitle: '志愿项目', hue: n * 25, motif: 'circles', seed: 500 + n }),
      volunteerCategoryId: projectTypeId(type),
      type: TYPES[type - 1],
      enrollStartTime: day(enroll, '09:00'),
      enrollEndTime: day(enrollEnd, '18:00'),
      beginTime: day(begin, '08:30'),
      endTime: day(begin + days - 1, '17:30'),
      area: n === 6 ? `${districtName},${villages[village - 1]}` : n === 7 ? '' : JSON.stringify(regions),
      address: `${STREETS[district - 1]} ${20 + n} 号`,
      areaId: areaId(district),
      villageId: villageId(district, village),
      duration,
      maxNumber,
      applyNum,
      introduction: introduction(projectName, n),
      projectStatus: status,
      organizationName: ORGANIZATIONS[n % ORGANIZATIONS.length],
    })
  })

  const userA = db.users.find((u) => u.id === USER_A)
  // Fills nine personal fields with empty strings and lets the given values override them, since
  // the spread comes last. The type makes exactly those fields optional, so leaving out another
  // required one fails to compile.
  const volunteer = (v: Omit<Volunteer, 'idcardNum' | 'birthday' | 'email' | 'education' | 'career' | 'province' | 'city' | 'district' | 'address'> & Partial<Volunteer>): void => {
    db.volunteers.push({ idcardNum: '', birthday: '', email: '', education: '', career: '', province: '', city: '', district: '', address: '', ...v })
  }
  if (userA) {
    // Has to be the first volunteer added, as the comments below find portraits by position and
    // count on this record at index 0. Gender is written as text here, while the account stores a
    // code.
    volunteer({
      volunteerId: volunteerId(1), userId: USER_A, status: 1, realName: userA.realName, headPortrait: userA.headPortrait, gender: '女', duration: 12.5,
      organizationName: ORGANIZATIONS[1], volunteerStar: null, nationality: userA.nationality, political: userA.political,
      content: '喜欢和孩子们一起读书，周末常在图书馆做阅读引导。', areaId: areaId(2), villageId: villageId(2, 1),
      idcardNum: userA.idcardNum, birthday: userA.birthday, email: 'linxiao@example.org', education: userA.education, career: '在职',
      province: userA.province, city: userA.city, district: userA.district, address: userA.address, createTime: '2026-04-01 10:00:00',
    })
  }
  // With 25 rows the numbers run from 2 to 26, and user C's registration at the end takes 27, so
  // adding a person means moving that one. The years in the text are hours / 40, rounded and at
  // least 1: 15 hours rounds to 0 and becomes 1.
  PEOPLE.forEach(([realName, gender, duration, volunteerStar, district, fullAddress], i) => {
    const n = i + 2
    volunteer({
      volunteerId: volunteerId(n), userId: volunteerUserId(n), status: 1, realName, gender, duration, volunteerStar, fullAddress,
      headPortrait: addPortrait(db, `demo/portrait/volunteer-${n}.svg`, realName, 140 + i * 37),
      organizationName: ORGANIZATIONS[i % ORGANIZATIONS.length], nationality: i % 7 === 3 ? '回族' : '汉族', political: i % 3 === 0 ? '中共党员' : '群众',
      content: i === 3 ? '' : `参加志愿服务 ${Math.max(1, Math.round(duration / 40))} 年，${i % 2 ? '擅长活动组织和现场引导' : '主要服务于敬老助残和文化场馆'}。`,
      areaId: areaId(district), villageId: villageId(district, 1), createTime: `2025-${pad(1 + (i % 12))}-${pad(1 + i)} 09:00:00`,
    })
  })

  let applicationNo = 0
  const apply = (user: string, project: string, createTime: string) => {
    // Raised before use, so ids start at 1 and follow the order of the calls; a call inserted
    // early renumbers the ones after it.
    applicationNo += 1
    db.projectApplications.push({ id: oid('ab11', applicationNo), userId: user, projectId: project, createTime })
  }
  // 周岚 served in all 13 ended projects; user A applied to two open or running ones and served in two ended ones.
  for (let n = 10; n <= 22; n++) apply(VOLUNTEERS.zhouLan, projectId(n), day(schedule(9, n, 1)[0], '10:00:00'))
  // Three days ago lies within the sign-up period of project 2, which opened on day -5.
  apply(USER_A, PROJECTS.unlimited, day(-3, '20:15:00'))
  apply(USER_A, PROJECTS.running, day(-25, '12:40:00'))
  // Dated from the project's own sign-up start, day -240 for project 12, plus one day. The last
  // argument of `schedule` has no effect for status 9, so 1 is passed.
  apply(USER_A, projectId(12), day(schedule(9, 12, 1)[0] + 1, '09:10:00'))
  apply(USER_A, projectId(16), day(schedule(9, 16, 1)[0] + 2, '21:30:00'))
  // Volunteers 3 to 8 each get one ended project, 11 to 16 in the same order.
  for (let n = 3; n <= 8; n++) apply(volunteerUserId(n), projectId(8 + n), day(schedule(9, 8 + n, 1)[0], '11:00:00'))

  PEOPLE.slice(0, 12).forEach(([staffName, sex, , , district, fullAddress], i) => {
    const n = i + 2
    // The row at index 5 is marked as having a full address here although its volunteer record
    // says otherwise. The portrait is the one already stored for the volunteer, or an empty string
    // when there is none.
    db.associations.push({
      userId: volunteerUserId(n), staffName, sex, fullAddress: fullAddress || i === 5,
      image: db.volunteers.find((v) => v.userId === volunteerUserId(n))?.headPortrait ?? '',
      course: `${ORGANIZATIONS[i % ORGANIZATIONS.length]}${i % 2 ? '理事' : '骨干'}，负责${TYPES[i % TYPES.length]}类项目的组织与培训。`,
      areaId: areaId(district), villageId: villageId(district, 1),
    })
  })

  // Type, content and score: type 1 is a message and keeps score 0, type 2 is an evaluation with a
  // score.
  const notes: [number, string, number][] = [
    [1, '请问需要提前参加培训吗？', 0],
    [1, '<script>alert("项目留言")</script>这条留言里的脚本不应运行', 0],
    [1, '<p>上次参加<strong>收获很大</strong>，推荐！</p>', 0],
    [2, '<p>组织有序，老人们很开心。</p>', 9],
    [2, '<img src=x onerror=alert("项目评价")>评价里的脚本尝试', 7],
  ]
  notes.forEach(([type, content, score], i) => {
    // Index i + 4 here and i + 5 in `db.volunteers` are the same person, because user A's record
    // comes first there. If it were missing, names and portraits would no longer match.
    const who = PEOPLE[i + 4]
    db.comments.push({
      id: oid('c0a2', i + 1), sourceId: PROJECTS.open, userId: '', nickName: who[0],
      headPortrait: db.volunteers[i + 5]?.headPortrait ?? '', type, model: 1, content, image: [], score, createTime: day(-i - 1, '19:30:00'),
    })
  })

  // User C's volunteer registration waits for review: "我的志愿" says so, and a project application answers 50012.
  volunteer({
    volunteerId: volunteerId(27), userId: USER_C, status: 0, realName: '何青', headPortrait: '', gender: '男', duration: 0,
    organizationName: '', volunteerStar: null, nationality: '汉族', political: '群众', content: '',
    areaId: areaId(3), villageId: villageId(3, 1), email: 'heqing@example.org', career: '在职', createTime: '2026-12-26 09:30:00',
  })
}
