/** Volunteers, the volunteer registration, volunteer projects and applications, and the volunteer association. */
import type { Context, Hono } from 'hono'
import { isIdCard } from '../../../src/utils/form-checker'
import { areaMatcher } from '../area-filter'
import { currentUser, withUser, type DemoContext } from '../context'
import type { DemoDb, VolunteerProject, Volunteer } from '../db'
import { nextNumber } from '../db'
import { fail, fileAddress, int, LOGIN_FIRST, ok, pagedReply, paging, readParams, resultPage, text } from '../http'
import { oid } from '../ids'
import { formatTime } from '../time'
import { addFootprint } from './activity'

/** The project status that takes applications, and the one of ended projects. */
const OPEN = 6
/**
 * Doubles as an answered state: findThisVolunteerProject sends it for a user's ended applications,
 * and cancelApplyProject refuses to withdraw from a project that has it.
 */
const ENDED = 9

/** The `code` of a refused application; the app shows the server's text for 50008, 50011 and 50012. */
export const APPLY_CODE = {
  unknownProject: 50001,
  notOpen: 50002,
  noVolunteer: 50005,
  applied: 50008,
  full: 50011,
  underReview: 50012,
} as const

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/
/**
 * Checks the shape only, and takes one-digit months and days such as "2027-1-5". Whether the day
 * exists is for isDate to find out.
 */
const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** Service hours of the duration filter: [from, below]. */
const TIME_FRAMES: Record<string, [number, number]> = {
  1: [0, 100],
  2: [100, 500],
  3: [500, 1000],
  4: [1000, Infinity],
}

/** A date as the date picker writes it: year, month and day joined by "-". */
function isDate(t: string): boolean {
  const m = DATE.exec(t)
  if (!m) return false
  // Date.UTC rolls impossible dates over instead of failing: "2027-2-30" becomes 2 March, so the
  // comparison below sees another month and rejects it. Years below 100 are mapped to 19xx and
  // fail the same way.
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]))
  return d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3]
}

// Open projects first, then those to come, those under way and the ended ones.
const STATUS_RANK: Record<number, number> = { 6: 0, 5: 1, 7: 2, 8: 3, 9: 4 }

/** Days of service, the first and last day counted. */
function serviceDays(p: VolunteerProject): number {
  // Only the date part counts, read as midnight UTC, so times of day and clock changes can't shift
  // the result. From 2027-01-09 to 2027-01-10 the difference is 1, and with the first day added it
  // is 2.
  const date = (t: string) => Date.parse(`${t.slice(0, 10)}T00:00:00Z`)
  return Math.round((date(p.endTime) - date(p.beginTime)) / 86400000) + 1
}

/** The project-length filter: "a-b" is more than a and at most b days, "a" more than a days. */
function inTimeRange(p: VolunteerProject, range: string): boolean {
  const m = /^(\d+)(?:-(\d+))?$/.exec(range)
  // A range that can't be read filters nothing out, instead of emptying the list.
  if (!m) return true
  const days = serviceDays(p)
  // The lower bound is exclusive and the upper inclusive, so neighbouring ranges don't overlap:
  // "1-3" takes 2 and 3 days, "3-7" starts at 4, and "7" takes 8 days and up.
  return days > Number(m[1]) && (m[2] === undefined || days <= Number(m[2]))
}

/**
 * Without the flag, or with no path at all, the path goes out as stored, so a missing picture is
 * not turned into a file address.
 */
function picture(c: Context, path: string, full?: boolean): string {
  return full && path ? fileAddress(c, path) : path
}

/** A volunteer row of the list and the venue detail. */
export function volunteerRow(c: Context, v: Volunteer) {
  // Fields are picked by name, so a new field of Volunteer stays out of the replies until it is
  // listed here. volunteerRecord spreads this row, so anything added also shows in the single
  // record.
  return {
    userId: v.userId,
    volunteerId: v.volunteerId,
    headPortrait: picture(c, v.headPortrait, v.fullAddress),
    realName: v.realName,
    duration: v.duration,
    organizationName: v.organizationName,
    gender: v.gender,
    volunteerStar: v.volunteerStar,
  }
}

/** What anyone may read of a volunteer: never the registration's ID number, birthday or contact. */
function volunteerRecord(c: Context, v: Volunteer) {
  return { ...volunteerRow(c, v), nationality: v.nationality, political: v.political, content: v.content }
}

/**
 * Shared by the project list and the detail, which adds its longer fields on top. A `maxNumber` of
 * -1 means that the project has no limit, as projectApply reads it.
 */
