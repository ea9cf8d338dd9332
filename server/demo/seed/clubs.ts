/** Club categories, clubs with their recruitment notes, retrospects, members and messages, and the club stars. */
import type { Club, ClubMember, DemoDb } from '../db'
import { oid } from '../ids'
import { AREA_NAMES, areaId, villageId } from './areas'
import { clubId } from './content'
import { addArt, addPortrait } from './files'
import { USER_A } from './users'

/**
 * Counts from 1 in the order of CATEGORIES, as the category column of CLUB_ROWS does; reordering
 * the categories would move clubs to another one.
 */
export const clubCategoryId = (n: number): string => oid('cc7e', n)
export const retrospectId = (n: number): string => oid('de3e', n)
export const clubStarId = (n: number): string => oid('57a2', n)

/** The clubs the README and the tests name. */
export const CLUBS = {
  /** Recruiting; three pages of retrospects, many members, script attempts in its description and messages. */
  choir: clubId(1),
  /** Led by user A; recruiting; a script attempt in a recruitment note. */
  calligraphy: clubId(2),
  /** Its first recruitment note is off and a later one on: not recruiting. A's request waits here. */
  taiChi: clubId(3),
  /** No recruitment notes: not recruiting. A's request was refused here. */
  opera: clubId(4),
  /** Recruiting, a leader and no members, no retrospects: open to A and B. */
  photo: clubId(5),
  /** No leader and no members. */
  chorusNorth: clubId(26),
} as const

/**
 * Name and enabled flag. The eighth category is disabled yet still has clubs, such as 竹溪剪纸社, so
 * both sides of the flag have data.
 */
const CATEGORIES: [string, boolean][] = [
  ['音乐合唱', true], ['舞蹈', true], ['书画', true], ['戏曲曲艺', true], ['摄影', true], ['体育健身', true], ['文学阅读', true], ['手工艺', false],
]

/** Name, category (1-8), district (1-6), recruitment notes (true = enabled). */
const CLUB_ROWS: [string, number, number, boolean[]][] = [
  ['银湾合唱团', 1, 1, [true, false]],
  ['青石书画社', 3, 2, [true]],
  ['北望太极拳协会', 6, 6, [false, true]],
  ['澜桥越剧社', 4, 3, []],
  ['松岭摄影协会', 5, 4, [true, true]],
  ['临江街舞团', 2, 5, [true]],
  ['银湾民乐团', 1, 1, [false]],
  ['青石广场舞队', 2, 2, [true]],
  ['海晏京剧票友会', 4, 1, [false]],
  ['云台国画研习社', 3, 2, [true]],
  ['鹿鸣口琴社', 1, 4, [false]],
  ['白鹭瑜伽社', 6, 5, [true]],
  ['星河读书会', 7, 6, [false, false]],
  ['望潮诗社', 7, 3, [true]],
  ['竹溪剪纸社', 8, 4, [false]],
  ['江心风筝社', 8, 5, [true]],
  ['石桥萨克斯乐队', 1, 2, [false]],
  ['渔港渔歌队', 1, 1, [true]],
  ['松风书法社', 3, 2, [false]],
  ['北望篮球俱乐部', 6, 6, [true]],
  ['临江模特队', 2, 5, [false]],
  ['澜桥相声社', 4, 3, [true]],
  ['鹿鸣航拍社', 5, 4, [false]],
  ['银湾手风琴社', 1, 1, [true]],
  ['云台茶艺社', 8, 2, [false]],
  ['星河合唱团', 1, 6, [true]],
]

/**
 * One street per district, in the order of AREA_NAMES; a district without an entry here would put
 * "undefined" in its clubs' addresses.
 */
const STREETS = ['海滨路', '文昌路', '澜桥大道', '松岭东路', '滨江路', '星河大道']

const PEOPLE: [string, string][] = [
  ['何慧', '女'], ['李振国', '男'], ['宋雨桐', '女'], ['钱明', '男'], ['邓佳怡', '女'], ['曹磊', '男'], ['彭丽', '女'], ['潘志强', '男'],
  ['田甜', '女'], ['董建华', '男'], ['袁梦', '女'], ['蒋涛', '男'], ['蔡琴', '女'], ['余波', '男'], ['杜鹃', '女'], ['叶青', '男'],
]

