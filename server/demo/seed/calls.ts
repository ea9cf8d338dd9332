/** Calls for works with their categories, entered works and the votes on them, and user A's entries. */
import type { CallForWorks, CollectWork, DemoDb } from '../db'
import { oid } from '../ids'
import { areaId, villageId } from './areas'
import { addArt, addPdf } from './files'
import { USER_A, USER_B } from './users'

export const collectCategoryId = (n: number): string => oid('c0c7', n)
export const callId = (n: number): string => oid('ca11', n)
export const workId = (n: number): string => oid('3a0c', n)
export const worksVoteId = (n: number): string => oid('70e0', n)

const CATEGORIES = ['摄影', '书法', '绘画', '文学']

/** The calls the README names by what they show. */
export const NOTABLE_CALLS = {
  /** Open, three further pictures per entry, not entered by user A; three works under vote. */
  openForA: callId(1),
  /** Open; two PDF attachments and a script attempt in its description; user A's entry under review; works in every vote state. */
  withAttachments: callId(2),
  /** Full: 10 of 10. */
  full: callId(3),
  /** Not open yet, without description or attachments. */
  bare: callId(4),
  /** Over; its works' votes have ended. */
  over: callId(5),
  /** A state the app has no name for (1). */
  otherState: callId(6),
} as const

interface CallSeed {
  title: string
  category: number
  status: number
  counts: [number, number]
  annexMaxCount: number
  area: number
  dates: [string, string]
  organizer: string
}

const CALLS: CallSeed[] = [
  { title: '“我眼中的 Tesmor”摄影作品征集', category: 1, status: 4, counts: [8, 50], annexMaxCount: 3, area: 1, dates: ['2026-12-01', '2027-01-31'], organizer: 'Tesmor 美术馆' },
  { title: '新春春联书法作品征集', category: 2, status: 4, counts: [12, 30], annexMaxCount: 2, area: 2, dates: ['2026-12-10', '2027-01-20'], organizer: 'Tesmor 文化馆' },
  { title: '少儿绘画作品征集', category: 3, status: 5, counts: [10, 10], annexMaxCount: 2, area: 5, dates: ['2026-12-01', '2027-01-15'], organizer: '临江少年宫' },
  { title: '城市诗歌征集', category: 4, status: 3, counts: [0, 40], annexMaxCount: 1, area: 3, dates: ['2027-02-01', '2027-03-15'], organizer: 'Tesmor 图书馆' },
  { title: '老照片里的 Tesmor', category: 1, status: 6, counts: [23, 60], annexMaxCount: 3, area: 1, dates: ['2026-10-01', '2026-11-30'], organizer: 'Tesmor 美术馆' },
  { title: '社区手绘地图征集', category: 3, status: 1, counts: [0, 20], annexMaxCount: 2, area: 4, dates: ['2027-01-10', '2027-02-28'], organizer: '松岭群众艺术馆' },
  { title: '非遗纹样设计征集', category: 3, status: 4, counts: [3, 25], annexMaxCount: 2, area: 1, dates: ['2026-12-15', '2027-02-15'], organizer: '银湾非遗展示馆' },
  { title: '书法楹联征集', category: 2, status: 6, counts: [18, 30], annexMaxCount: 1, area: 2, dates: ['2026-09-01', '2026-10-31'], organizer: 'Tesmor 文化馆' },
  { title: '“Tesmor 之夏”短诗征集', category: 4, status: 3, counts: [0, 50], annexMaxCount: 1, area: 6, dates: ['2027-03-01', '2027-04-30'], organizer: 'Tesmor 图书馆' },
  { title: '城市声音影像征集', category: 1, status: 4, counts: [5, 40], annexMaxCount: 3, area: 6, dates: ['2026-12-20', '2027-02-20'], organizer: '北望全民健身中心' },
  { title: '校园书画展作品征集', category: 2, status: 5, counts: [15, 15], annexMaxCount: 2, area: 5, dates: ['2026-11-15', '2027-01-10'], organizer: '临江少年宫' },
  { title: '年画新作征集', category: 3, status: 6, counts: [31, 40], annexMaxCount: 2, area: 3, dates: ['2026-08-01', '2026-09-30'], organizer: '澜桥文化站' },
]

function describe(c: CallSeed, i: number): string {
  if (i === 1) {
    // Marks that must stay text: the description goes through the app's sanitiser.
    return '<p>以“福满 Tesmor”为主题，征集春联书法作品，入选作品将在新春庙会展出。</p>'
      + '<p><img src="x" onerror="alert(\'collect\')">作品规格：竖幅，宣纸。</p>'
      + '<script>alert("collect")</script><p><a href="javascript:alert(1)">报名须知</a></p>'
  }
  if (i === 3) return ''
  return `<p>${c.organizer}面向全市居民征集${CATEGORIES[c.category - 1]}作品，每人限报一件，作品须为本人原创。</p><p>入选作品将在展厅与线上同步展出。</p>`
}

