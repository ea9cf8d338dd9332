/** Login, logout, social login, registration, password recovery and the user record. */
import type { Context, Hono } from 'hono'
import { setCookie } from 'hono/cookie'
import { maskPhone, withUser, type DemoContext } from '../context'
import { EMPTY_PROFILE, nextNumber, type User } from '../db'
import { fail, ok, readParams, text } from '../http'
import { oid } from '../ids'
import { hashPassword, verifyPassword } from '../password'
import { randomId, sessionIdOf } from '../session'
import { formatTime } from '../time'
import { takeSmsCode } from './captcha-sms'

const AUTH_NAMES = ['未认证', '审核中', '已认证']
const PHONE = /^1[3-9]\d{9}$/

/** The record "/front/user/info" answers, every field the app reads. */
export function userInfo(u: User) {
  return {
    id: u.id,
    userName: u.userName,
    nickName: u.nickName,
    headPortrait: u.headPortrait,
    gender: u.gender,
    genderName: u.gender === '1' ? '男' : u.gender === '0' ? '女' : '',
    birthday: u.birthday,
    political: u.political,
    nationality: u.nationality,
    education: u.education,
    province: u.province,
    city: u.city,
    district: u.district,
    address: u.address,
    realName: u.realName,
    idcardNum: u.idcardNum,
    idCardFrontPhoto: u.idCardFrontPhoto,
    idCardBackPhoto: u.idCardBackPhoto,
    personAuthName: AUTH_NAMES[u.authState],
    phoneNum: u.phone ? maskPhone(u.phone) : '未绑定',
    fullphoneNum: u.phone,
  }
}

/**
 * A login answer always sets two cookies, a first one and then "zel": the app drops any
 * login answer whose first cookie line lacks "zel=" with "系统错误，请重试", so a refused
 * login carries a fresh guest id that opens no session, and the server's message shows.
 */
function loginReply(c: Context, ctx: DemoContext, user: User | undefined, message: string) {
  ctx.sessions.close(sessionIdOf(c))
  setCookie(c, 'nickName', user?.nickName ?? '', { path: '/' })
  setCookie(c, 'zel', user ? ctx.sessions.open(user.id) : randomId(), { path: '/', httpOnly: true })
  return user ? ok(c, null, message) : fail(c, message)
}

function newUser(ctx: DemoContext, fields: Partial<User>): User {
  const user: User = {
    // above every seeded user id (entrants of seeded works from 101, volunteers from 301)
    id: oid('a5e7', nextNumber(ctx.db, 'user', 1000)),
    userName: '',
    ...EMPTY_PROFILE,
    phone: '',
    createTime: formatTime(ctx.now()),
    ...fields,
  }
  ctx.db.users.push(user)
  ctx.db.checkIns.set(user.id, [])
  return user
}

/** Only web addresses are kept as portraits of social accounts. */
function webAddress(v: string): string {
  try {
    const u = new URL(v)
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : ''
  } catch {
    return ''
  }
}

export function registerUserRoutes(app: Hono, ctx: DemoContext): void {
  app.post('/front/user/login', async (c) => {
    const p = await readParams(c)
    const userName = text(p.userName).trim()
    const passWord = text(p.passWord)
    if (!userName || !passWord) return loginReply(c, ctx, undefined, '请输入手机号码和密码')
    const user = ctx.db.users.find((u) => u.userName === userName && u.passwordHash)
    const good = await verifyPassword(passWord, user?.passwordHash)
    return good && user ? loginReply(c, ctx, user, '登录成功') : loginReply(c, ctx, undefined, '用户名或密码错误')
  })

  app.post('/front/user/thirdLogin', async (c) => {
    const p = await readParams(c)
    const qq = text(p.qqOpenId).trim()
    const wechat = text(p.wechatOpenId).trim()
    if (!qq && !wechat) return loginReply(c, ctx, undefined, '第三方账号信息不完整，请重新授权')
    let user = ctx.db.users.find((u) => (qq && u.qqOpenId === qq) || (wechat && u.wechatOpenId === wechat))
    if (!user) {
      const gender = text(p.gender)
      user = newUser(ctx, {
        qqOpenId: qq || undefined,
        wechatOpenId: wechat || undefined,
        nickName: text(p.nickName).slice(0, 32),
        headPortrait: webAddress(text(p.headPortrait)),
        // QQ sends 1 or 0; WeChat (type 3) its own 1 male, 2 female, 0 unknown.
        gender: gender === '1' ? '1' : (text(p.type) === '3' ? gender === '2' : gender === '0') ? '0' : '',
      })
    }
    return loginReply(c, ctx, user, '登录成功')
  })

  app.post('/front/user/logout', (c) => {
    ctx.sessions.close(sessionIdOf(c))
    // Both cookies of the login go: the session and the user's name.
    setCookie(c, 'zel', '', { path: '/', httpOnly: true, maxAge: 0 })
    setCookie(c, 'nickName', '', { path: '/', maxAge: 0 })
    return ok(c, null, '退出成功')
  })

  app.get('/front/user/info', withUser(ctx, (c, user) => ok(c, userInfo(user), '查询成功')))

  app.post('/front/user/register', async (c) => {
    const p = await readParams(c)
    const phone = text(p.phoneNum || p.userName).trim()
    const passWord = text(p.passWord)
    if (!PHONE.test(phone)) return fail(c, '请输入正确的手机号码')
    if (passWord.length < 6) return fail(c, '密码不能少于6位')
    if (ctx.db.users.some((u) => u.userName === phone || u.phone === phone)) return fail(c, '该手机号已注册')
    const refused = takeSmsCode(ctx, phone, text(p.verifyCode), 'register')
    if (refused) return fail(c, refused)
    const user = newUser(ctx, { userName: phone, phone, passwordHash: hashPassword(passWord) })
    // The registration page logs the user in without the login path, so the session rides on the jar.
    setCookie(c, 'zel', ctx.sessions.open(user.id), { path: '/', httpOnly: true })
    return ok(c, null, '注册成功')
  })

  app.post('/front/user/restPassWord', async (c) => {
    const p = await readParams(c)
    const phone = text(p.phoneNum).trim()
    const passWord = text(p.passWord)
    if (passWord.length < 6) return fail(c, '密码不能少于6位')
    const user = ctx.db.users.find((u) => u.userName === phone)
    if (!user) return fail(c, '该手机号未注册')
    const refused = takeSmsCode(ctx, phone, text(p.verifyCode), 'reset')
    if (refused) return fail(c, refused)
    user.passwordHash = hashPassword(passWord)
    return ok(c, null, '密码重置成功，请重新登录')
  })
}
