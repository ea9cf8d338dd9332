/** The settings pages' calls: personal data, password, phone number, phone binding and real name. */
import { areaList } from '@vant/area-data'
import type { Hono } from 'hono'
import { isIdCard, isPhone } from '../../../src/utils/form-checker'
import { educationList, nationalityList, politicalList } from '../../../src/utils/person-options'
import { withUser, type DemoContext } from '../context'
import type { DemoDb, User } from '../db'
import { fail, ok, readParams, text, type Params } from '../http'
import { hashPassword, verifyPassword } from '../password'
import { sessionIdOf } from '../session'
import { formatDate } from '../time'
import { takeSmsCode } from './captcha-sms'

/**
 * Compared as text, which gives calendar order because both sides are written "yyyy-MM-dd" with
 * leading zeros.
 */
const FIRST_BIRTHDAY = '1950-09-01'
const NICKNAME_MAX = 20
const ADDRESS_MAX = 120
const REAL_NAME_MAX = 30

/**
 * The key serves both as the name of the request parameter and as the User field it is stored in,
 * so the two must stay the same.
 */
const LISTS: [key: 'political' | 'nationality' | 'education', list: readonly string[], label: string][] = [
  ['political', politicalList, '政治面貌'],
  ['nationality', nationalityList, '民族'],
  ['education', educationList, '学历'],
]

/** The account that holds a number, as its login or its bound phone. */
export function accountOf(db: DemoDb, phone: string): User | undefined {
  return db.users.find((u) => u.phone === phone || u.userName === phone)
}

/** True when province, city and district name one district of the region picker's data. */
export function isRegion(province: string, city: string, district: string): boolean {
  // Finds the code of a name among the entries that start with the prefix. The codes are nested:
  // 浙江省 is 330000, so its cities start with 33; 杭州市 is 330100, so its districts start with 3301.
  // The prefix is needed because cities share district names, such as 鼓楼区. A name that is not
  // found gives undefined, which ends the chain with false.
  const code = (list: Record<string, string>, name: string, prefix: string) =>
    Object.keys(list).find((k) => k.startsWith(prefix) && list[k] === name)
  const p = code(areaList.province_list, province, '')
  const c = p && code(areaList.city_list, city, p.slice(0, 2))
  return !!(c && code(areaList.county_list, district, c.slice(0, 4)))
}

/** A real day written "yyyy-MM-dd". */
function isDay(v: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v)
  if (!m) return false
  // Date.UTC rolls an impossible day over instead of failing: 1990-02-30 becomes 2 March. Reading
  // the parts back and comparing them exposes that.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3])
}

/** The refusal of a new password, or null: 6 to 12 characters without spaces, confirmed. */
function newPasswordRefusal(password: string, confirm: string): string | null {
  const n = [...password].length
  if (n < 6 || n > 12 || /\s/.test(password)) return '新密码必须在6~12位，且不能出现空格！'
  if (confirm !== password) return '两次输入的密码不一样！'
  return null
}

/** The changes of a personal-data save, or the refusal. Lists left out of the call keep their value. */
function profileChanges(ctx: DemoContext, user: User, p: Params): Partial<User> | string {
  // A string result is the refusal and an object holds the changes. Nothing is written to the user
  // here, so a refusal at any step leaves the record as it was.
  const nickName = text(p.nickName).trim()
  if (!nickName) return '请输入您的昵称'
  if ([...nickName].length > NICKNAME_MAX) return `昵称不能超过${NICKNAME_MAX}个字`
  const headPortrait = text(p.headPortrait).trim()
  if (!headPortrait) return '请上传您的头像'
  // a picture the file server holds, or the portrait the account already has (a social account's full address)
  if (headPortrait !== user.headPortrait && !ctx.db.files.get(headPortrait)?.type.startsWith('image/')) return '头像无效，请重新上传'
  const gender = text(p.gender)
  if (gender !== '1' && gender !== '0') return '请选择您的性别'
  const birthday = text(p.birthday).trim()
  if (!birthday) return '请输入您的生日'
  // isDay has to come first, as the text comparisons only hold for well-formed dates. Today itself
  // is accepted.
  if (!isDay(birthday) || birthday < FIRST_BIRTHDAY || birthday > formatDate(ctx.now())) return '请选择正确的生日'
  const changes: Partial<User> = { nickName, headPortrait, gender, birthday }
  for (const [key, list, label] of LISTS) {
    // A missing key is skipped, while an empty value goes on to the list check.
    if (!Object.hasOwn(p, key)) continue
    const v = text(p[key])
    if (!list.includes(v)) return `${label}不在可选范围内`
    changes[key] = v
  }
  const province = text(p.province).trim()
  const city = text(p.city).trim()
  const district = text(p.district).trim()
  // Without a province any city or district in the call is dropped, so no partial region can be
  // stored.
  if (!province) Object.assign(changes, { province: '', city: '', district: '' })
  else if (!isRegion(province, city, district)) return '请选择正确的地址'
  else Object.assign(changes, { province, city, district })
  const address = text(p.address).trim()
  if ([...address].length > ADDRESS_MAX) return `详细地址不能超过${ADDRESS_MAX}个字`
  changes.address = address
  return changes
}

