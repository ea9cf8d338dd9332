/** Club categories, the club list and club records, joining and quitting, retrospects and club stars. */
import type { Context, Hono } from 'hono'
import { currentUser, shownName, withUser, type DemoContext } from '../context'
import type { Club, ClubMember, DemoDb } from '../db'
import { nextNumber } from '../db'
import { areaMatcher } from '../area-filter'
import { fail, fileAddress, ok, pagedReply, paging, readParams, text } from '../http'
import { oid } from '../ids'
import { formatTime } from '../time'
import { addFootprint } from './activity'

/**
 * Upper limit for a join request's reason, counted on the trimmed text. The check in the join
 * route and the message it sends both read it, so they cannot drift apart.
 */
const MAX_APPLY_INFO = 500

/** A club recruits while its first recruitment note is enabled. */
export function isRecruiting(db: DemoDb, clubId: string): boolean {
  // `find` stops at the first note stored for the club, so a later enabled note does not make it
  // recruit. A club without notes gives `undefined === true`, hence false.
  return db.clubRecruits.find((r) => r.clubId === clubId)?.enable === true
}

/** Approved members, the leader included. */
export function memberCount(db: DemoDb, clubId: string): number {
  // A request that is pending (0) or refused adds nothing here. The leader has no special case:
  // the leader's own row counts because its status is 1 too.
  return db.clubMembers.filter((m) => m.clubId === clubId && m.status === 1).length
}

function categoryName(db: DemoDb, club: Club): string {
  return db.clubCategories.find((x) => x.id === club.clubCategoryId)?.name ?? ''
}

/** A club as the lists and the user's clubs read it. */
export function clubRow(db: DemoDb, club: Club) {
  // The category name, member count and recruiting flag are worked out on each call and not stored
  // on the club, so a row follows changes in those tables without any update step.
  return {
    id: club.id,
    name: club.name,
    coverPicture: club.coverPicture,
    createTime: club.createTime,
    clubCategoryId: club.clubCategoryId,
    clubCategoryName: categoryName(db, club),
    memberCount: memberCount(db, club.id),
    addressDetail: club.addressDetail,
    recruit: isRecruiting(db, club.id),
  }
}

/** The membership of a user in a club (leader or member, any state). */
function membershipOf(db: DemoDb, clubId: string, userId: string): ClubMember | undefined {
  // The join route keeps one row per user and club by reusing a refused row, which is why taking
  // the first match is enough here.
  return db.clubMembers.find((m) => m.clubId === clubId && m.userId === userId)
}