const RETRO_TITLES = ['周末排练', '社区汇演', '新春联欢', '公益演出', '外出采风', '交流展演', '成果汇报', '迎新活动']

/**
 * Name, sex, age, introduction, district and address flag. The rows include an empty and an
 * unknown sex, an empty and a very long introduction, and a script tag in the text.
 */
const STARS: [string, string, number, string, number, boolean][] = [
  ['沈若兰', '女', 34, '银湾合唱团领唱，十年来带领团员参加市级合唱比赛并多次获奖，坚持每周为社区老人义务教唱。', 1, false],
  ['韩定山', '男', 61, '青石书画社创始人，擅长行草，作品多次入选省级书法展。', 2, true],
  ['米朵', '', 22, '街舞团最年轻的编舞，把街舞带进了校园和社区。', 5, false],
  ['乔伊', '未知', 28, '', 3, false],
  ['罗晓梅', '女', 45, [
    '越剧爱好者，二十年如一日地学戏、唱戏、教戏。',
    '她组织的澜桥越剧社从五个人发展到六十多人，每年在社区、学校和养老院演出三十余场。',
    '她说，戏曲是老祖宗留下的宝贝，要让更多年轻人听得懂、爱上它。',
    '她还整理了数十出传统剧目的唱词和身段要领，编成通俗易懂的教材，免费发给学员。',
    '疫情期间，她带领社员录制线上教学视频，累计播放超过十万次。',
    '今年，她又在三所小学开设了戏曲兴趣班，每周亲自授课。',
  ].join(''), 3, true],
  ['秦川', '男', 52, '摄影协会会长，镜头记录城市变迁三十年。', 4, false],
  ['白露', '女', 30, '瑜伽社教练，坚持每周两次免费公益课。', 5, false],
  ['江海', '男', 67, '渔歌队队长，收集整理渔港渔歌百余首。', 1, false],
  ['林一诺', '女', 19, '望潮诗社社员，诗作发表于多家刊物。', 3, false],
  ['陆远', '男', 40, '北望篮球俱乐部教练，带出多名青少年球员。', 6, false],
  ['方晴', '女', 36, '国画研习社骨干，擅长工笔花鸟。', 2, false],
  ['杨帆', '男', 25, '航拍社发起人，用无人机记录 Tesmor 的四季。', 4, false],
  ['许静', '女', 58, '广场舞队领队，编排的舞蹈在全市推广。', 2, false],
  ['陶然', '男', 44, '<script>alert("star")</script>手风琴社社长，这段简介里的脚本不应运行。', 1, false],
]

function describe(name: string, n: number): string {
  if (n === 1) {
    return `<p>${name}成立于 2008 年，现有团员六十余人，常年活跃在社区、学校和养老院的舞台上。</p>`
      + '<p><img src="x" onerror="alert(\'describe\')"/>每周三晚、周六上午在银湾文化站排练。</p>'
      + '<script>alert("describe")</script><p>欢迎热爱歌唱的朋友加入！</p>'
  }
  return `<p>${name}是 Tesmor 市民自发组织的群众文化社团，定期开展交流、培训和展演活动。</p><p>欢迎志同道合的朋友加入。</p>`
}

/**
 * k is the note's position within its club, n the club's number. The first note is a general call
 * and later ones seek core members; only the first note of club 2 carries script attempts.
 */
function recruitNote(club: string, k: number, n: number): { name: string; content: string } {
  if (n === 2 && k === 0) {
    return { name: '招募书画爱好者', content: '<p>零基础也可报名，每周六上午授课。</p><img src="x" onerror="alert(\'note\')"/><script>alert("note")</script>' }
  }
  return k === 0
    ? { name: `${club}招募新成员`, content: '<p>年满 16 周岁、热爱群众文化、能坚持参加每周活动的市民均可报名。</p>' }
    : { name: '骨干成员招募', content: '<p>有三年以上相关经验者优先，需参加面试。</p>' }
}

