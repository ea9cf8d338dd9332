/*
 * Fills the comment table with messages (type 1) and evaluations (type 2) for activities and one
 * training. Users and activities must already be seeded, since both are read from db. One clock
 * running backwards and one random generator serve all the calls, so their order decides dates,
 * authors and texts. The closing sort covers the whole table, including comments stored by seeds
 * that ran before.
 */
import { shownName } from '../context'
import type { DemoDb } from '../db'
import { createRandom, oid } from '../ids'
import { formatTime, parseCityTime } from '../time'
import { NOTABLE } from './activities'
import { NOTABLE_TRAININGS } from './trainings'
import { addArt, addPortrait } from './files'
import { USER_A, USER_B } from './users'

const PEOPLE = ['陈一鸣', '王小满', '赵清禾', '孙悦', '周子航', '吴桐', '郑思远', '冯晴', '何安', '许诺']

const MESSAGES = [
  '请问现场可以带小朋友一起吗？',
  '<p>期待已久！去年的演出<strong>非常精彩</strong>。</p>',
  '停车方便吗？附近有没有地铁站？',
  '报名成功了，到时候见～',
  '<p>希望以后多办这样的活动<br/>周末也能参加就更好了。</p>',
  '请问需要提前多久到场取票？',
  '已收藏，等下一场开放报名。',
  '<img src=x onerror=alert(1)>这条留言里的图片不应执行任何代码',
  '<script>alert("留言")</script>脚本不应运行',
  '场馆里有寄存处吗？',
  '<p>上次来体验很好，工作人员很耐心。</p>',
  '可以带相机拍照吗？',
  '老人家腿脚不便，有无障碍通道吗？',
  '名额太抢手了，希望加场！',
  '<p>节目单什么时候公布？</p>',
  '朋友推荐来的，第一次参加。',
  '请问活动结束后有合影环节吗？',
  '<a href="javascript:alert(1)">点这里看节目单</a>',
  '感谢主办方，公益活动很有意义。',
]

const EVALUATIONS = [
  '<p>演出水准很高，音响效果出色。</p>',
  '座位舒适，入场秩序井然。',
  '<p>孩子很喜欢，<strong>下次还来</strong>！</p>',
  '整体不错，就是散场时人比较多。',
  '老师讲解细致，收获很大。',
  '<p>曲目安排合理，返场曲目惊喜满满。</p>',
  '志愿者服务很周到。',
  '环境很好，推荐给朋友了。',
  '<img src=x onerror=alert(2)>评价里的脚本尝试',
  '时间稍短，意犹未尽。',
  '票务流程方便，扫码入场很快。',
]

export function seedComments(db: DemoDb): void {
  const rnd = createRandom(77)
  const faces = PEOPLE.map((name, i) => addPortrait(db, `demo/portrait/person-${i + 1}.svg`, name, i * 36))
  const photo = (n: number): string =>
    addArt(db, `demo/comment/photo-${n}.svg`, { width: 400, height: 300, title: '现场', subtitle: `照片 ${n}`, hue: n * 53, motif: 'circles', seed: 800 + n })
  const userA = db.users.find((u) => u.id === USER_A)
  const userB = db.users.find((u) => u.id === USER_B)
  let n = 0
  let clock = parseCityTime('2026-12-25 21:00:00').getTime()
  // Author 0 to 9 is an entry of PEOPLE, 10 is user A and 11 is user B; when left out, it is
  // drawn. With a demo user absent from db, the name would come from PEOPLE[10] or PEOPLE[11],
  // which is undefined.
  const add = (sourceId: string, model: number, type: number, content: string, withPhotos: boolean, author?: number): void => {
    n += 1
    clock -= rnd.int(20, 600) * 60000
    // ?? keeps an explicit author 0, which || would replace with a draw.
    const person = author ?? rnd.int(0, PEOPLE.length + 1)
    const byUser = person === PEOPLE.length ? userA : person === PEOPLE.length + 1 ? userB : undefined
    db.comments.push({
      id: oid('c0aa', n),
      sourceId,
      userId: byUser?.id ?? '',
      nickName: byUser ? shownName(byUser) : PEOPLE[person],
      headPortrait: byUser ? byUser.headPortrait : faces[person],
      type,
      model,
      content,
      image: withPhotos ? [photo(n), ...(rnd.chance(0.5) ? [photo(n + 1000)] : [])] : [],
      score: type === 2 ? rnd.pick([6, 8, 8, 10, 10, 9]) : 0,
      createTime: formatTime(new Date(clock)),
    })
  }
  MESSAGES.forEach((text) => add(NOTABLE.concert, 2, 1, text, false))
  // Evaluations 0, 3, 6 and 9 get photos, so the list mixes entries with and without pictures.
  EVALUATIONS.forEach((text, i) => add(NOTABLE.concert, 2, 2, text, i % 3 === 0))
  MESSAGES.slice(0, 6).forEach((text) => add(NOTABLE.paperCut, 2, 1, text, false))
  EVALUATIONS.slice(0, 3).forEach((text) => add(NOTABLE.paperCut, 2, 2, text, true))
  for (const activity of db.activities.slice(3)) {
    const messages = rnd.int(0, 3)
    // Only texts without markup are drawn here; the script attempts among the messages stay with
    // the notable activities.
    for (let k = 0; k < messages; k++) add(activity.id, 2, 1, rnd.pick(MESSAGES.filter((m) => !m.includes('<'))), false)
    if (activity.status >= 6 && rnd.chance(0.6)) add(activity.id, 2, 2, rnd.pick(EVALUATIONS.filter((m) => !m.includes('onerror'))), rnd.chance(0.3))
  }
  // A running training with evaluations and messages (model 4), so its stars and previews show.
  // (by others than the demo users, who may still evaluate it)
  EVALUATIONS.slice(4, 8).forEach((text, i) => add(NOTABLE_TRAININGS.rated, 4, 2, text, false, i))
  // i + 4 continues after the four evaluators, so seven different people comment on this training.
  MESSAGES.slice(0, 3).forEach((text, i) => add(NOTABLE_TRAININGS.rated, 4, 1, text, false, i + 4))
  // Newest first, as the lists show them.
  db.comments.sort((a, b) => b.createTime.localeCompare(a.createTime))
}
