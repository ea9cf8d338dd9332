/** Trainings: categories, the list, the record with its timetable, registration, proposals and the votes on them. */
import type { Hono } from 'hono'
import { areaMatcher } from '../area-filter'
import { currentUser, withUser, type DemoContext } from '../context'
import { nextNumber, type DemoDb, type Training, type TrainPublish } from '../db'
import { fail, int, ok, PHONE, paging, readParams, resultPage, text } from '../http'
import { oid } from '../ids'
import { formatTime } from '../time'
import { addFootprint, avgScore } from './activity'

/** A training's score as its five stars show it: half the mean of its evaluations' scores (0 to 10), to a tenth. */
const starScore = (db: DemoDb, id: string) => Math.round(avgScore(db, id) * 5) / 10

/**
 * An id that matches no type gives an empty name, so a proposal stored without a type still gets a
 * row.
 */
const typeName = (db: DemoDb, id: string) => db.trainTypes.find((x) => x.id === id)?.name ?? ''

/** A row of the training list (`TrainSummary`). */
export function trainSummary(db: DemoDb, t: Training) {
  return {
    trainId: t.trainId, trainName: t.trainName, trainType: typeName(db, t.trainTypeId), imgInfo: t.imgInfo,
    signUpStartTime: t.signUpStartTime, signUpTime: t.signUpTime, dayStart: t.dayStart, dayEnd: t.dayEnd,
    beginTime: t.beginTime, endTime: t.endTime, organizationName: t.organizationName,
    nowSignUp: t.enteredNum, signUpNum: t.signUpNum, status: t.status,
  }
}

/**
 * The two figures part once the target is passed: 30 votes against a standard of 20 give a
 * percentage of "150%" but a progress of 100, so a bar drawn from it stays within its track.
 */
function publishRow(db: DemoDb, x: TrainPublish) {
  // A standard of 0 would divide by zero and put "NaN%" or "Infinity%" in the row, so it counts as
  // 0.
  const reached = x.standard > 0 ? Math.round((x.count / x.standard) * 100) : 0
  return {
    id: x.id, programName: x.programName, voteEndTime: x.voteEndTime,
    // The list shows this field as the proposal's type, so it carries the type's name.
    trainTypeId: typeName(db, x.trainTypeId),
    standard: x.standard, count: x.count, percentage: `${reached}%`, progress: Math.min(100, reached), status: x.status,
  }
}

// Open trainings first, then those about to open, then closed, running and finished ones.
const STATUS_RANK: Record<number, number> = { 1: 0, 0: 1, 2: 2, 3: 3, 4: 4 }

/**
 * The refusal for the name spells out its range as text, while the other three messages are built
 * from these numbers. A change to the name limit has to be made in both places.
 */
const LIMITS = { name: 20, address: 100, content: 2000, applyName: 20 }

/** The first failing check of a proposal, in the form's order; the name is counted in characters. */
function refuseProposal(p: Record<string, unknown>): string | null {
  // Spreading the string splits it by code point, so a character outside the basic plane, such as
  // an emoji, counts as one where length would say two.
  const name = [...text(p.name).trim()].length
  if (name < 1 || name > LIMITS.name) return '培训名称应在1~20字'
  if (!text(p.address).trim()) return '请输入培训地点'
  if (!text(p.content).trim()) return '请输入培训内容'
  if (!text(p.applyName).trim()) return '请输入联系人'
  if (!PHONE.test(text(p.iphone).trim())) return '请输入联系电话'
  // The length checks run only after every required field has passed, so a form with a missing
  // phone number and an overlong address hears about the phone first. They count the text as sent,
  // with outer spaces.
  if ([...text(p.address)].length > LIMITS.address) return `培训地点不能超过${LIMITS.address}字`
  if ([...text(p.content)].length > LIMITS.content) return `培训内容不能超过${LIMITS.content}字`
  if ([...text(p.applyName)].length > LIMITS.applyName) return `联系人不能超过${LIMITS.applyName}字`
  return null
}

