/** Calls for works: categories, the list and the call, the user's entries, and the votes on entered works. */
import type { Hono } from 'hono'
import { areaMatcher } from '../area-filter'
import { currentUser, withUser, type DemoContext } from '../context'
import { nextNumber, type CallForWorks, type CollectWork, type DemoDb, type WorksVote } from '../db'
import { fail, int, ok, pagedReply, PHONE, paging, readParams, text, type Params } from '../http'
import { oid } from '../ids'
import { formatTime } from '../time'

/** The call's button label on the detail page, by its state. */
const DETAIL_LABELS: Record<number, string> = { 3: '暂未开始', 4: '报名征集', 5: '名额已满', 6: '暂不征集' }
/**
 * States of an entry, not of a call: the same number means something else in each table, such as
 * 5, which is "taken" here and "full" for a call.
 */
const WORKS_STATUS_NAMES: Record<number, string> = { 2: '审核中', 3: '审核通过', 4: '未通过', 5: '已征集' }
const VOTE_STATUS_NAMES: Record<number, string> = { 1: '未开始', 2: '进行中', 3: '已结束', 4: '已暂停' }
/**
 * Compare this with an entry's status only. A taken entry moves to the user's history list and can
 * no longer be deleted by its owner.
 */
const TAKEN = 5

/**
 * Maximum lengths in code points, measured in `refuseEntry` on the text as sent, before the
 * trimming done on saving.
 */
const LIMITS = { title: 50, content: 2000, userName: 20 }

const categoryName = (db: DemoDb, id: string) => db.collectCategories.find((x) => x.id === id)?.name ?? ''

/**
 * Shared by the list and the detail reply, which spreads it and adds to it, so a field changed
 * here changes in both.
 */
function callSummary(db: DemoDb, x: CallForWorks) {
  return { id: x.id, title: x.title, collectCategoryName: categoryName(db, x.collectCategoryId), imgPath: x.imgPath, startTime: x.startTime, endTime: x.endTime, status: x.status }
}

/** An entry as the user's lists read it: pictures relative to FILE_URL. */
function entryRow(db: DemoDb, w: CollectWork) {
  // A missing call gives an empty title instead of dropping the entry, and `annex` is copied so
  // the reply does not hand out the stored array.
  return {
    id: w.id, title: w.title, collectId: w.collectId, collectTitle: db.calls.find((x) => x.id === w.collectId)?.title ?? '',
    status: w.status, statusName: WORKS_STATUS_NAMES[w.status] ?? '', imgPath: w.imgPath, annex: [...w.annex], createTime: w.createTime,
  }
}

function voteRow(db: DemoDb, v: WorksVote) {
  // The work may be missing; name and picture then become empty strings and the row stays. Start
  // and end are cut to their first ten characters.
  const w = db.works.find((x) => x.id === v.collectWorksId)
  return {
    // One id serves both: the row's vote button sends `id`, the single work sends `collectWorksVoteId`.
    id: v.id, collectWorksVoteId: v.id, collectWorksId: v.collectWorksId, collectWorksName: w?.title ?? '',
    startEndTimes: `${v.startTime.slice(0, 10)} 至 ${v.endTime.slice(0, 10)}`, voteNum: v.voteNum,
    statusName: VOTE_STATUS_NAMES[v.status] ?? '', collectWorksImage: w?.imgPath ?? '',
  }
}

/** The first thing wrong with an entry, in the form's order; null when it may be saved. */
function refuseEntry(db: DemoDb, call: CallForWorks, p: Params): string | null {
  // The fallback of -1 lies below the lowest accepted age of 1, so an age that cannot be read ends
  // in the same message as one out of range.
  const age = int(p.userAge, -1)
  if (!text(p.userName).trim()) return '请输入您的昵称'
  if (!PHONE.test(text(p.userTel).trim())) return '请输入您的手机号'
  if (text(p.userSex) !== '男' && text(p.userSex) !== '女') return '请选择您的性别'
  if (age < 1 || age > 120) return '请输入您的年龄'
  if (!text(p.title).trim()) return '请输入作品名称'
  if (!text(p.content).trim()) return '请输入作品描述'
  if (!text(p.imgPath)) return '请上传作品封面'
  const annex = p.annex
  // A lone string counts as no pictures at all. Together with the check of each path below, this
  // is what lets the add route treat `annex` as an array of strings.
  if (!Array.isArray(annex) || annex.length === 0) return '请上传作品集'
  if (annex.length > call.annexMaxCount) return `作品集最多上传${call.annexMaxCount}张`
  if ([...text(p.userName)].length > LIMITS.userName) return `姓名不能超过${LIMITS.userName}字`
  if ([...text(p.title)].length > LIMITS.title) return `作品名称不能超过${LIMITS.title}字`
  if ([...text(p.content)].length > LIMITS.content) return `作品描述不能超过${LIMITS.content}字`
  // Only pictures this file server took in as uploads.
  const issued = (x: unknown) => typeof x === 'string' && x.startsWith('upload/') && !x.includes('..') && db.files.has(x)
  // Cover and further pictures are checked together, and one unknown path refuses the whole entry.
  // `issued` tests the type first because the string methods after it need a string.
  if (![p.imgPath, ...annex].every(issued)) return '图片不存在，请重新上传'
  return null
}

