/** Messages and evaluations of any item, and saving new ones. */
import type { Hono } from 'hono'
import { shownName, withUser, type DemoContext } from '../context'
import { nextNumber } from '../db'
import { fail, int, ok, pagedReply, paging, readParams, text } from '../http'
import { oid } from '../ids'
import { formatTime } from '../time'

/**
 * The item kinds a comment may be saved under; 6 also stores a `url` with the comment.
 */
const MODELS = new Set([1, 2, 4, 6])
/**
 * Counted with `length` on the untrimmed text, so surrounding spaces count and an emoji outside
 * the basic plane counts as two.
 */
const MAX_CONTENT = 2000
const MAX_IMAGES = 9
/**
 * A longer `url` is cut to this length, while too many pictures or too long a text refuse the
 * whole comment.
 */
const MAX_URL = 2000
/** A stored picture path: relative, no way up, no scheme. */
const PICTURE_PATH = /^(?!.*\.\.)[A-Za-z0-9_][A-Za-z0-9_./-]{0,199}$/

export function registerCommentRoutes(app: Hono, ctx: DemoContext): void {
  const { db } = ctx

  app.get('/front/comment/findCommentBySourceId', async (c) => {
    const p = await readParams(c)
    const sourceId = text(p.sourceId)
    const type = int(p.type, 0)
    // No sort is needed for new comments to come first, since saving puts them at the front of the
    // list. Type 0 keeps both messages and evaluations. The row is built field by field, which
    // leaves `userId` out of this answer that needs no login.
    const rows = db.comments
      .filter((x) => x.sourceId === sourceId && (!type || x.type === type))
      .map((x) => ({
        id: x.id,
        content: x.content,
        headPortrait: x.headPortrait,
        image: x.image,
        nickName: x.nickName,
        createTime: x.createTime,
        score: x.score,
        type: x.type,
        model: x.model,
        ...(x.url !== undefined ? { url: x.url } : {}),
      }))
    return pagedReply(c, rows, paging(p))
  })

  app.post('/front/comment/saveComment', withUser(ctx, async (c, user) => {
    const p = await readParams(c)
    const sourceId = text(p.sourceId).trim()
    const model = int(p.model, 0)
    const type = int(p.type, 0)
    const content = text(p.content)
    // All checks run before the first write, so a refused comment changes neither the comments nor
    // the orders.
    if (!sourceId || sourceId.length > 64) return fail(c, '评论对象不存在')
    if (!MODELS.has(model)) return fail(c, '评论类型不正确')
    if (type !== 1 && type !== 2) return fail(c, '评论类型不正确')
    if (!content.trim()) return fail(c, type === 2 ? '请输入活动评价' : '请输入留言内容')
    if (content.length > MAX_CONTENT) return fail(c, `内容不能超过${MAX_CONTENT}字`)
    // A plain message keeps these values, whatever pictures or score were sent with it.
    let image: string[] = []
    let score = 0
    if (type === 2) {
      const raw = p.image ?? []
      // The order matters: `length` and `some` are only reached once the value is known to be an
      // array.
      if (!Array.isArray(raw) || raw.length > MAX_IMAGES || raw.some((x) => typeof x !== 'string' || !PICTURE_PATH.test(x))) {
        return fail(c, '图片信息不正确')
      }
      image = raw as string[]
      // A number is kept as sent, so 7.5 reaches the whole-number check below and is refused. The
      // fallback of -1 makes a missing score fail the range check instead of passing as 0.
      score = typeof p.score === 'number' ? p.score : int(p.score, -1)
      if (!Number.isInteger(score) || score < 0 || score > 10) return fail(c, '评分须为0到10分')
    }
    db.comments.unshift({
      id: oid('c0aa', nextNumber(db, 'comment')),
      sourceId,
      userId: user.id,
      nickName: shownName(user),
      headPortrait: user.headPortrait,
      type,
      model,
      content,
      image,
      score,
      createTime: formatTime(ctx.now()),
      // A message on an album names the part it was left on.
      ...(model === 6 ? { url: text(p.url).slice(0, MAX_URL) } : {}),
    })
    if (type === 2) {
      // The evaluated orders leave the "评价" button behind them.
      const sessions = new Set(db.sessions.filter((s) => s.activityId === sourceId).map((s) => s.id))
      // One evaluation moves all of this user's orders for the activity from status 1 to 3; orders
      // in another status stay as they are.
      for (const o of db.orders) if (o.userId === user.id && o.status === 1 && sessions.has(o.sessionId)) o.status = 3
    }
    return ok(c, null, type === 2 ? '评价成功' : '留言成功')
  }))
}