function projectRow(p: VolunteerProject) {
  return {
    projectId: p.projectId,
    projectName: p.projectName,
    cover: p.cover,
    volunteerCategoryId: p.volunteerCategoryId,
    enrollStartTime: p.enrollStartTime,
    enrollEndTime: p.enrollEndTime,
    beginTime: p.beginTime,
    endTime: p.endTime,
    area: p.area,
    address: p.address,
    applyNum: p.applyNum,
    maxNumber: p.maxNumber,
    projectStatus: p.projectStatus,
  }
}

/** A volunteer's registration, approved or under review. */
export function volunteerOf(db: DemoDb, userId: string): Volunteer | undefined {
  // Looks at registrations of any status, so callers must test for status 0 themselves; the public
  // routes use `registered` instead. The result is the stored object itself, and undefined means
  // that the user has never registered.
  return db.volunteers.find((v) => v.userId === userId)
}

export function registerVolunteerRoutes(app: Hono, ctx: DemoContext): void {
  // Handlers must read the lists through `db` at each request and not keep an array aside, because
  // cancelApplyProject puts a new array in place of `projectApplications`.
  const { db } = ctx
  const projectOf = (id: string) => db.projects.find((x) => x.projectId === id)
  // Approved volunteers only, so someone under review appears on no public page. Each call gives a
  // new array, which callers may sort without reordering the stored one.
  const registered = () => db.volunteers.filter((v) => v.status === 1)

  app.get('/front/volunteer/findAllVolunteer', async (c) => {
    const p = await readParams(c)
    // An empty value or an unlisted number such as 5 finds no band, and the filter below then lets
    // everyone through. Bands include their lower end only: exactly 100 hours belongs to band 2.
    const band = TIME_FRAMES[text(p.timeFrame).trim()]
    // Compared as text. A new volunteer's star is null, so choosing a star number leaves such
    // volunteers out.
    const star = text(p.volunteerStar).trim()
    const rows = registered()
      .filter((v) => !band || (v.duration >= band[0] && v.duration < band[1]))
      .filter((v) => !star || String(v.volunteerStar) === star)
      .filter(areaMatcher(db, p))
      .sort((a, b) => b.duration - a.duration)
      .map((v) => volunteerRow(c, v))
    return resultPage(c, rows, paging(p))
  })

  app.get('/front/volunteer/findVolunteerById', async (c) => {
    const id = text((await readParams(c)).userId).trim()
    // A registration still under review gets the same answer as an unknown id.
    const v = registered().find((x) => x.userId === id)
    return v ? ok(c, volunteerRecord(c, v), '查询成功') : fail(c, '志愿者不存在')
  })

  app.post('/front/volunteer/association/findAll', async (c) => {
    const p = await readParams(c)
    const rows = db.associations.filter(areaMatcher(db, p)).map((a) => ({
      // the association page opens the volunteer record by this id, as a user id
      volunteerId: a.userId, image: picture(c, a.image, a.fullAddress), staffName: a.staffName, course: a.course, sex: a.sex,
    }))
    return pagedReply(c, rows, paging(p))
  })

  app.get('/front/volunteer/project/getAllProjectType', async (c) => {
    const model = int((await readParams(c)).model, 1)
    // `model` only selects the types; the reply carries just the id and the name.
    return ok(c, db.projectTypes.filter((t) => t.model === model).map(({ id, typeName }) => ({ id, typeName })), '查询成功')
  })

  app.get('/front/volunteer/project/findProjectByClass', async (c) => {
    const p = await readParams(c)
    const type = text(p.volunteerCategoryId).trim()
    const status = text(p.projectStatus).trim()
    const time = text(p.time).trim()
    // Each filter is skipped when its parameter is empty. Statuses without a rank count as 9 and
    // sort behind the ended projects; within one status the later start comes first. The filters
    // yield new arrays, so the sort leaves `db.projects` in its order.
    const rows = db.projects
      .filter((x) => !type || x.volunteerCategoryId === type)
      .filter((x) => !status || String(x.projectStatus) === status)
      .filter((x) => !time || inTimeRange(x, time))
      .filter(areaMatcher(db, p))
      .sort((a, b) => (STATUS_RANK[a.projectStatus] ?? 9) - (STATUS_RANK[b.projectStatus] ?? 9) || b.beginTime.localeCompare(a.beginTime))
      .map(projectRow)
    return pagedReply(c, rows, paging(p))
  })

  app.get('/front/volunteer/project/findProjectDetail', async (c) => {
    const project = projectOf(text((await readParams(c)).id).trim())
    if (!project) return fail(c, '项目不存在或已下架')
    // Login is optional here: a guest gets the same detail, and only a logged-in user's visit is
    // kept as a footprint. This comes after the lookup, so an unknown id leaves none.
    const user = currentUser(c, ctx)
    if (user) addFootprint(ctx, user.id, { cover: project.cover, sourceName: project.projectName, sourceType: '志愿', sourcePath: `/Volunteer/detail?id=${project.projectId}` })
    return ok(c, {
      ...projectRow(project),
      type: project.type,
      duration: project.duration,
      introduction: project.introduction,
      organizationName: project.organizationName,
    }, '查询成功')
  })

  /**
   * With `volunteerId` (which the volunteer pages fill with the volunteer's user id): that
   * volunteer's projects, by the projects' own status. Without it: the user's applications,
   * 8 for those that can still be withdrawn (the project has not ended), 9 for the ended ones;
   * each row carries that state as its `projectStatus`.
   */
  app.get('/front/volunteer/project/findThisVolunteerProject', async (c) => {
    const p = await readParams(c)
    const who = text(p.volunteerId).trim()
    const status = int(p.projectStatus, 0)
    // With a volunteer id given, the session isn't consulted, so a logged-in user who opens
    // someone else's page sees that person's projects and guests need no login.
    const user = who ? undefined : currentUser(c, ctx)
    if (!who && !user) return fail(c, LOGIN_FIRST)
    // Takes either the user id or the volunteer's own id, and finds approved volunteers only.
    const volunteer = who ? registered().find((v) => v.userId === who || v.volunteerId === who) : undefined
    const userId = user?.id ?? volunteer?.userId ?? ''
    // Applications whose project is gone are dropped. The status filter runs on the derived state,
    // not the stored one: a project with status 7 counts as 8 among the user's own applications
    // but as 7 on a volunteer's page. A status of 0 means no filter.
    const rows = db.projectApplications
      .filter((a) => userId && a.userId === userId)
      .map((a) => projectOf(a.projectId))
      .filter((x) => x !== undefined)
      .map((x) => ({ project: x, state: who ? x.projectStatus : x.projectStatus === ENDED ? ENDED : 8 }))
      .filter((x) => !status || x.state === status)
      .sort((a, b) => b.project.beginTime.localeCompare(a.project.beginTime))
      .map(({ project: x, state }) => ({
        projectId: x.projectId, projectName: x.projectName, cover: x.cover, beginTime: x.beginTime, endTime: x.endTime,
        duration: x.duration, organizationName: x.organizationName, address: x.address, projectStatus: state,
      }))
    return pagedReply(c, rows, paging(p))
  })

  app.post('/front/volunteer/project/projectApply', withUser(ctx, (c, user) => {
    // Refusals carry their own `code` instead of going through `fail`, because the app chooses its
    // message by that number.
    const refuse = (code: number, message: string) => c.json({ sucFlag: false, code, message, data: null })
    // The project id is read from the query string, although the route is a POST.
    const project = projectOf((c.req.query('projectId') ?? '').trim())
    if (!project) return refuse(APPLY_CODE.unknownProject, '项目不存在或已下架')
    if (project.projectStatus !== OPEN) return refuse(APPLY_CODE.notOpen, '该项目当前不在报名时间')
    const volunteer = volunteerOf(db, user.id)
    if (!volunteer) return refuse(APPLY_CODE.noVolunteer, '您还不是志愿者，请先注册成为志愿者')
    if (volunteer.status === 0) return refuse(APPLY_CODE.underReview, '您的志愿者注册正在审核中，审核通过后才能报名')
    // Tested before the limit, so that someone who already holds a place in a full project hears
    // that they have applied, not that it is full.
    if (db.projectApplications.some((a) => a.userId === user.id && a.projectId === project.projectId)) return refuse(APPLY_CODE.applied, '您已报名该项目，请勿重复报名')
    // With a limit of 20, an `applyNum` of 19 still passes and becomes 20; the next applicant is
    // refused.
    if (project.maxNumber !== -1 && project.applyNum >= project.maxNumber) return refuse(APPLY_CODE.full, '该项目报名人数已满')
    // The counter and the application record must change together, and cancelApplyProject undoes
    // both. The handler has no await, so no other request can slip in between the checks above and
    // these two writes.
    project.applyNum += 1
    db.projectApplications.push({ id: oid('ab11', nextNumber(db, 'projectApplication')), userId: user.id, projectId: project.projectId, createTime: formatTime(ctx.now()) })
    return c.json({ sucFlag: true, code: 200, message: '报名成功', data: null })
  }))

  app.get('/front/volunteer/project/cancelApplyProject', withUser(ctx, async (c, user) => {
    const project = projectOf(text((await readParams(c)).projectId).trim())
    // An unknown project and a project the user never applied to end in the same refusal.
    const application = project && db.projectApplications.find((a) => a.userId === user.id && a.projectId === project.projectId)
    if (!project || !application) return fail(c, '您没有报名该项目')
    if (project.projectStatus === ENDED) return fail(c, '项目已结束，无法取消报名')
    // Removes exactly the record found above, by identity, and replaces the array instead of
    // changing it in place.
    db.projectApplications = db.projectApplications.filter((a) => a !== application)
    // The floor keeps the count from going negative should it ever disagree with the list of
    // applications.
    project.applyNum = Math.max(0, project.applyNum - 1)
    return ok(c, null, '取消报名成功')
  }))

  /** `data`: false while the registration is under review, true with none, else the volunteer's record with `duration`. */
  app.get('/front/volunteer/whetherVolunteer', withUser(ctx, (c, user) => {
    const v = volunteerOf(db, user.id)
    if (!v) return ok(c, true, '您还不是志愿者')
    if (v.status === 0) return ok(c, false, '您的申请正在审核中')
    return ok(c, volunteerRecord(c, v), '查询成功')
  }))

  // The ID number is checked and stored, and never written to the log or answered.
  app.post('/front/volunteer/apply', withUser(ctx, async (c, user) => {
    const p = await readParams(c)
    // Gives the trimmed text, or undefined when it is too long; a missing value passes as empty.
    // Spreading the string counts code points, so a rare character stored as a surrogate pair
    // counts as one.
    const field = (k: string, max: number) => {
      const v = text(p[k]).trim()
      return [...v].length <= max ? v : undefined
    }
    const mine = volunteerOf(db, user.id)
    // One registration per user, whatever its status, and this is settled before any field is
    // looked at.
    if (mine) return fail(c, mine.status === 0 ? '您的申请正在审核中，请勿重复提交' : '您已经是志愿者了')
    const realName = field('realName', 20)
    // Upper case makes a final "x" and "X" the same number, for the check as well as for the
    // search for duplicates below.
    const idcardNum = text(p.idcardNum).trim().toUpperCase()
    const gender = text(p.gender).trim()
    const birthday = text(p.birthday).trim()
    const email = text(p.email).trim()
    // A missing name and one of more than 20 characters both end here.
    if (!realName) return fail(c, '请输入您的真实姓名')
    if (!isIdCard(idcardNum)) return fail(c, '请输入正确的身份证号')
    if (gender !== '1' && gender !== '0') return fail(c, '请选择您的性别')
    if (!isDate(birthday)) return fail(c, '请输入您的生日')
    if (!EMAIL.test(email) || email.length > 100) return fail(c, '请输入正确的邮箱')
    // These fields may be left empty; only their length can fail.
    const rest = {
      political: field('political', 20), nationality: field('nationality', 20), education: field('education', 20), career: field('career', 20),
      province: field('province', 30), city: field('city', 30), district: field('district', 30), address: field('address', 200), content: field('content', 1000),
    }
    // Finds the first field over its limit, in the order written above, since `field` marks those
    // as undefined.
    const tooLong = Object.entries(rest).find(([, v]) => v === undefined)
    if (tooLong) return fail(c, tooLong[0] === 'content' ? '个人简介不能超过1000字' : '填写的内容过长')
    // Searches registrations of every status, so a number still under review is taken too.
    if (db.volunteers.some((v) => v.idcardNum === idcardNum)) return fail(c, '该身份证号已注册志愿者')
    // The cast holds only because the `tooLong` return above has ruled out undefined values; keep
    // it after that check.
    const filled = rest as Record<keyof typeof rest, string>
    // Starts at status 0, which keeps the volunteer off the public lists and out of projectApply
    // until the status changes. The portrait is the one the user has at this moment.
    db.volunteers.push({
      volunteerId: oid('f01e', nextNumber(db, 'volunteer')), userId: user.id, status: 0, realName, headPortrait: user.headPortrait,
      gender: gender === '1' ? '男' : '女', duration: 0, organizationName: '', volunteerStar: null,
      nationality: filled.nationality, political: filled.political, content: filled.content, areaId: '', villageId: '',
      idcardNum, birthday, email, education: filled.education, career: filled.career,
      province: filled.province, city: filled.city, district: filled.district, address: filled.address, createTime: formatTime(ctx.now()),
    })
    return ok(c, null, '提交成功，请等待审核')
  }))
}