export function registerAccountRoutes(app: Hono, ctx: DemoContext): void {
  const { db } = ctx

  app.post('/front/user/updateInfo', withUser(ctx, async (c, user) => {
    const changes = profileChanges(ctx, user, await readParams(c))
    if (typeof changes === 'string') return fail(c, changes)
    Object.assign(user, changes)
    return ok(c, null, '修改成功')
  }))

  app.post('/front/user/changePwd', withUser(ctx, async (c, user) => {
    const p = await readParams(c)
    // verifyPassword resolves to false when there is no hash, so without this line an account that
    // never had a password would be told that its original password is wrong.
    if (!user.passwordHash) return fail(c, '当前账号未设置密码，请先绑定手机号')
    if (!(await verifyPassword(text(p.oldPwd), user.passwordHash))) return fail(c, '原始密码错误')
    const refused = newPasswordRefusal(text(p.newPwd), text(p.confirmPwd))
    if (refused) return fail(c, refused)
    user.passwordHash = hashPassword(text(p.newPwd))
    return ok(c, null, '密码修改成功')
  }))

  app.post('/front/user/changePhoneNum', withUser(ctx, async (c, user) => {
    const p = await readParams(c)
    const phone = text(p.phoneNum).trim()
    const next = text(p.newPhoneNum).trim()
    if (!user.phone || phone !== user.phone) return fail(c, '原手机号不正确')
    if (!isPhone(next)) return fail(c, '请输入正确的新手机号')
    if (next === phone) return fail(c, '新手机号不能与原手机号相同')
    // Looks at login names as well as phones, because the new number is about to become both for
    // this account.
    if (accountOf(db, next)) return fail(c, '该手机号已注册')
    // the code was sent to the new number, as for a registration ("flag" true)
    const refused = takeSmsCode(ctx, next, text(p.verifyCode), 'register')
    if (refused) return fail(c, refused)
    user.phone = next
    user.userName = next
    return ok(c, null, '手机号修改成功')
  }))

  // A bare boolean: true when no account holds the number.
  app.get('/front/user/checkPhoneNum', (c) => c.json(!accountOf(db, (c.req.query('phone') ?? '').trim())))

  app.post('/front/user/fastAccountNumber', withUser(ctx, async (c, user) => {
    const p = await readParams(c)
    const phone = text(p.phoneNum).trim()
    if (!isPhone(phone)) return fail(c, '请输入正确的手机号')
    if (user.phone) return fail(c, '当前账号已绑定手机号')
    const owner = accountOf(db, phone)
    if (owner) {
      // A clash needs two different ids of the same kind. An owner without such an id can take
      // over the user's, and an equal id is no conflict.
      const clash = (user.qqOpenId && owner.qqOpenId && owner.qqOpenId !== user.qqOpenId) || (user.wechatOpenId && owner.wechatOpenId && owner.wechatOpenId !== user.wechatOpenId)
      if (clash) return fail(c, user.qqOpenId ? '该手机号已绑定其他QQ账号' : '该手机号已绑定其他微信账号')
    } else {
      // A password is asked for only when nobody holds the number. An existing owner keeps its
      // own, so whatever the call sends is ignored.
      if ([...text(p.passWord)].length < 6) return fail(c, '请输入不小于6位的密码')
      if (text(p.confirmPwd) !== text(p.passWord)) return fail(c, '两次输入的密码不一样！')
    }
    const refused = takeSmsCode(ctx, phone, text(p.verifyCode), 'bind')
    if (refused) return fail(c, refused)
    if (!owner) {
      Object.assign(user, { phone, userName: phone, passwordHash: hashPassword(text(p.passWord)) })
      return ok(c, null, '绑定成功')
    }
    // The registered account takes the social login over, this session included; its password stays.
    owner.qqOpenId ??= user.qqOpenId
    owner.wechatOpenId ??= user.wechatOpenId
    user.qqOpenId = undefined
    user.wechatOpenId = undefined
    // Moves the current session to the owner, so the same cookie answers as that account from the
    // next call on.
    ctx.sessions.moveTo(sessionIdOf(c), owner.id)
    return ok(c, null, '绑定成功，已关联您原有账户')
  }))

  app.post('/front/user/personAuth', withUser(ctx, async (c, user) => {
    const p = await readParams(c)
    const realName = text(p.realName).trim()
    // Put in capitals before the check, the search for duplicates and the storing, so a final x or
    // X counts as the same number.
    const idcardNum = text(p.idcardNum).trim().toUpperCase()
    if (!realName || [...realName].length > REAL_NAME_MAX) return fail(c, '请输入您的真实姓名')
    if (!isIdCard(idcardNum)) return fail(c, '请输入正确的证件号码')
    // Only verified accounts block a number, and the user's own record is left out, so an account
    // can repeat its verification with the same number.
    if (db.users.some((u) => u !== user && u.authState === 2 && u.idcardNum.toUpperCase() === idcardNum)) return fail(c, '该证件号码已被其他账号认证')
    Object.assign(user, { realName, idcardNum, authState: 2 })
    return ok(c, null, '认证成功')
  }))
}
