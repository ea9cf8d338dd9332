/** Training types, trainings with their timetables, proposals under vote, and user A's trainings and proposals. */
import type { DemoDb, Training } from '../db'
import { oid } from '../ids'
import { areaId, villageId } from './areas'
import { addArt, addPortrait } from './files'
import { USER_A } from './users'

/**
 * Builders for the ids of types, trainings, proposals and publishes. Each has its own prefix, so
 * number 3 of one kind differs from number 3 of another.
 */
export const trainTypeId = (n: number): string => oid('7c7e', n)
export const trainingId = (n: number): string => oid('7a12', n)
export const proposalId = (n: number): string => oid('b20b', n)
export const publishId = (n: number): string => oid('9b11', n)

/**
 * A training's type number is the 1-based position in this list, so 1 is dance and 6 is
 * handicraft. New types belong at the end.
 */
const TYPES = ['舞蹈', '书画', '音乐', '摄影', '戏曲', '手工']

/** The trainings the README names by what they show. */
export const NOTABLE_TRAININGS = {
  /** Open, 40 places, 12 lessons: three pages of the timetable. */
  threePages: trainingId(2),
  /** Open and full: 30 of 30. */
  full: trainingId(5),
  /** Sign-up soon, no timetable. */
  noSessions: trainingId(6),
  /** Open, and user A has not joined it. */
  openNotJoined: trainingId(7),
  /** Made from user A's approved proposal: it has the proposal's id. */
  fromProposal: proposalId(3),
  /** Running, with evaluations and messages: its stars and previews show. */
  rated: trainingId(11),
} as const

/**
 * The hand-written part of a training. trainingOf adds the generated pictures, texts and ids, and
 * lessons() builds the timetable from the first day, the hours and the lesson count.
 */
interface TrainingSeed {
  id: string
  name: string
  type: number
  /**
   * Stored as given and not worked out from the dates. By the notes on NOTABLE_TRAININGS, 0 is
   * sign-up soon, 1 open and 3 running, so a change of dates may call for a change here too.
   */
  status: number
  teacher: string
  venue: string
  field: string
  /**
   * District number, then the village's number within it.
   */
  area: [number, number]
  /**
   * Dates without a time; trainingOf opens sign-up at 09:00 on the first and closes it at 18:00 on
   * the second.
   */
  signUp: [string, string]
  days: [string, string]
  /**
   * Start and end as HH:MM. lessons() appends the seconds, so the two-digit form matters.
   */
  hours: [string, string]
  /**
   * Display text for the cycle line. It does not steer the timetable, which steps by whole weeks
   * from the first day.
   */
  weekday: string
  /**
   * Total places, then places taken. Both are plain numbers set by hand and are not counted from
   * the orders seeded below.
   */
  places: [number, number]
  charge: string
  /**
   * Number of timetable rows to create; 0 leaves the training without a timetable.
   */
  lessons: number
}

const T = (n: number) => trainingId(n)

