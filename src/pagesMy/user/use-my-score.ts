import { reactive } from 'vue'
import { envelopeOf, type CallSpec, type WebPageContext } from '@/page-context'
import { useMyTabList, type TabBar } from '@/frames/my-tab-list-frame'
import { num, text, type ServerRow } from '@/frames/paged-list'

/** The points tabs; "当前积分" sends no `billTag` at all. */
export const SCORE_TABS: TabBar[] = [
  { name: '当前积分', id: 'section-all', billTag: null },
  { name: '积分收入', id: 'section-income', billTag: 0 },
  { name: '积分支出', id: 'section-expense', billTag: 1 },
]

/** Where each tab's score comes from, in tab order. */
export const SCORE_CALLS: CallSpec[] = [
  { url: '/front/integral/count' },
  { url: '/front/integral/countByBillTag', data: { billTag: 0 } },
  { url: '/front/integral/countByBillTag', data: { billTag: 1 } },
]

/** A point record as its row shows it. */
export interface PointRow {
  id: string
  explain: string
  createTime: string
  /** Income (blue tag); anything else is an expense (red tag). */
  income: boolean
  /** "+5" for income, "-5" otherwise. */
  tag: string
}

export function toPointRow(r: ServerRow): PointRow {
  const income = num(r.billTag, -1) === 0
  return { id: text(r.id), explain: text(r.explain), createTime: text(r.createTime), income, tag: (income ? '+' : '-') + num(r.num) }
}

/** The user's points: three fixed boxes with their scores over the three lists; loaded once, when opened. */
export function useMyScore(ctx: WebPageContext) {
  const scores = reactive(SCORE_TABS.map(() => 0))
  const frame = useMyTabList<PointRow>(ctx, {
    tabBars: SCORE_TABS.map((t) => ({ ...t })),
    server: '/front/integral/findByPage',
    tabKey: 'billTag',
    mapRow: toPointRow,
    fixedTabs: true,
  })

  /** Scores that never came in (the login page opened over the page): asked again when it shows. */
  const missed = new Set<number>()

  function getScores(which = SCORE_CALLS.map((_, i) => i)): void {
    for (const i of which) {
      missed.delete(i)
      void ctx.scope.call(SCORE_CALLS[i]).then((o) => {
        const body = envelopeOf(o)
        if (o.kind === 'dropped') missed.add(i)
        else if (body?.sucFlag) scores[i] = num(body.data)
      })
    }
  }

  ctx.events.onLoad(() => getScores())
  ctx.events.onShow(() => void (missed.size && getScores([...missed])))
  return { frame, scores }
}
