/*
 * Seeds the news items beyond the home page's city news, covering venue, club and platform
 * notices. It works in two steps: plans() lays out the articles as plain data in a fixed order,
 * and seedInformation turns each into a db row, numbering it by its position and drawing its
 * picture. The exported article ids rely on that order, so new entries belong at the end of the
 * list.
 */
import type { DemoDb, Information } from '../db'
import { areaId, villageId } from './areas'
import { newsId } from './content'
import { addArt } from './files'
import { USER_A } from './users'
import { FULL_VENUE, venueId } from './venues'

/** News ids from here on follow the city news of the home page. */
const FIRST = 20

/** The article that shows every kind of content the article page must handle. */
export const RICH_ARTICLE = newsId(FIRST + 1)
/** An article user A has liked. */
export const LIKED_ARTICLE = newsId(FIRST + 2)

/**
 * Twelve titles is the limit for the date formula in plans(): the last gets day 25 - 22 = 3 and is
 * created on day 2, while a thirteenth would be created on day 00.
 */
const VENUE_NOTICES = [
  '文化馆寒假公益培训开始报名', '多功能排练厅开放社会预约', '文化馆春节期间开放时间调整', '“百姓大舞台”第十二期节目征集',
  '书画教室完成改造重新开放', '非遗工坊剪纸体验课时间公布', '文化馆志愿者招募公告', '小剧场周末公益电影放映安排',
  '声乐教室钢琴调音期间暂停开放', '文化馆年度群众文艺汇演回顾', '街道文化站联合展演活动预告', '文化馆读者意见征集结果公示',
]

const CLUB_NOTICES = ['银湾合唱团新学期招募团员', '青石书画社月度雅集通知', '北望太极拳协会晨练地点调整', '银湾合唱团参加省合唱节获金奖', '社团年检材料提交提醒']

const PLATFORM_NEWS = ['Velmora 上线场馆在线预约', '共享直播频道节目单更新', '文化地图新增十三处场馆', '数字资源库新增戏曲专题']

/**
 * One article before it has an id or a stored picture. The optional venue and area hold seed
 * numbers, which seedInformation turns into ids.
 */
interface NewsPlan {
  title: string
  type: number
  source: string
  venue?: number
  /**
   * District number, then the village's number within that district.
   */
  area?: [number, number]
  withPicture: boolean
  author: string
  relTime: string
  createTime: string
  content: string
}

const day = (d: number) => `2026-12-${String(d).padStart(2, '0')}`

/** The article page's hard case: pictures, an https link, a javascript: link and a script attempt. */
const RICH_CONTENT = [
  '<p style="font-size:18px">自 1 月起，多功能排练厅面向社会团体开放预约，每个时段可容纳 80 人。</p>',
  '<p><img src="{files}demo/news/rich-1.svg" alt="排练厅"></p>',
  '<p>预约须知请见<a href="https://culture.tesmor.example/notice">文化馆公告</a>；',
  '<a href="javascript:alert(\'预约\')">这个链接不应执行任何代码</a>。</p>',
  '<script>alert("资讯")</script>',
  '<p><img src="{files}demo/news/rich-2.svg" onerror="alert(1)"></p>',
  '<table><tr><td>时段</td><td>09:00-21:00</td></tr></table>',
].join('')

/**
 * The venue notices must come first: the entry at index 0 becomes number 21, which is
 * RICH_ARTICLE, and index 1 becomes 22, which is LIKED_ARTICLE.
 */
function plans(): NewsPlan[] {
  const out: NewsPlan[] = []
  VENUE_NOTICES.forEach((title, i) => {
    const d = 25 - i * 2
    // The remainders spread the gaps over different rows: indexes 2, 5, 8 and 11 have no picture,
    // 1, 5 and 9 no author, 3 and 8 no release date. Index 5 lacks both picture and author.
    out.push({
      title, type: 1, source: 'Tesmor 文化馆', venue: FULL_VENUE, area: [2, 1],
      withPicture: i % 3 !== 2,
      author: i % 4 === 1 ? '' : '文化馆办公室',
      relTime: i % 5 === 3 ? '' : day(d),
      createTime: `${day(d - 1)} 09:30:00`,
      content: i === 0 ? RICH_CONTENT : `<p>${title}。详情请咨询 Tesmor 文化馆服务台，电话 0758-86120002。</p>`,
    })
  })
  ;[['大剧院新年演出季售票须知', 1, [1, 1]], ['图书馆古籍修复体验日预约', 3, [3, 1]]].forEach(([title, venue, area], i) => {
    out.push({ title: title as string, type: 1, source: (venue === 1 ? 'Tesmor 大剧院' : 'Tesmor 图书馆'), venue: venue as number, area: area as [number, number], withPicture: true, author: '场馆服务部', relTime: day(20 - i), createTime: `${day(19 - i)} 15:00:00`, content: `<p>${title}，请关注场馆公告。</p>` })
  })
  CLUB_NOTICES.forEach((title, i) => {
    out.push({ title, type: 2, source: '群文社团联合会', area: [1 + (i % 3), 1], withPicture: i % 2 === 0, author: i === 1 ? '' : '社团秘书处', relTime: i === 3 ? '' : day(22 - i * 3), createTime: `${day(21 - i * 3)} 18:00:00`, content: `<p>${title}。</p>` })
  })
  PLATFORM_NEWS.forEach((title, i) => {
    // Platform news has neither venue nor area, so its rows end up without those id fields.
    out.push({ title, type: 0, source: 'Velmora', withPicture: i !== 1, author: i === 2 ? '' : 'Velmora 编辑部', relTime: day(23 - i * 4), createTime: `${day(22 - i * 4)} 08:00:00`, content: `<p>${title}，欢迎体验并提出意见。</p>` })
  })
  return out
}

/** News of every kind beyond the home page's city news: venue notices (12 of Tesmor 文化馆), club notices and more platform news. */
export function seedInformation(db: DemoDb): void {
  // These two paths must match the ones written after {files} in RICH_CONTENT, or the article's
  // pictures have no stored file.
  addArt(db, 'demo/news/rich-1.svg', { width: 750, height: 420, title: '多功能排练厅', subtitle: '开放预约', hue: 30, motif: 'hills', seed: 260 })
  addArt(db, 'demo/news/rich-2.svg', { width: 750, height: 420, title: '预约流程', subtitle: '线上申请 · 到馆登记', hue: 200, motif: 'grid', seed: 261 })
  plans().forEach((p, i) => {
    const n = FIRST + 1 + i
    // The spreads at the end leave venueId, areaId and villageId out altogether when the plan has
    // none, instead of storing undefined. An article without a picture gets an empty imagePath and
    // no file is drawn.
    const row: Information = {
      id: newsId(n),
      title: p.title,
      imagePath: p.withPicture ? addArt(db, `demo/news/news-${n}.svg`, { width: 600, height: 400, title: p.source, subtitle: p.title.slice(0, 10), hue: 10 + n * 27, motif: 'grid', seed: 200 + n }) : '',
      author: p.author,
      source: p.source,
      relTime: p.relTime,
      createTime: p.createTime,
      content: p.content,
      type: p.type,
      ...(p.venue ? { venueId: venueId(p.venue) } : {}),
      ...(p.area ? { areaId: areaId(p.area[0]), villageId: villageId(p.area[0], p.area[1]) } : {}),
    }
    db.news.push(row)
  })
  db.likes.push({ userId: USER_A, resourceId: LIKED_ARTICLE })
}
