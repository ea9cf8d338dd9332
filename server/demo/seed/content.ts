/*
 * Fills the banner and news tables from fixed lists, drawing an image for each entry. Ids come
 * from 1-based positions, and the exported id functions let other seeds point at the same records.
 * clubId is among them although the clubs themselves are stored by seedClubs.
 */
import type { DemoDb } from '../db'
import { oid } from '../ids'
import { addArt } from './files'

export const newsId = (n: number): string => oid('2e75', n)
export const projectId = (n: number): string => oid('b20e', n)
export const clubId = (n: number): string => oid('c1ab', n)

const BANNERS = [
  ['Tesmor 新春文化季', '百场活动 邀您共赏'],
  ['非遗进万家', '剪纸 · 扎染 · 花灯'],
  ['全民阅读月', '图书馆夜读开放至 22:00'],
  ['群文社团招新', '找到你的同好'],
]

const NEWS: [string, string, string][] = [
  ['Tesmor 新春文化季开幕 百余场活动陆续上演', '市文化馆', '新春文化季以“欢乐城市 文化同行”为主题，覆盖全市六个区，演出、展览、讲座与非遗体验轮番登场。'],
  ['市图书馆延长夜间开放时间', 'Tesmor 图书馆', '自一月起，图书馆周五、周六夜间开放至 22:00，少儿馆增设亲子阅读专区。'],
  ['银湾非遗展示馆迎来剪纸传承人驻馆', '银湾非遗展示馆', '三位剪纸传承人将在展示馆驻馆三个月，每周末开设公开体验课。'],
  ['美术馆“城市记忆”摄影展征集市民老照片', 'Tesmor 美术馆', '摄影展面向全体市民征集反映城市变迁的老照片，入选作品将在展厅展出。'],
  ['临江少年宫寒假公益课程开放报名', '临江少年宫', '寒假期间开设书法、美术、街舞、围棋等二十门公益课程，名额有限，报满即止。'],
  ['北望全民健身中心新增夜跑步道', '北望全民健身中心', '新建的环形夜跑步道全长 1.6 公里，配有照明与饮水点，全天免费开放。'],
  ['大剧院发布新年演出季节目单', 'Tesmor 大剧院', '新年演出季涵盖交响乐、民乐、话剧与少儿剧，部分场次提供积分兑换票。'],
  ['志愿者服务队表彰大会举行', '市志愿者协会', '大会表彰了过去一年服务时长突出的志愿者与志愿团队，并发布新一年的志愿项目。'],
]

export function seedContent(db: DemoDb): void {
  BANNERS.forEach(([title, subtitle], i) => {
    db.banners.push({
      id: oid('ba22', i + 1),
      bannerPath: addArt(db, `demo/banner/banner-${i + 1}.svg`, { width: 750, height: 360, title, subtitle, hue: 200 + i * 40, motif: 'waves', seed: 100 + i }),
      type: 0,
    })
  })
  NEWS.forEach(([title, source, text], i) => {
    // Each item is two days older than the one before: the first is dated 2026-12-24, the eighth
    // 2026-12-10. The twelfth would still get day 02, but a thirteenth would get day 00, so the
    // list can hold twelve at most.
    const day = String(24 - i * 2).padStart(2, '0')
    db.news.push({
      id: newsId(i + 1),
      title,
      imagePath: addArt(db, `demo/news/news-${i + 1}.svg`, { width: 600, height: 400, title: source, subtitle: '文化资讯', hue: 20 + i * 33, motif: 'grid', seed: 200 + i }),
      author: '文化 Tesmor 编辑部',
      source,
      relTime: `2026-12-${day}`,
      createTime: `2026-12-${day} 10:00:00`,
      content: `<p>${text}</p><p>更多详情请关注 Velmora 或到场馆咨询。</p>`,
    })
  })
}