/**
 * n is the running number across clubs, not the issue in the title, so the script attempts land
 * only in the first retrospect seeded, which is the newest one of club 1.
 */
function retrospectHtml(title: string, n: number): string {
  const body = `<p>${title}顺利举办，社员们精心准备，现场气氛热烈。</p><p>更多照片见<a href="https://example.org/club/${n}">活动相册</a>。</p>`
  return n === 1
    ? body + '<p><img src="x" onerror="alert(\'article\')"/><a href="javascript:alert(\'article\')">这个链接不应打开</a></p><script>alert("article")</script>'
    : body
}

export function seedClubs(db: DemoDb): void {
  CATEGORIES.forEach(([name, enable], i) => db.clubCategories.push({ id: clubCategoryId(i + 1), name, enable }))

  // One portrait per person, in the order of PEOPLE, shared by the members and the message authors
  // below.
  const faces = PEOPLE.map(([name], i) => addPortrait(db, `demo/portrait/club-member-${i + 1}.svg`, name, 20 + i * 21))
  // Users must be seeded before clubs. Without user A, club 2 gets a leader from PEOPLE and A's
  // other memberships are left out.
  const userA = db.users.find((u) => u.id === USER_A)
  let memberNo = 0
  // The spread comes last, so callers override the defaults, which describe an approved ordinary
  // member without an account. memberNo runs across clubs because the id has no club part.
  const member = (club: Club, fields: Partial<ClubMember> & Pick<ClubMember, 'realName' | 'userImg' | 'gender'>): void => {
    memberNo += 1
    db.clubMembers.push({
      id: oid('ae3b', memberNo), clubId: club.id, userId: '', leader: false, status: 1, applyInfo: '', createTime: '2026-06-01 10:00:00', ...fields,
    })
  }
  // Wraps around the 16 people: person(20) is index 4, 邓佳怡. Name, gender and portrait use the same
  // index, so they stay matched.
  const person = (k: number) => ({ realName: PEOPLE[k % PEOPLE.length][0], gender: PEOPLE[k % PEOPLE.length][1], userImg: faces[k % faces.length] })

  let noteNo = 0
  let retroNo = 0
  CLUB_ROWS.forEach(([name, category, district, notes], i) => {
    const n = i + 1
    const villages = AREA_NAMES[district - 1][1]
    // Spreads clubs over the district's villages as a 1-based number: club 1, in a district of
    // three, gets 1 % 3 + 1 = 2, which is 海晏街道.
    const village = (n % villages.length) + 1
    // createTime steps back three months per club and starts a year earlier after every four: club
    // 1 gets 2025-12-28, club 4 2025-03-25, club 5 2024-12-24. The day drops by one per club, so a
    // 29th club would get day 00.
    const club: Club = {
      id: clubId(n),
      name,
      coverPicture: addArt(db, `demo/club/club-${n}.svg`, { width: 600, height: 400, title: name, subtitle: '群文社团', hue: 260 + n * 30, motif: 'hills', seed: 600 + n }),
      clubCategoryId: clubCategoryId(category),
      areaId: areaId(district),
      villageId: villageId(district, village),
      addressDetail: `${AREA_NAMES[district - 1][0]}${villages[village - 1]}${STREETS[district - 1]} ${10 + n * 3} 号`,
      // newest first in the list, so the seed's order is the list's order
      createTime: `20${String(25 - Math.floor(i / 4)).padStart(2, '0')}-${String(12 - (i % 4) * 3).padStart(2, '0')}-${String(28 - i).padStart(2, '0')} 09:30:00`,
      describe: describe(name, n),
    }
    db.clubs.push(club)
    notes.forEach((enable, k) => {
      noteNo += 1
      db.clubRecruits.push({ id: oid('ec01', noteNo), clubId: club.id, enable, ...recruitNote(name, k, n) })
    })

    // Clubs 6, 10, 14, 18, 22 and 26 meet n % 4 === 2 and get one retrospect; the others after
    // club 3 get none.
    const retrospects = n === 1 ? 23 : n === 2 ? 4 : n === 3 ? 2 : n % 4 === 2 ? 1 : 0
    for (let k = 0; k < retrospects; k++) {
      retroNo += 1
      // Issue numbers count down while k counts up, so the highest issue has the latest date: for
      // club 1, k = 0 is issue 23 on 2026-12-26 and k = 22 is issue 1 on 2026-05-18.
      const title = `${name}${RETRO_TITLES[k % RETRO_TITLES.length]}（第${retrospects - k}期）`
      db.clubRetrospects.push({
        id: retrospectId(retroNo), clubId: club.id, title, author: `${name}宣传组`,
        img: addArt(db, `demo/club/retrospect-${retroNo}.svg`, { width: 600, height: 300, title: RETRO_TITLES[k % RETRO_TITLES.length], subtitle: name, hue: 30 + retroNo * 17, motif: 'circles', seed: 1600 + retroNo }),
        content: retrospectHtml(title, retroNo),
        createTime: `2026-${String(12 - Math.floor(k / 3)).padStart(2, '0')}-${String(26 - (k % 3) * 8).padStart(2, '0')} 15:00:00`,
      })
    }

    // Ends only this club's callback, after its recruitment note and retrospect are stored, so
    // club 26 has content but nobody in it.
    if (n === 26) return
    if (n === 2 && userA) member(club, { userId: USER_A, realName: userA.realName, userImg: userA.headPortrait, gender: '女', leader: true, createTime: '2025-09-01 10:00:00' })
    else member(club, { ...person(n), leader: true, createTime: '2024-03-01 10:00:00' })
    // Members start at person n + 1, just past the index used for a leader from PEOPLE. The
    // choir's 14 and its leader are 15 of the 16 people, so nobody appears twice; a 16th member
    // would be the leader again.
    const members = n === 1 ? 14 : n === 5 ? 0 : 2 + (n % 6)
    for (let k = 1; k <= members; k++) member(club, person(n + k))
  })

  // User A: leader of 青石书画社 (above), approved in 银湾合唱团, waiting at 北望太极拳协会, refused at 澜桥越剧社.
  if (userA) {
    // Status 1 is approved, 0 is waiting and 2 is refused.
    const joined: [string, 0 | 1 | 2, string][] = [[CLUBS.choir, 1, '2026-08-12 19:20:00'], [CLUBS.taiChi, 0, '2026-12-20 08:40:00'], [CLUBS.opera, 2, '2026-11-02 21:05:00']]
    for (const [id, status, createTime] of joined) {
      const club = db.clubs.find((c) => c.id === id)
      if (club) member(club, { userId: USER_A, realName: userA.realName, userImg: userA.headPortrait, gender: '女', status, applyInfo: '我对贵社团的内容充满兴趣，想一起参与，请准予我加入贵社团。', createTime })
    }
  }

  const messages = [
    '请问零基础可以加入吗？',
    '<p>上周的汇演<strong>太精彩了</strong>！</p>',
    '<script>alert("社团留言")</script>这条留言里的脚本不应运行',
    '<img src=x onerror=alert("社团留言")>排练时间是每周几？',
    '孩子十岁可以报名吗？',
  ]
  messages.forEach((content, i) => {
    // Indexes 3 to 7 lie within the choir's members, who are persons 2 to 15, so the messages bear
    // members' names although userId stays empty.
    const who = person(i + 3)
    db.comments.push({
      id: oid('c0a1', i + 1), sourceId: CLUBS.choir, userId: '', nickName: who.realName, headPortrait: who.userImg,
      type: 1, model: 1, content, image: [], score: 0, createTime: `2026-12-${String(24 - i * 2).padStart(2, '0')} 20:${String(10 + i).padStart(2, '0')}:00`,
    })
  })

  STARS.forEach(([name, sex, age, intro, district, fullAddress], i) => {
    db.clubStars.push({
      id: clubStarId(i + 1), name, sex, age, intro, fullAddress,
      imagePath: addPortrait(db, `demo/portrait/club-star-${i + 1}.svg`, name, 300 + i * 23),
      areaId: areaId(district), villageId: villageId(district, 1),
    })
  })
}