// Sign-up and training dates sit around the seed's "today" (late December 2026).
const TRAININGS: TrainingSeed[] = [
  { id: T(1), name: '少儿舞蹈基础班', type: 1, status: 2, teacher: '周敏', venue: 'Tesmor 文化馆', field: '三楼舞蹈室', area: [1, 1], signUp: ['2026-11-20', '2026-12-20'], days: ['2027-01-10', '2027-03-28'], hours: ['09:00', '11:00'], weekday: '每周六', places: [30, 28], charge: '免费', lessons: 4 },
  { id: T(2), name: '书法提高班', type: 2, status: 1, teacher: '陈墨', venue: 'Tesmor 文化馆', field: '二楼书画室', area: [2, 1], signUp: ['2026-12-10', '2027-01-08'], days: ['2027-01-12', '2027-03-30'], hours: ['19:00', '21:00'], weekday: '每周二', places: [40, 26], charge: '免费', lessons: 12 },
  { id: T(3), name: '合唱艺术培训', type: 3, status: 4, teacher: '许清', venue: '松岭群众艺术馆', field: '排练厅', area: [4, 1], signUp: ['2026-09-01', '2026-09-30'], days: ['2026-10-10', '2026-12-05'], hours: ['14:00', '16:00'], weekday: '每周六', places: [60, 54], charge: '免费', lessons: 5 },
  { id: T(4), name: '摄影进阶班', type: 4, status: 3, teacher: '方远', venue: 'Tesmor 美术馆', field: '多功能厅', area: [3, 1], signUp: ['2026-10-15', '2026-11-05'], days: ['2026-11-08', '2027-01-24'], hours: ['09:30', '11:30'], weekday: '每周日', places: [25, 25], charge: '收费', lessons: 4 },
  { id: T(5), name: '古筝入门班', type: 3, status: 1, teacher: '唐韵', venue: '临江少年宫', field: '琴房', area: [5, 1], signUp: ['2026-12-15', '2027-01-15'], days: ['2027-02-20', '2027-05-08'], hours: ['15:00', '17:00'], weekday: '每周日', places: [30, 30], charge: '免费', lessons: 3 },
  { id: T(6), name: '春季花灯制作', type: 6, status: 0, teacher: '吴巧', venue: '银湾非遗展示馆', field: '手工坊', area: [1, 2], signUp: ['2027-01-10', '2027-01-31'], days: ['2027-02-05', '2027-02-12'], hours: ['14:00', '16:30'], weekday: '每日', places: [20, 0], charge: '免费', lessons: 0 },
  { id: T(7), name: '越剧唱腔体验课', type: 5, status: 1, teacher: '沈云裳', venue: '澜桥文化站', field: '戏曲排练室', area: [3, 2], signUp: ['2026-12-18', '2027-01-12'], days: ['2027-01-16', '2027-02-27'], hours: ['10:00', '11:30'], weekday: '每周六', places: [24, 9], charge: '免费', lessons: 3 },
  { id: T(8), name: '国画山水入门', type: 2, status: 1, teacher: '陈墨', venue: 'Tesmor 文化馆', field: '二楼书画室', area: [2, 1], signUp: ['2026-12-12', '2027-01-10'], days: ['2027-01-14', '2027-03-25'], hours: ['14:00', '16:00'], weekday: '每周四', places: [30, 17], charge: '免费', lessons: 4 },
  { id: T(9), name: '街舞少年营', type: 1, status: 2, teacher: '高原', venue: '北望全民健身中心', field: '综合训练馆', area: [6, 1], signUp: ['2026-11-25', '2026-12-22'], days: ['2027-01-18', '2027-02-08'], hours: ['16:00', '18:00'], weekday: '每周一、三、五', places: [40, 40], charge: '免费', lessons: 3 },
  { id: T(10), name: '手机摄影课堂', type: 4, status: 0, teacher: '方远', venue: 'Tesmor 图书馆', field: '报告厅', area: [2, 2], signUp: ['2027-01-05', '2027-01-25'], days: ['2027-02-01', '2027-02-22'], hours: ['19:00', '20:30'], weekday: '每周一', places: [80, 0], charge: '免费', lessons: 2 },
  { id: T(11), name: '剪纸艺术班', type: 6, status: 3, teacher: '吴巧', venue: '银湾非遗展示馆', field: '手工坊', area: [1, 2], signUp: ['2026-11-01', '2026-11-25'], days: ['2026-12-02', '2027-01-20'], hours: ['18:30', '20:30'], weekday: '每周三 & 周五', places: [20, 20], charge: '免费', lessons: 4 },
  { id: T(12), name: '民族舞提高班', type: 1, status: 4, teacher: '周敏', venue: 'Tesmor 文化馆', field: '三楼舞蹈室', area: [1, 1], signUp: ['2026-08-01', '2026-08-25'], days: ['2026-09-05', '2026-11-28'], hours: ['09:00', '11:00'], weekday: '每周六', places: [30, 27], charge: '免费', lessons: 5 },
  { id: proposalId(3), name: '亲子戏剧工作坊', type: 5, status: 0, teacher: '沈云裳', venue: '澜桥文化站', field: '小剧场', area: [3, 1], signUp: ['2027-01-20', '2027-02-10'], days: ['2027-02-20', '2027-04-10'], hours: ['10:00', '11:30'], weekday: '每周六', places: [16, 0], charge: '免费', lessons: 2 },
  { id: T(14), name: '钢琴启蒙课', type: 3, status: 1, teacher: '唐韵', venue: '临江少年宫', field: '琴房', area: [5, 2], signUp: ['2026-12-20', '2027-01-20'], days: ['2027-02-01', '2027-04-26'], hours: ['17:00', '18:00'], weekday: '每周一', places: [12, 5], charge: '收费', lessons: 4 },
  // no count of places: the list's bar stays empty and the detail shows no counts
  { id: T(15), name: '茶艺入门', type: 6, status: 2, teacher: '吴巧', venue: '松岭群众艺术馆', field: '茶室', area: [4, 1], signUp: ['2026-11-25', '2026-12-15'], days: ['2027-01-08', '2027-01-29'], hours: ['14:00', '16:00'], weekday: '每周五', places: [0, 0], charge: '免费', lessons: 4 },
]