export function registerClubRoutes(app: Hono, ctx: DemoContext): void {
  // Hold on to `db`, not to its arrays: the quit route puts a new array in `db.clubMembers`, and a
  // reference taken once at registration would go stale.
  const { db } = ctx
  const clubOf = (id: string) => db.clubs.find((x) => x.id === id)

  app.get('/admin/clubCategory/findAllWithEnable', async (c) => {
    const p = await readParams(c)
    // `enable` true (what the app sends) lists the enabled categories; false the disabled ones
    const enable = text(p.enable).trim() !== 'false'
    // Only the exact word "false" selects the disabled categories; a missing or unknown value
    // counts as true.
    return ok(c, db.clubCategories.filter((x) => x.enable === enable).map(({ id, name }) => ({ id, name })), '查询成功')
  })

  app.get('/front/club/findByPage', async (c) => {
    const p = await readParams(c)
    const category = text(p.clubCategoryId).trim()
    const recruit = text(p.recruit).trim()
    const inArea = areaMatcher(db, p)
    // `filter` returns a new array, so the sort leaves `db.clubs` in its stored order. A `recruit`
    // other than "true" or "false" filters nothing; with "false", a club without notes passes,
    // since false === false. Times are compared as strings, newest first.
    const rows = db.clubs
      .filter((x) => !category || x.clubCategoryId === category)
      .filter((x) => recruit !== 'true' && recruit !== 'false' ? true : isRecruiting(db, x.id) === (recruit === 'true'))
      .filter(inArea)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map((x) => clubRow(db, x))
    return pagedReply(c, rows, paging(p))
  })

  app.get('/front/club/get', async (c) => {
    const club = clubOf(text((await readParams(c)).id).trim())
    if (!club) return fail(c, '社团不存在')
    // The session is optional here. A visitor without one gets the same reply, and a footprint is
    // added only for a signed-in user and only once the club is known to exist.
    const user = currentUser(c, ctx)
    if (user) addFootprint(ctx, user.id, { cover: club.coverPicture, sourceName: club.name, sourceType: '社团', sourcePath: `/Club/detail?id=${club.id}` })
    return ok(c, { ...clubRow(db, club), describe: club.describe }, '查询成功')
  })

  app.get('/front/clubRecruitPlay/getByClubIdFromFront', async (c) => {
    const clubId = text((await readParams(c)).clubId).trim()
    // Disabled notes are listed as well, each with its `enable` flag, whereas `isRecruiting` looks
    // at the first note alone. An unknown club gives an empty list, not a failure.
    const rows = db.clubRecruits.filter((r) => r.clubId === clubId).map(({ id, name, content, enable }) => ({ id, name, content, enable }))
    return ok(c, rows, '查询成功')
  })

  app.get('/front/clubRetrospect/findByPageFromFront', async (c) => {
    const p = await readParams(c)
    // `fromId` holds a club id here and is compared with the retrospect's `clubId`.
    const fromId = text(p.fromId).trim()
    const rows = db.clubRetrospects.filter((r) => r.clubId === fromId).map(({ id, img, title, createTime }) => ({ id, img, title, createTime }))
    return pagedReply(c, rows, paging(p))
  })

  app.get('/front/clubRetrospect/get', async (c) => {
    const id = text((await readParams(c)).id).trim()
    const r = db.clubRetrospects.find((x) => x.id === id)
    if (!r) return fail(c, '文章不存在或已下架')
    return ok(c, { id: r.id, img: r.img, createTime: r.createTime, title: r.title, author: r.author, content: r.content }, '查询成功')
  })

  app.get('/front/clubMember/findClubMemberInfo', async (c) => {
    const clubId = text((await readParams(c)).clubId).trim()
    // The real name, picture and gender come from the membership row, the user name from the
    // account. A member with no linked or no longer existing account gets an empty user name.
    const shown = (m: ClubMember) => {
      const user = m.userId ? db.users.find((u) => u.id === m.userId) : undefined
      // the name others see (nickname or masked phone), never the login phone
      return { realName: m.realName, userName: user ? shownName(user) : '', userImg: m.userImg, gender: m.gender }
    }
    // Same condition as `memberCount`, so leader and members together add up to the number in the
    // club's row.
    const approved = db.clubMembers.filter((m) => m.clubId === clubId && m.status === 1)
    return ok(c, { leader: approved.filter((m) => m.leader).map(shown), members: approved.filter((m) => !m.leader).map(shown) }, '查询成功')
  })

  // The app's contract leaves the join path open; this demo takes {clubId, applyInfo} here.
  app.post('/front/clubMember/join', withUser(ctx, async (c, user) => {
    const p = await readParams(c)
    const club = clubOf(text(p.clubId).trim())
    const applyInfo = text(p.applyInfo).trim()
    if (!club) return fail(c, '社团不存在')
    if (!isRecruiting(db, club.id)) return fail(c, '该社团暂不招募')
    if (!applyInfo) return fail(c, '请输入您的申请理由')
    // Spreading the string counts code points: an emoji stored as two UTF-16 units is one
    // character here, while `length` would say 2.
    if ([...applyInfo].length > MAX_APPLY_INFO) return fail(c, `申请理由不能超过${MAX_APPLY_INFO}字`)
    // Pending (0) and approved (1) rows end the request below, and so does a leader's row in any
    // state. What remains is either no row or a refused one.
    const mine = membershipOf(db, club.id, user.id)
    if (mine?.leader || mine?.status === 1) return fail(c, '您已是该社团成员')
    if (mine?.status === 0) return fail(c, '您的入团申请正在审核中，请耐心等待')
    const createTime = formatTime(ctx.now())
    // Updating the refused row keeps its id and avoids a second row for the same user and club.
    // Name, picture and gender stay as they were at the first request.
    if (mine) {
      // a refused request is asked again
      Object.assign(mine, { status: 0, applyInfo, createTime })
    } else {
      db.clubMembers.push({
        id: oid('ae3b', nextNumber(db, 'clubMember')), clubId: club.id, userId: user.id, realName: user.realName || shownName(user),
        userImg: user.headPortrait, gender: user.gender === '1' ? '男' : '女', leader: false, status: 0, applyInfo, createTime,
      })
    }
    return ok(c, null, '申请已提交，请等待审核')
  }))

  app.get('/front/club/findUserClub', withUser(ctx, (c, user) => {
    const mine = db.clubMembers.filter((m) => m.userId === user.id)
    // Yields undefined when the club of a membership is not found; the `filter` below drops such
    // rows, and `ownClub` turns into null.
    const record = (m: ClubMember) => {
      const club = clubOf(m.clubId)
      return club && { ...clubRow(db, club), describe: club.describe, status: m.status }
    }
    const own = mine.find((m) => m.leader)
    // Pending and refused requests are listed too, so each record carries its `status` for the
    // reader to tell them apart.
    const joinClubs = mine
      .filter((m) => !m.leader)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map(record)
      .filter((x) => x !== undefined)
    // The `??` matters for JSON: an undefined `ownClub` would vanish from the reply, while null
    // keeps the key.
    return ok(c, { ownClub: (own && record(own)) ?? null, joinClubs }, '查询成功')
  }))

  app.post('/front/clubMember/quit', withUser(ctx, async (c, user) => {
    const clubId = text((await readParams(c)).clubId).trim()
    const mine = membershipOf(db, clubId, user.id)
    if (!mine || !clubOf(clubId)) return fail(c, '您未加入该社团')
    if (mine.leader) return fail(c, '团长不能退出自己的社团')
    // Compared by reference, so exactly the row found above goes, whatever its state: quitting
    // also withdraws a pending request. A later join then starts with a new row.
    db.clubMembers = db.clubMembers.filter((m) => m !== mine)
    return ok(c, null, '退出成功')
  }))

  // Stars flagged `fullAddress` have their path turned into an address with the help of the
  // request context; the others are sent as stored.
  const starPicture = (c: Context, s: { imagePath: string; fullAddress?: boolean }) => (s.fullAddress ? fileAddress(c, s.imagePath) : s.imagePath)

  app.get('/front/articleOfStar/findAll', async (c) => {
    const p = await readParams(c)
    const rows = db.clubStars.filter(areaMatcher(db, p)).map((s) => ({ id: s.id, imagePath: starPicture(c, s), name: s.name, intro: s.intro, sex: s.sex }))
    return pagedReply(c, rows, paging(p))
  })

  app.get('/front/articleOfStar/findById', async (c) => {
    const id = text((await readParams(c)).id).trim()
    const s = db.clubStars.find((x) => x.id === id)
    if (!s) return fail(c, '社团之星不存在')
    return ok(c, { id: s.id, name: s.name, imagePath: starPicture(c, s), sex: s.sex, age: s.age, intro: s.intro }, '查询成功')
  })
}