function callOf(db: DemoDb, c: CallSeed, i: number): CallForWorks {
  const annex = i === 1
    ? [
      addPdf(db, 'demo/collect/call-2-rules.pdf', ['New Year couplet call: rules', 'One work per entrant, vertical scroll on xuan paper.', 'Entries close on 2027-01-20.']),
      addPdf(db, 'demo/collect/call-2-form.pdf', ['Entry form', 'Name / phone / title of the work']),
    ].map((p) => `/files/${p}`)
    : []
  return {
    id: callId(i + 1),
    title: c.title,
    collectCategoryId: collectCategoryId(c.category),
    imgPath: addArt(db, `demo/collect/call-${i + 1}.svg`, { width: 600, height: 400, title: c.title.slice(0, 10), subtitle: '作品征集', hue: 40 + i * 31, motif: 'grid', seed: 700 + i }),
    areaId: areaId(c.area),
    villageId: villageId(c.area, 1),
    startTime: `${c.dates[0]} 00:00:00`,
    endTime: `${c.dates[1]} 23:59:59`,
    organizationName: c.organizer,
    adminTel: `0758-86220${String(i + 1).padStart(3, '0')}`,
    worksCurrentCount: c.counts[0],
    worksMaxCount: c.counts[1],
    annexMaxCount: c.annexMaxCount,
    status: c.status,
    content: describe(c, i),
    annex,
  }
}

const VOTE_TIMES: Record<number, [string, string]> = {
  1: ['2027-01-25 00:00:00', '2027-02-10 23:59:59'],
  2: ['2026-12-20 00:00:00', '2027-01-20 23:59:59'],
  3: ['2026-11-20 00:00:00', '2026-12-15 23:59:59'],
  4: ['2026-12-20 00:00:00', '2027-01-20 23:59:59'],
}

// call, work title, entrant, vote state, votes
const VOTED: [number, string, string, number, number][] = [
  [1, '晨雾中的银湾港', '王一鸣', 2, 33],
  [1, '老街的午后', '赵书涵', 2, 21],
  [1, '江心洲的候鸟', '孙立', 2, 8],
  [2, '福满人间', '钱可', 2, 128],
  [2, '春回大地', '李墨白', 2, 96],
  // tied with the work before it: one vote moves it up the ranking
  [2, '瑞雪兆丰年', '周子安', 2, 96],
  [2, '五福临门', '吴桐', 1, 0],
  [2, '岁岁平安', '郑晴', 3, 54],
  [2, '春风得意', '冯远', 3, 41],
  [2, '一元复始', '陈小满', 4, 12],
  [5, '1987 年的渡口', '褚建国', 3, 210],
  [5, '父亲的自行车', '卫兰', 3, 188],
  [5, '老城墙下', '蒋一帆', 3, 150],
  [5, '第一家百货', '沈梅', 3, 97],
  [5, '灯塔旧影', '韩冬', 3, 60],
]

export function seedCalls(db: DemoDb): void {
  CATEGORIES.forEach((name, i) => db.collectCategories.push({ id: collectCategoryId(i + 1), name }))
  CALLS.forEach((c, i) => db.calls.push(callOf(db, c, i)))

  const addWork = (w: Omit<CollectWork, 'id' | 'imgPath' | 'annex' | 'userTel' | 'userSex' | 'userAge' | 'createTime'>, pictures: number) => {
    const n = db.works.length + 1
    const art = (k: number) => addArt(db, `demo/collect/work-${n}-${k}.svg`, { width: 640, height: 360, title: w.title, subtitle: k ? `作品集 ${k}` : '作品封面', hue: (n * 47 + k * 19) % 360, motif: k % 2 ? 'hills' : 'waves', seed: 800 + n * 10 + k })
    const work: CollectWork = {
      ...w,
      id: workId(n),
      userTel: '13700137000',
      userSex: n % 2 ? '女' : '男',
      userAge: 20 + (n % 30),
      imgPath: art(0),
      annex: Array.from({ length: pictures }, (_, k) => art(k + 1)),
      createTime: `2026-12-${String(1 + (n % 20)).padStart(2, '0')} 10:00:00`,
    }
    db.works.push(work)
    return work
  }

  VOTED.forEach(([call, title, userName, state, voteNum], i) => {
    const work = addWork({
      userId: i === 0 ? USER_B : oid('a5e7', 100 + i), collectId: callId(call), title, userName,
      content: `${userName}的参赛作品《${title}》。`, status: 3,
    }, 1 + (i % 3))
    const [startTime, endTime] = VOTE_TIMES[state]
    db.worksVotes.push({ id: worksVoteId(i + 1), collectWorksId: work.id, collectId: work.collectId, startTime, endTime, status: state, voteNum })
  })

  // User A: under review (call 2), passed without further pictures (call 5), taken (the full call 3), refused (call 8).
  const mine: [number, string, number, number][] = [[2, '春满银湾', 2, 2], [5, '外婆家的老门楼', 3, 0], [3, '我的城市', 5, 2], [8, '山水长青', 4, 1]]
  mine.forEach(([call, title, status, pictures]) => {
    const work = addWork({ userId: USER_A, collectId: callId(call), title, userName: '林晓', content: `《${title}》，林晓的参赛作品。`, status }, pictures)
    Object.assign(work, { userTel: '13800138000', userSex: '女', userAge: 34 })
  })

  // A work under an open vote without further pictures (call 7): its page shows title, author and description only.
  const plain = addWork({
    userId: oid('a5e7', 290), collectId: callId(7), title: '缠枝莲纹新绘', userName: '柏青',
    content: '柏青的参赛作品《缠枝莲纹新绘》。', status: 3,
  }, 0)
  db.worksVotes.push({ id: worksVoteId(db.worksVotes.length + 1), collectWorksId: plain.id, collectId: plain.collectId, startTime: VOTE_TIMES[2][0], endTime: VOTE_TIMES[2][1], status: 2, voteNum: 5 })
}