/**
 * Expands one seed row into the stored record and saves its teacher portrait and cover picture on
 * the way. The row index i names those files and varies their hues, so a teacher with two
 * trainings gets a separate portrait file for each. It does not add the record to the db;
 * seedTrainings does that.
 */
function trainingOf(db: DemoDb, t: TrainingSeed, i: number): Training {
  const [dayStart, dayEnd] = t.days
  const [beginTime, endTime] = t.hours
  const teacherPicture = addPortrait(db, `demo/train/teacher-${i + 1}.svg`, t.teacher, 30 + i * 23)
  // The timetable's own text holds a few marks that must reach the screen as text.
  const content = i === 1
    ? '<p>从楷书笔法入手，逐步过渡到行书创作。</p><p><img src="x" onerror="alert(\'train\')">每课提供毛毡与练习纸。</p><script>alert("train")</script>'
    : `<p>“${t.name}”面向全市居民开放，由${t.teacher}老师授课，循序渐进、学练结合。</p><p>课程共 ${Math.max(t.lessons, 1)} 次，结课时举办学员汇报展示。</p>`
  // The text chosen above depends on position: index 1, the second row, receives the markup test,
  // so that row has to stay second. For the others the stated number of lessons is at least 1,
  // even where the timetable is empty.
  return {
    trainId: t.id,
    trainName: t.name,
    trainTypeId: trainTypeId(t.type),
    imgInfo: addArt(db, `demo/train/train-${i + 1}.svg`, { width: 600, height: 400, title: t.name, subtitle: t.teacher + ' 老师', hue: 150 + i * 29, motif: 'stripes', seed: 400 + i }),
    areaId: areaId(t.area[0]),
    villageId: villageId(t.area[0], t.area[1]),
    organizationName: t.venue,
    address: `${t.venue} ${t.field}`,
    fieldName: t.field,
    phone: `0758-86130${String(i + 1).padStart(3, '0')}`,
    signUpStartTime: `${t.signUp[0]} 09:00:00`,
    signUpTime: `${t.signUp[1]} 18:00:00`,
    dayStart,
    dayEnd,
    beginTime,
    endTime,
    trainCycle: `${dayStart} 至 ${dayEnd}<br/>${t.weekday}<br/>${beginTime}-${endTime}`,
    signUpNum: t.places[0],
    enteredNum: t.places[1],
    chargeTypeName: t.charge,
    status: t.status,
    teacherName: t.teacher,
    teacherPicture,
    teacherDetail: `<p>${t.teacher}，从事群众文化教学十余年，多次获得市级优秀辅导员称号。</p>`,
    content,
    trainNote: '<p>1. 请提前 10 分钟到场签到；</p><p>2. 报名后经摇号确定学员，结果以“我的培训”为准；</p><p>3. 无故缺课三次将取消学员资格。</p>',
  }
}

/** Lessons a week apart from the first day, at the training's hours. */
function lessons(db: DemoDb, t: Training, count: number): void {
  // Parsed and formatted in UTC, so the server's time zone and daylight saving cannot move a
  // lesson to a neighbouring day.
  const first = new Date(`${t.dayStart}T00:00:00Z`)
  for (let k = 0; k < count; k++) {
    // Lesson k falls k * 7 days after the first. For training 2, which starts on 2027-01-12 and
    // has 12 lessons, the last is 77 days later, on 2027-03-30, its stated final day.
    const day = new Date(first.getTime() + k * 7 * 86400000).toISOString().slice(0, 10)
    // The id continues from the current length of the list, so numbering runs across trainings:
    // the first takes 1 to 4, the second 5 to 16. This holds as long as rows are added and not
    // removed.
    db.trainSessions.push({
      id: oid('5e7a', db.trainSessions.length + 1),
      trainId: t.trainId,
      holdStartTime: `${day} ${t.beginTime}:00`,
      holdEndTime: `${day} ${t.endTime}:00`,
    })
  }
}

