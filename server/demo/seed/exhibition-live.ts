/*
 * Fills the demo db with online exhibitions, their works and live streams, taken from fixed tables
 * rather than random draws. The seeding function walks both tables and derives ids, hues and
 * picture seeds from a row's 1-based position. Pictures go through addArt, which stores the file
 * and returns the path kept in the record. Reordering a table therefore changes which row the
 * exported ids point at.
 */
import type { DemoDb } from '../db'
import { oid } from '../ids'
import { areaId, villageId } from './areas'
import { addArt } from './files'

export const exhibitionId = (n: number): string => oid('e8b1', n)
export const liveId = (n: number): string => oid('11fe', n)

const EXHIBITIONS = [
  'Tesmor 城市记忆影像展', '馆藏书画精品线上展', '非遗剪纸艺术展', '青年版画双年展', '少儿绘画作品展', '海洋主题摄影展',
  '古籍善本数字展', '民族服饰文化展', '城市建筑百年变迁展', '陶瓷艺术线上展', '扎染技艺展', '花灯艺术展',
  '“我眼中的 Tesmor”获奖作品展', '书法名家邀请展',
  // not enabled: never listed
  '筹备中的雕塑展', '已撤展的油画展',
]
/**
 * Compared with the 1-based row number, so rows 1 to 14 are enabled and the last two titles are
 * stored disabled. A new visible title has to go before those two and raise this number.
 */
const ENABLED = 14

/** The exhibition whose works fill three pages, and one without works. */
export const MANY_WORKS_EXHIBITION = exhibitionId(1)
export const EMPTY_EXHIBITION = exhibitionId(2)
const MANY_WORKS = 23

/** [name, status, page]: every LiveStatus, one other status, one stream page with its own query. */
const LIVES: [string, number, string][] = [
  ['新春文化季开幕直播', 0, '/demo-live/opening'],
  ['民族管弦乐专场直播', 0, '/demo-live/concert?camera=2&quality=hd'],
  ['非遗剪纸公开课', 1, '/demo-live/paper-cut'],
  ['图书馆夜读分享会', 2, '/demo-live/reading'],
  ['少年宫寒假汇报演出', 7, '/demo-live/youth'],
]
/**
 * Row 2 of LIVES, the one whose page address already carries a query string.
 */
export const QUERY_LIVE = liveId(2)

export function seedExhibitionsAndLives(db: DemoDb): void {
  EXHIBITIONS.forEach((title, i) => {
    const n = i + 1
    const area = 1 + (i % 6)
    db.exhibitions.push({
      id: exhibitionId(n),
      title,
      firstImage: addArt(db, `demo/exhibition/exhibition-${n}.svg`, { width: 750, height: 400, title, subtitle: '网上展厅', hue: 200 + n * 19, motif: 'circles', seed: 1000 + n }),
      enabled: n <= ENABLED,
      areaId: areaId(area),
      villageId: villageId(area, 1),
      createTime: `2026-12-${String(26 - i).padStart(2, '0')} 10:00:00`,
    })
    // Row 1 gets 23 works, row 2 none, and the rest 3 to 6: row 3 gives 3 + 3 = 6, row 4 gives 3 +
    // 0 = 3.
    const works = n === 1 ? MANY_WORKS : n === 2 ? 0 : 3 + (n % 4)
    for (let k = 1; k <= works; k++) {
      const name = `${title.replace(/[“”]/g, '').slice(0, 8)} 作品 ${k}`
      // The id number is n * 100 + k, so work 23 of exhibition 1 is 123. Ids stay unique as long
      // as no exhibition has more than 100 works.
      db.exhibitionWorks.push({
        id: oid('e8b2', n * 100 + k),
        exhibitionId: exhibitionId(n),
        name,
        author: ['陈墨', '方远', '黎秀芳', '唐韵', '许清'][k % 5],
        course: `第 ${k} 件展品。作者以本土题材入手，记录了 Tesmor 的街巷、人物与节令风俗。`,
        image: addArt(db, `demo/exhibition/work-${n}-${k}.svg`, { width: 600, height: 800, title: name, subtitle: '展品', hue: 10 + n * 31 + k * 11, motif: k % 2 ? 'hills' : 'stripes', seed: 1100 + n * 100 + k }),
      })
    }
  })
  LIVES.forEach(([name, status, homeId], i) => {
    const n = i + 1
    db.lives.push({
      id: liveId(n),
      name,
      poster: addArt(db, `demo/live/poster-${n}.svg`, { width: 600, height: 340, title: name, subtitle: '共享直播', hue: 320 + n * 29, motif: 'waves', seed: 1300 + n }),
      status,
      homeId,
    })
  })
}