export function registerCollectRoutes(app: Hono, ctx: DemoContext): void {
  const { db } = ctx
  const findCall = (id: unknown) => db.calls.find((x) => x.id === text(id))

  app.get('/front/collect/category/findAll', (c) => ok(c, db.collectCategories.map(({ id, name }) => ({ id, name })), '查询成功'))

  app.get('/front/collect/collect/findByPageAndLike', async (c) => {
    const p = await readParams(c)
    // 0 (or nothing) is every state.
    const status = int(p.status, 0)
    const category = text(p.collectCategoryId).trim()
    const inArea = areaMatcher(db, p)
    // The first `filter` already yields a new array, so sorting does not reorder `db.calls`. Start
    // times are compared as strings.
    const rows = db.calls
      .filter((x) => !status || x.status === status)
      .filter((x) => !category || x.collectCategoryId === category)
      .filter(inArea)
      // "opinionTime": the newest calls first.
      .sort((a, b) => b.startTime.localeCompare(a.startTime))
      .map((x) => callSummary(db, x))
    return pagedReply(c, rows, paging(p))
  })

  app.get('/front/collect/collect/getById', (c) => {
    const x = findCall(c.req.query('id'))
    if (!x) return fail(c, '征集不存在')
    // A state without a label, such as 1, gets the fallback "暂不征集". `annex` is copied, as in the
    // entry rows.
    return ok(c, {
      ...callSummary(db, x),
      organizationName: x.organizationName, adminTel: x.adminTel, worksCurrentCount: x.worksCurrentCount, worksMaxCount: x.worksMaxCount,
      annexMaxCount: x.annexMaxCount, statusName: DETAIL_LABELS[x.status] ?? '暂不征集', content: x.content, annex: [...x.annex],
    }, '查询成功')
  })

  // The detail's entry check: the session user's entries to one call, whatever `userId` says.
  app.get('/front/collect/collectWorks/findByPageAndLike', withUser(ctx, async (c, user) => {
    const p = await readParams(c)
    // Without a `collectId` the reply holds the user's entries to every call.
    const call = text(p.collectId)
    const rows = db.works.filter((w) => w.userId === user.id && (!call || w.collectId === call)).map((w) => entryRow(db, w))
    return pagedReply(c, rows, paging(p))
  }))

  // The user's entries: flag 1 not yet taken into the collection, 2 taken.
  app.get('/front/collect/collectWorks/findCurrentByUserId', withUser(ctx, async (c, user) => {
    const p = await readParams(c)
    // `paramName` only supplies the default for a missing `flag`: "history" alone gives 2, neither
    // gives 1, and `flag=1` with "history" still means not taken.
    const taken = int(p.flag, text(p.paramName) === 'history' ? 2 : 1) === 2
    const rows = db.works
      .filter((w) => w.userId === user.id && (w.status === TAKEN) === taken)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map((w) => entryRow(db, w))
    return pagedReply(c, rows, paging(p))
  }))

  app.post('/front/collect/collectWorks/add', withUser(ctx, async (c, user) => {
    const p = await readParams(c)
    const call = findCall(p.collectId)
    if (!call) return fail(c, '征集不存在')
    if (call.status === 3) return fail(c, '征集尚未开始')
    // An open call without a free place, say 10 of 10 in state 4, is refused like one marked full.
    // This has to come before the next line, which calls every remaining state but 4 over.
    if (call.status === 5 || (call.status === 4 && call.worksCurrentCount >= call.worksMaxCount)) return fail(c, '名额已满')
    if (call.status !== 4) return fail(c, '征集已结束')
    // An entry in any state blocks another one, a refused entry included; the user can delete it
    // first and then enter again.
    if (db.works.some((w) => w.userId === user.id && w.collectId === call.id)) return fail(c, '您已报名该征集')
    // Checked before a number is drawn, so a refused form changes nothing in the database.
    const refused = refuseEntry(db, call, p)
    if (refused) return fail(c, refused)
    const id = oid('3a0c', nextNumber(db, 'work'))
    // Owner, status and time are set here and not read from the request: a body with `status: 5`
    // is still saved as 2, under review.
    db.works.push({
      id, userId: user.id, collectId: call.id, title: text(p.title).trim(), userName: text(p.userName).trim(), userTel: text(p.userTel).trim(),
      userSex: text(p.userSex), userAge: int(p.userAge, 0), content: text(p.content).trim(), imgPath: text(p.imgPath),
      annex: (p.annex as string[]).slice(), status: 2, createTime: formatTime(ctx.now()),
    })
    // Nothing is awaited between the check for free places and this line, so two requests cannot
    // both take the last one. With 9 of 10 the count becomes 10 and the call turns to 5.
    call.worksCurrentCount += 1
    if (call.worksCurrentCount >= call.worksMaxCount) call.status = 5
    return ok(c, { id }, '作品提交成功，请等待审核')
  }))

  // One work, as the single-work page shows it: its pictures as "files/…" paths. Works under a vote are
  // public; any other entry only to its owner.
  app.get('/front/collect/collectWorks/getById', (c) => {
    const w = db.works.find((x) => x.id === (c.req.query('id') ?? ''))
    // The vote is looked for first, so a work under a vote needs no session. Otherwise a visitor
    // has no id to match the owner's, and gets the same reply as for an unknown work.
    if (!w || (!db.worksVotes.some((v) => v.collectWorksId === w.id) && currentUser(c, ctx)?.id !== w.userId)) return fail(c, '作品不存在')
    return ok(c, {
      id: w.id, collectId: w.collectId, title: w.title, userName: w.userName, content: w.content,
      imgPath: `files/${w.imgPath}`, annex: w.annex.map((x) => `files/${x}`),
    }, '查询成功')
  })

  app.post('/front/collect/collectWorks/remove/:id', withUser(ctx, (c, user) => {
    // Id and owner are matched together, so another user's entry looks like one that does not
    // exist.
    const w = db.works.find((x) => x.id === c.req.param('id') && x.userId === user.id)
    if (!w) return fail(c, '作品不存在')
    if (w.status === TAKEN) return fail(c, '您已同意征集,请联系征集负责人删除')
    db.works = db.works.filter((x) => x !== w)
    // Ballots point to a vote's id, not to the work. The ids must be collected before the votes
    // are removed, or the ballots belonging to them could no longer be found.
    const votes = new Set(db.worksVotes.filter((v) => v.collectWorksId === w.id).map((v) => v.id))
    db.worksVotes = db.worksVotes.filter((v) => !votes.has(v.id))
    db.worksBallots = db.worksBallots.filter((b) => !votes.has(b.targetId))
    const call = findCall(w.collectId)
    if (call) {
      // The count never drops below zero. From 10 of 10 it goes to 9 and the call returns from 5
      // to 4; calls in other states, such as 6, keep theirs.
      call.worksCurrentCount = Math.max(0, call.worksCurrentCount - 1)
      // A call that was full takes entries again.
      if (call.status === 5 && call.worksCurrentCount < call.worksMaxCount) call.status = 4
    }
    return ok(c, null, '删除成功')
  }))

  app.get('/front/collect/collectWorksVote/findCollectWorkVote', async (c) => {
    const p = await readParams(c)
    const call = text(p.collectId)
    // VoteStatus 1 waiting, 2 open, 3 over; nothing is every state.
    const status = int(p.status, 0)
    const inArea = areaMatcher(db, p)
    const rows = db.worksVotes
      .filter((v) => (!call || v.collectId === call) && (!status || v.status === status))
      .filter((v) => {
        // A vote has no area looked at here; its call's area decides. Votes whose call is not
        // found are left out, even when no area is asked for.
        const x = findCall(v.collectId)
        return !!x && inArea(x)
      })
      .map((v) => voteRow(db, v))
    return pagedReply(c, rows, paging(p))
  })

  // The ranking: the call's works by votes, most first.
  app.get('/front/collect/collectWorksVote/findCollectWorkByVote', (c) => {
    const call = c.req.query('collectId') ?? ''
    // Votes in every state are ranked, and the list is sent whole, without paging. The sort is
    // stable, so works with equal votes keep their stored order, and it runs on the filtered copy.
    const rows = db.worksVotes
      .filter((v) => v.collectId === call)
      .sort((a, b) => b.voteNum - a.voteNum)
      .map((v) => ({ id: v.id, collectWorksName: db.works.find((w) => w.id === v.collectWorksId)?.title ?? '', voteNum: v.voteNum }))
    return ok(c, rows, '查询成功')
  })

  app.get('/front/collect/collectWorksVote/addVote', withUser(ctx, (c, user) => {
    const v = db.worksVotes.find((x) => x.id === (c.req.query('collectWorksVoteId') ?? ''))
    if (!v) return fail(c, '作品不存在')
    if (v.status === 1) return fail(c, '投票尚未开始')
    if (v.status === 3) return fail(c, '投票已结束')
    // With waiting and over handled above, any state other than open is answered as paused.
    if (v.status !== 2) return fail(c, '投票已暂停')
    // A ballot pairs a user with a vote, which limits each user to one per work under that vote.
    // `voteNum` is kept separately and not counted from the ballots, so the two lines below belong
    // together.
    if (db.worksBallots.some((b) => b.userId === user.id && b.targetId === v.id)) return fail(c, '您已经投过票了')
    db.worksBallots.push({ userId: user.id, targetId: v.id })
    v.voteNum += 1
    return ok(c, null, '投票成功')
  }))
}