// name, type, district, vote end, votes needed, votes, VoteStatus
const PUBLISHES: [string, number, number, string, number, number, number][] = [
  ['社区广场舞编排班', 1, 1, '2027-01-15 18:00:00', 100, 64, 2],
  ['硬笔书法速成', 2, 2, '2027-01-20 18:00:00', 80, 12, 2],
  ['非洲鼓入门', 3, 3, '2027-01-18 18:00:00', 60, 59, 2],
  ['短视频拍摄与剪辑', 4, 2, '2027-01-25 18:00:00', 0, 0, 2],
  ['黄梅戏经典唱段', 5, 4, '2027-01-30 18:00:00', 50, 7, 2],
  ['布艺玩偶手作', 6, 5, '2027-01-22 18:00:00', 40, 31, 2],
  ['古典舞身韵', 1, 6, '2027-02-28 18:00:00', 120, 0, 1],
  ['篆刻体验课', 2, 1, '2027-03-05 18:00:00', 60, 0, 1],
  ['尤克里里弹唱', 3, 3, '2026-12-10 18:00:00', 80, 96, 3],
  ['夜景摄影实践', 4, 5, '2026-11-30 18:00:00', 50, 23, 3],
]

/**
 * Stores the types first, then each training with its lessons, the proposals under vote, and user
 * A's orders and own proposals. Records refer to each other through ids computed from numbers and
 * nothing is looked up, so a wrong number here raises no error and leaves a dangling reference.
 */
export function seedTrainings(db: DemoDb): void {
  TYPES.forEach((name, i) => db.trainTypes.push({ id: trainTypeId(i + 1), name }))
  TRAININGS.forEach((seed, i) => {
    // The index passed here is the row's position in TRAININGS, not the number in its id; the two
    // part ways at row 13, which carries a proposal's id.
    const t = trainingOf(db, seed, i)
    db.trainings.push(t)
    lessons(db, t, seed.lessons)
  })
  // The standard is the number of votes needed and count the votes so far, so row 3 stands one
  // short at 59 of 60. Each proposal is placed in village 1 of its district.
  PUBLISHES.forEach(([programName, type, district, voteEndTime, standard, count, status], i) => {
    db.trainPublishes.push({
      id: publishId(i + 1), programName, trainTypeId: trainTypeId(type), areaId: areaId(district), villageId: villageId(district, 1),
      voteEndTime, standard, count, status,
    })
  })

  // User A: one joined training in each TrainOrderStatus, one running that can be evaluated, two past ones.
  const orders: [number, number, boolean][] = [[1, 4, false], [2, 2, false], [8, 1, false], [9, 3, false], [14, 5, false], [5, 6, false], [11, 4, false], [3, 4, true], [12, 4, true]]
  // The first number goes through trainingId, so it must name a training that has such an id. 13
  // would match none, because that row uses proposalId(3). The pair of status and past is set by
  // hand: status 4 appears both with and without past.
  orders.forEach(([t, status, past], i) => {
    // Order codes are padded to six digits, the first ending in 000001. The training numbers step
    // by 104729 to look unrelated: 72000000, 72104729, 72209458.
    db.trainOrders.push({
      orderId: oid('70de', i + 1), code: `PX202612${String(i + 1).padStart(6, '0')}`, userId: USER_A, trainId: trainingId(t),
      trainNumber: String(72000000 + i * 104729), status, past,
    })
  })
  const proposals: [string, number, string][] = [
    ['成人尤克里里入门', 1, ''], ['老年智能手机课堂', 2, '与现有课程重复，建议报名“银龄数字课堂”。'], ['亲子戏剧工作坊', 3, ''], ['街头摄影漫步', 9, '申请人已取消。'],
  ]
  // Position gives the id, so the third row becomes proposalId(3), the id that the training made
  // from it carries. Moving that row would break the link with TRAININGS and NOTABLE_TRAININGS.
  proposals.forEach(([name, status, reason], i) => {
    // The reason is an empty string where the proposal has none. Types alternate between 1 and 2
    // by position.
    db.trainProposals.push({
      id: proposalId(i + 1), userId: USER_A, name, trainTypeId: trainTypeId(1 + (i % 2)), address: 'Tesmor 文化馆',
      content: `希望开设“${name}”，每周一次，面向社区居民。`, applyName: '林晓', iphone: '13800138000', reason, status,
    })
  })
}