export function registerTrainRoutes(app: Hono, ctx: DemoContext): void {
  const { db } = ctx
  // Mapped anew on each call, so both type routes follow the current list and send nothing but id
  // and name.
  const types = () => db.trainTypes.map(({ id, name }) => ({ id, name }))

  app.get('/front/train/getCategory', (c) => ok(c, types(), '查询成功'))
  // The proposal form's types: a bare list.
  app.get('/agency/trainType/findAll', (c) => c.json(types()))

  app.get('/front/train/getByPage', async (c) => {
    const p = await readParams(c)
    // "-1" (or nothing) is every status.
    const status = int(p.status, -1)
    // An empty type filters nothing out.
    const type = text(p.trainTypeId).trim()
    const inArea = areaMatcher(db, p)
    // The first filter returns a new array, so the sort leaves the stored order of db.trainings
    // alone. Statuses 2, 0, 1 come out as 1, 0, 2; within one status the earlier signUpTime goes
    // first, compared as text.
    const rows = db.trainings
      .filter((t) => status === -1 || t.status === status)
      .filter((t) => !type || t.trainTypeId === type)
      .filter(inArea)
      .sort((a, b) => (STATUS_RANK[a.status] ?? 9) - (STATUS_RANK[b.status] ?? 9) || a.signUpTime.localeCompare(b.signUpTime))
      .map((t) => trainSummary(db, t))
    // The list page sends no lineSize: eight rows a page.
    return resultPage(c, rows, paging(p, 8))
  })

  // The record itself, without an envelope.
  app.get('/front/train/getTrainDetail', (c) => {
    const t = db.trainings.find((x) => x.trainId === (c.req.query('trainId') ?? ''))
    if (!t) return fail(c, '培训不存在')
    // Guests may read the record too; a visit is noted only when there is a session. The stored
    // path has no origin, since the footprint list puts the site's own in front when it is read.
    const user = currentUser(c, ctx)
    if (user) addFootprint(ctx, user.id, { cover: t.imgInfo, sourceName: t.trainName, sourceType: '培训', sourcePath: `/Market/detail?id=${t.trainId}` })
    // The summary is spread first, so a field named again below it would win. The status is used
    // as an index into the five names, which ties their order to the codes 0 to 4; any other code
    // gives an empty name.
    return c.json({
      ...trainSummary(db, t),
      img: t.imgInfo, average: starScore(db, t.trainId), address: t.address, fieldName: t.fieldName,
      enteredNum: t.enteredNum, chargeTypeName: t.chargeTypeName,
      trainStartTime: `${t.dayStart} ${t.beginTime}`, trainEndTime: `${t.dayEnd} ${t.endTime}`,
      statusName: ['即将报名', '立即报名', '报名结束', '举办中', '已结束'][t.status] ?? '',
      teacherName: t.teacherName, teacherPicture: t.teacherPicture, teacherDetail: t.teacherDetail,
      content: t.content, trainNote: t.trainNote, trainCycle: t.trainCycle, phone: t.phone,
    })
  })

  app.get('/front/train/getTrainSessionList', async (c) => {
    const p = await readParams(c)
    const id = text(p.trainId)
    const rows = db.trainSessions.filter((s) => s.trainId === id).map(({ id: sid, holdStartTime, holdEndTime }) => ({ id: sid, holdStartTime, holdEndTime }))
    // A training without lessons has no pages at all; otherwise five lessons a page unless asked for more.
    if (rows.length === 0) return c.json({ result: [], totalPageCount: 0, totalCount: 0 })
    return resultPage(c, rows, paging(p, 5))
  })

  // After the parameters are read nothing is awaited, so the checks, the new order and the raised
  // count run as one step. An await put between them would let two calls both take the last place.
  app.post('/front/train/registration', withUser(ctx, async (c, user) => {
    const p = await readParams(c)
    const t = db.trainings.find((x) => x.trainId === text(p.trainId))
    if (!t) return fail(c, '培训不存在')
    if (t.status === 0) return fail(c, '报名尚未开始')
    // Status 0 has been answered above, so this catches the closed, running and finished
    // trainings.
    if (t.status !== 1) return fail(c, '报名已结束')
    const mine = db.trainOrders.filter((o) => o.userId === user.id && o.trainId === t.trainId)
    // Only orders of status 6, the cancelled ones, let the user register again. Past this line
    // everything in mine is therefore cancelled and can be dropped.
    if (mine.some((o) => o.status !== 6)) return fail(c, '您已报名该培训')
    // The limit itself is full: with signUpNum 30, the count 29 still admits one person and 30
    // admits nobody.
    if (t.enteredNum >= t.signUpNum) return fail(c, '报名人数已满')
    // A cancelled registration gives way to the new one.
    db.trainOrders = db.trainOrders.filter((o) => !mine.includes(o))
    // One number feeds the order id, the code and the trainNumber, so the three belong together.
    const n = nextNumber(db, 'trainOrder')
    // The day without its dashes, then the number padded to six digits: 7 ends the code in 000007,
    // and its trainNumber is 73000007.
    const code = `PX${formatTime(ctx.now()).slice(0, 10).replace(/-/g, '')}${String(n).padStart(6, '0')}`
    db.trainOrders.unshift({ orderId: oid('70de', n), code, userId: user.id, trainId: t.trainId, trainNumber: String(73000000 + n), status: 1, past: false })
    // The capacity check and the list's nowSignUp read this counter, not the orders, so it has to
    // move with each new order.
    t.enteredNum += 1
    return ok(c, { code }, '报名成功，请等待摇号结果')
  }))

  app.get('/front/train/comment/:id', (c) => {
    const t = db.trainings.find((x) => x.trainId === c.req.param('id'))
    return t ? ok(c, { trainId: t.trainId, trainName: t.trainName, img: t.imgInfo }, '查询成功') : fail(c, '培训不存在')
  })

  app.post('/front/train/createProgram', withUser(ctx, async (c, user) => {
    const p = await readParams(c)
    const refused = refuseProposal(p)
    if (refused) return fail(c, refused)
    // Both ids must be those of the one province and city this server holds.
    if (text(p.provinceId) !== db.province.id || text(p.cityId) !== db.city.id) return fail(c, '不在本市的服务范围内')
    // The form lets a proposal go without a type.
    const type = text(p.trainTypeId).trim()
    // An empty type skips the lookup, but a type that is given has to exist.
    if (type && !db.trainTypes.some((x) => x.id === type)) return fail(c, '培训类型不存在')
    const id = oid('b20b', nextNumber(db, 'trainProposal'))
    db.trainProposals.unshift({
      id, userId: user.id, name: text(p.name).trim(), trainTypeId: type, address: text(p.address).trim(), content: text(p.content).trim(),
      applyName: text(p.applyName).trim(), iphone: text(p.iphone).trim(), reason: '', status: 1,
    })
    return ok(c, { id }, '申请已提交，请等待审核')
  }))

  app.get('/front/publish/getFrontPublishList', async (c) => {
    const p = await readParams(c)
    // Here 0 stands for every status, unlike the training list, where 0 is a status of its own and
    // -1 means all.
    const status = int(p.status, 0)
    const type = text(p.trainTypeId).trim()
    const inArea = areaMatcher(db, p)
    // There is no sort, so rows keep their stored order.
    const rows = db.trainPublishes
      .filter((x) => !status || x.status === status)
      .filter((x) => !type || x.trainTypeId === type)
      .filter(inArea)
      .map((x) => publishRow(db, x))
    return resultPage(c, rows, paging(p, 8))
  })

  app.post('/front/publish/voting', withUser(ctx, async (c, user) => {
    const p = await readParams(c)
    const x = db.trainPublishes.find((y) => y.id === text(p.publishId))
    if (!x) return fail(c, '投票项目不存在')
    if (x.status === 1) return fail(c, '投票尚未开始')
    // Voting is open in status 2 alone.
    if (x.status !== 2) return fail(c, '投票已结束')
    // One ballot for each user and proposal, whatever became of the count.
    if (db.trainBallots.some((b) => b.userId === user.id && b.targetId === x.id)) return fail(c, '您已经投过票了')
    // The ballot blocks a second vote and the count drives the percentage, so both are written
    // together. With a standard of 200, going from 49 to 50 votes turns "25%" (24.5 rounded) into
    // an exact 25%.
    db.trainBallots.push({ userId: user.id, targetId: x.id })
    x.count += 1
    return ok(c, null, '投票成功')
  }))
}
