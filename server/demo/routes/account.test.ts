// @vitest-environment node
import jsQR from 'jsqr'
import UPNG from 'upng-js'
import { describe, expect, it } from 'vitest'
import { DOWNLOAD_PAGE } from '../seed/copyright'
import { USER_B } from '../seed/users'
import { cookieOf, demo } from '../testing'

type Info = Record<string, string>
/**
 * The checks accept a portrait only if it is the account's current one or an image in the file
 * store, so every save built from profile() depends on this path meeting one of the two.
 */
const PORTRAIT = 'demo/portrait/user-1.svg'

/** A save of user B's profile with every check passing. */
const profile = (over: Record<string, unknown> = {}) => ({
  address: '文三路 90 号', birthday: '1990-01-02', education: '本科', gender: '0', headPortrait: PORTRAIT, nationality: '回族',
  nickName: '小乙', political: '共青团员', province: '浙江省', city: '杭州市', district: '西湖区', ...over,
})

describe('personal data', () => {
  it('saves the profile and the record shows it', async () => {
    // Each test calls demo() for itself. Some tests below change the password or phone number that
    // others log in with, so one shared instance would tie the results to the order of the tests.
    const { login, postJson, get } = demo()
    const b = await login('b')
    expect((await postJson('/front/user/updateInfo', profile(), b)).body).toEqual({ sucFlag: true, message: '修改成功', data: null })
    const { body } = await get<Info>('/front/user/info', b)
    // genderName is not part of the save: the record derives it from the code, '0' giving 女.
    expect(body.data).toMatchObject({ nickName: '小乙', headPortrait: PORTRAIT, gender: '0', genderName: '女', birthday: '1990-01-02', political: '共青团员', province: '浙江省', district: '西湖区' })
  })

  // Each row spoils one thing in an otherwise valid profile, so its message can come from no other
  // check. 1950-08-31 is one day before the first allowed birthday. 1990-02-30 has the right
  // format but is no real day. 宁波市 does lie in 浙江省, but 西湖区 is not one of its districts.
  it.each([
    ['a political status outside its list', { political: '党员' }, '政治面貌不在可选范围内'],
    ['an ethnic group outside its list', { nationality: '火星族' }, '民族不在可选范围内'],
    ['an education outside its list', { education: '小学' }, '学历不在可选范围内'],
    ['a portrait the file server never stored', { headPortrait: 'upload/none.png' }, '头像无效，请重新上传'],
    ['no portrait', { headPortrait: '' }, '请上传您的头像'],
    ['no nickname', { nickName: '  ' }, '请输入您的昵称'],
    ['no birthday', { birthday: '' }, '请输入您的生日'],
    ['a birthday before 1950-09-01', { birthday: '1950-08-31' }, '请选择正确的生日'],
    ['a birthday after today', { birthday: '2026-12-27' }, '请选择正确的生日'],
    ['a day that does not exist', { birthday: '1990-02-30' }, '请选择正确的生日'],
    ['a region the picker does not hold', { province: '示范省', city: 'Tesmor', district: '青石区' }, '请选择正确的地址'],
    ['a district of another city', { city: '宁波市' }, '请选择正确的地址'],
    ['no gender', { gender: '' }, '请选择您的性别'],
  ])('refuses %s and keeps the record', async (_, over, message) => {
    const { login, postJson, db } = demo()
    const b = await login('b')
    // The spread takes a copy. The route writes into the user object held by db.users, so a plain
    // reference would be compared with itself and the test could not fail.
    const before = { ...db.users.find((u) => u.id === USER_B) }
    expect((await postJson('/front/user/updateInfo', profile(over), b)).body).toEqual({ sucFlag: false, message, data: null })
    // Comparing the whole record also catches a save that stores some valid fields before it
    // refuses a later one.
    expect(db.users.find((u) => u.id === USER_B)).toEqual(before)
  })

  it('keeps a list left out of the call, and clears the region when the province is empty', async () => {
    const { login, postJson, get } = demo()
    const a = await login('a')
    const body = { ...profile({ province: '' }) } as Record<string, unknown>
    // The key is removed rather than emptied, because only a missing list keeps its value. An
    // empty one would be checked against the allowed options.
    delete body.political
    // City and district can be missing too: with an empty province they are not looked up, and all
    // three are stored as ''.
    delete body.city
    delete body.district
    expect((await postJson('/front/user/updateInfo', body, a)).body.sucFlag).toBe(true)
    const { data } = (await get<Info>('/front/user/info', a)).body
    // 群众 is the value account A had before the call. The profile helper would have sent 共青团员.
    expect(data).toMatchObject({ political: '群众', province: '', city: '', district: '' })
  })

  it("takes a social account's full-address portrait as it stands, and an uploaded one", async () => {
    const { postJson, get, app } = demo()
    // The portrait given at this login becomes the account's own, which is why the next save may
    // send the same full address although the file store does not hold it.
    const first = await postJson('/front/user/thirdLogin', { qqOpenId: 'UID_QQ_9', type: 2, headPortrait: 'https://q.qlogo.example/9.png', gender: 1, nickName: '青', flag: 1 })
    const qq = cookieOf(first.res)
    expect((await postJson('/front/user/updateInfo', profile({ headPortrait: 'https://q.qlogo.example/9.png' }), qq)).body.sucFlag).toBe(true)
    // Another full address is neither the account's current portrait nor a key in the file store,
    // so it is refused.
    expect((await postJson('/front/user/updateInfo', profile({ headPortrait: 'https://evil.example/x.png' }), qq)).body.message).toBe('头像无效，请重新上传')
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])], { type: 'image/png' }), 'a.png')
    // The upload answers with the key of the stored file in data, and that key is what the profile
    // save expects as headPortrait.
    const stored = ((await (await app.request('/file/upload/image', { method: 'POST', body: form, headers: { Cookie: qq } })).json()) as { data: string }).data
    expect((await postJson('/front/user/updateInfo', profile({ headPortrait: stored }), qq)).body.sucFlag).toBe(true)
    expect((await get<Info>('/front/user/info', qq)).body.data.headPortrait).toBe(stored)
  })
})

describe('password change', () => {
  // 5 and 13 characters lie just outside the allowed 6 to 12. The row with a space has 7
  // characters, so its length is fine and only the space can refuse it. The last row passes both
  // rules and so reaches the comparison with the confirmation.
  it.each([
    ['a wrong original password', { oldPwd: 'nope', newPwd: 'abcdef', confirmPwd: 'abcdef' }, '原始密码错误'],
    ['5 characters', { oldPwd: 'velmora123', newPwd: 'abcde', confirmPwd: 'abcde' }, '新密码必须在6~12位，且不能出现空格！'],
    ['13 characters', { oldPwd: 'velmora123', newPwd: 'abcdefghijklm', confirmPwd: 'abcdefghijklm' }, '新密码必须在6~12位，且不能出现空格！'],
    ['a space', { oldPwd: 'velmora123', newPwd: 'abc def', confirmPwd: 'abc def' }, '新密码必须在6~12位，且不能出现空格！'],
    ['a confirmation that differs', { oldPwd: 'velmora123', newPwd: 'abcdef', confirmPwd: 'abcdeg' }, '两次输入的密码不一样！'],
  ])('refuses %s', async (_, body, message) => {
    const { login, postJson } = demo()
    expect((await postJson('/front/user/changePwd', body, await login('a'))).body).toEqual({ sucFlag: false, message, data: null })
  })

  it('stores the new password hashed: it logs in, the old one no longer does', async () => {
    const { login, postJson, db } = demo()
    const a = await login('a')
    expect((await postJson('/front/user/changePwd', { oldPwd: 'velmora123', newPwd: 'n3wPass!', confirmPwd: 'n3wPass!' }, a)).body.message).toBe('密码修改成功')
    // Searching the serialised list covers every field of every user, not just the one meant for
    // the hash.
    expect(JSON.stringify(db.users)).not.toContain('n3wPass!')
    const as = (passWord: string) => postJson('/front/user/login', { userName: '13800138000', passWord, flag: 1 })
    expect((await as('n3wPass!')).body.sucFlag).toBe(true)
    expect((await as('velmora123')).body.sucFlag).toBe(false)
  })
})

describe('phone change', () => {
  it('moves the login to a free new number with the code sent to it', async () => {
    const { login, postJson, smsCode, get } = demo()
    const a = await login('a')
    // The code goes to the new number. The flag 'true' matches the 'register' purpose under which
    // changePhoneNum looks the code up.
    const { code } = await smsCode('/front/user/sendPhoneCode', '13611112222', 'true', a)
    const change = (over: Record<string, string>) => postJson('/front/user/changePhoneNum', { phoneNum: '13800138000', newPhoneNum: '13611112222', imgCode: 'x', verifyCode: code, ...over }, a)
    // The refusals come before the success on purpose. A wrong old number is answered before the
    // code is looked at, and a wrong code must not use up the right one, or the third call would
    // fail.
    expect((await change({ phoneNum: '13900139000' })).body.message).toBe('原手机号不正确')
    // Picks a code that is certain to be wrong: 000000, unless that is the one sent, in which case
    // 000001.
    expect((await change({ verifyCode: '000000' === code ? '000001' : '000000' })).body.message).toBe('短信验证码错误')
    expect((await change({})).body).toEqual({ sucFlag: true, message: '手机号修改成功', data: null })
    expect((await get<Info>('/front/user/info', a)).body.data.fullphoneNum).toBe('13611112222')
    // The login name moves along with the phone number, so the new number works with the unchanged
    // password.
    expect((await postJson('/front/user/login', { userName: '13611112222', passWord: 'velmora123', flag: 1 })).body.sucFlag).toBe(true)
    // the code is spent
    expect((await change({ phoneNum: '13611112222', newPhoneNum: '13611113333' })).body.message).toBe('短信验证码已失效，请重新获取')
  })

  it('takes the code sent while the app still called without its login cookie, as a restarted app does', async () => {
    const { login, postJson, smsCode } = demo()
    // after a restart the app sends no cookie until the server first asks for a login: the picture
    // and the code go out as a guest's, the change then with the stored login cookie alone
    const { code } = await smsCode('/front/user/sendPhoneCode', '13611112222', 'true')
    // The code was requested without a cookie and is used with one. This works because the route
    // hands takeSmsCode the phone number, the code and the purpose, but no session id.
    const body = { phoneNum: '13800138000', newPhoneNum: '13611112222', imgCode: 'x', verifyCode: code }
    expect((await postJson('/front/user/changePhoneNum', body, await login('a'))).body).toMatchObject({ sucFlag: true, message: '手机号修改成功' })
  })

  // All three are refused before the code is checked, so the made-up 123456 does not influence the
  // message. The last number is one digit short.
  it.each([
    ['a number another account holds', '13900139000', '该手机号已注册'],
    ['the same number', '13800138000', '新手机号不能与原手机号相同'],
    ['no mobile number', '1380013800', '请输入正确的新手机号'],
  ])('refuses %s', async (_, newPhoneNum, message) => {
    const { login, postJson } = demo()
    const body = { phoneNum: '13800138000', newPhoneNum, imgCode: 'x', verifyCode: '123456' }
    expect((await postJson('/front/user/changePhoneNum', body, await login('a'))).body.message).toBe(message)
  })
})

describe('phone binding of a social account', () => {
  // Logs in through the social route and returns the session cookie. The open id identifies the
  // account, so calling it twice with the default id shows which account that id belongs to at the
  // time.
  const qqLogin = async (d: ReturnType<typeof demo>, openId = 'UID_QQ_NEW') => cookieOf((await d.postJson('/front/user/thirdLogin', { qqOpenId: openId, type: 2, headPortrait: '', gender: 1, nickName: '新人', flag: 1 })).res)

  it('answers the probe as a bare boolean: true for a number no account holds', async () => {
    const { app } = demo()
    // Uses app.request directly because the answer is plain JSON true or false, without the usual
    // sucFlag, message and data around it.
    const probe = async (phone: string) => (await app.request(`/front/user/checkPhoneNum?phone=${phone}`)).json()
    expect([await probe('13900139000'), await probe('13700000001')]).toEqual([false, true])
  })

  it('gives a new number to the social account, with the password it sets', async () => {
    const d = demo()
    const qq = await qqLogin(d)
    // Binding has a send route of its own, and its codes are taken under the purpose 'bind', not
    // 'register'.
    const { code } = await d.smsCode('/front/user/sendPhoneVCode', '13700000001', 'true', qq)
    const bind = (over: Record<string, string>) => d.postJson('/front/user/fastAccountNumber', { phoneNum: '13700000001', kaptcha: 'x', verifyCode: code, ...over }, qq)
    // Both password refusals come before the code is taken, so the same code still works for the
    // third call.
    expect((await bind({})).body.message).toBe('请输入不小于6位的密码')
    expect((await bind({ passWord: 'abcdef', confirmPwd: 'abcdeg' })).body.message).toBe('两次输入的密码不一样！')
    expect((await bind({ passWord: 'abcdef', confirmPwd: 'abcdef' })).body).toEqual({ sucFlag: true, message: '绑定成功', data: null })
    // phoneNum shows the number with its middle four digits masked, while fullphoneNum, read in
    // the phone change test, holds all of it.
    expect((await d.get<Info>('/front/user/info', qq)).body.data.phoneNum).toBe('137****0001')
    expect((await d.postJson('/front/user/login', { userName: '13700000001', passWord: 'abcdef', flag: 1 })).body.sucFlag).toBe(true)
  })

  it('lets a registered account take the social login over, session included, its password unchanged', async () => {
    const d = demo()
    const qq = await qqLogin(d)
    const { code } = await d.smsCode('/front/user/sendPhoneVCode', '13900139000', 'true', qq)
    // The number already belongs to user B, so the password sent here must be ignored. The login
    // with B's old password further down proves that it was.
    const { body } = await d.postJson('/front/user/fastAccountNumber', { phoneNum: '13900139000', kaptcha: 'x', verifyCode: code, passWord: 'hijack1', confirmPwd: 'hijack1' }, qq)
    expect(body.sucFlag).toBe(true)
    // The cookie is the same as before, but its session has moved to user B.
    expect((await d.get<Info>('/front/user/info', qq)).body.data.id).toBe(USER_B)
    expect((await d.postJson('/front/user/login', { userName: '13900139000', passWord: 'velmora456', flag: 1 })).body.sucFlag).toBe(true)
    // A new login with the same open id must also land on user B. That needs the id to be moved,
    // not copied: the account that first held it has to lose it.
    const again = await qqLogin(d)
    expect((await d.get<Info>('/front/user/info', again)).body.data.id).toBe(USER_B)
  })

  it('sends binding codes only to a logged-in account', async () => {
    const { smsCode } = demo()
    // No cookie is passed, so the request is a guest's. The test reads the parsed reply from
    // answer, since no code is expected.
    expect((await smsCode('/front/user/sendPhoneVCode', '13700000001', 'true')).answer.message).toBe('请登录后操作')
  })
})

describe('real name', () => {
  it('records a valid name and ID number, and the record shows it verified', async () => {
    const { login, postJson, get } = demo()
    const b = await login('b')
    // The calls go from one refusal to the next: a number that fails the check, one that another
    // verified account holds, a name of blanks, and finally a valid pair. Nothing may be stored
    // before the last call.
    expect((await postJson('/front/user/personAuth', { realName: '王乙', idcardNum: '11010119900307001X' }, b)).body.message).toBe('请输入正确的证件号码')
    expect((await postJson('/front/user/personAuth', { realName: '王乙', idcardNum: '110101199205180040' }, b)).body.message).toBe('该证件号码已被其他账号认证')
    expect((await postJson('/front/user/personAuth', { realName: ' ', idcardNum: '11010519491231002x' }, b)).body.message).toBe('请输入您的真实姓名')
    expect((await postJson('/front/user/personAuth', { realName: '王乙', idcardNum: '11010519491231002x' }, b)).body.sucFlag).toBe(true)
    // The number was sent with a small x and comes back with a capital one. Storing one spelling
    // lets the search for duplicates find it however it was typed.
    expect((await get<Info>('/front/user/info', b)).body.data).toMatchObject({ realName: '王乙', idcardNum: '11010519491231002X', personAuthName: '已认证' })
  })
})

describe('the imprint', () => {
  it('answers a list whose first record holds the six fields and a QR code that reads as the download page', async () => {
    const { get, app } = demo()
    const { body } = await get<Info[]>('/front/copyrightInfo/find')
    // Sorting makes the order of the fields irrelevant, while the exact comparison still fails on
    // a missing or an extra one.
    expect(Object.keys(body.data[0]).sort()).toEqual(['allRightsReserved', 'contactWay', 'downloadQRCode', 'organizer', 'unitAddress', 'websiteMailbox'])
    const res = await app.request(`/files/${body.data[0].downloadQRCode}`)
    expect(res.headers.get('content-type')).toBe('image/png')
    const image = UPNG.decode(await res.arrayBuffer())
    // toRGBA8 returns one buffer per frame, and a still picture has its pixels in the first. jsQR
    // needs them as a clamped array of four bytes per pixel. It returns null when it finds no
    // code, and the "?." then makes the comparison fail.
    const rgba = new Uint8ClampedArray(UPNG.toRGBA8(image)[0])
    expect(jsQR(rgba, image.width, image.height)?.data).toBe(DOWNLOAD_PAGE)
  })
})

describe('what the account calls log', () => {
  it('writes no password and no ID number to the log', async () => {
    const d = demo()
    const a = await d.login('a')
    await d.postJson('/front/user/changePwd', { oldPwd: 'velmora123', newPwd: 'n3wPass!', confirmPwd: 'n3wPass!' }, a)
    await d.postJson('/front/user/personAuth', { realName: '林晓', idcardNum: '11010519491231002X' }, a)
    await d.smsCode('/front/user/sendPhoneCode', '13611112222', 'true', a)
    // This body lacks every profile field, so the save is refused. It brings the log of a failed
    // call into the check as well.
    await d.postJson('/front/user/updateInfo', { broken: true }, a)
    const all = d.logs.join('\n')
    // The list holds the old and the new password, the ID number and the full phone number, each
    // sent by one of the calls above. A masked phone number in the log would still pass.
    for (const secret of ['velmora123', 'n3wPass!', '11010519491231002X', '13611112222']) expect(all).not.toContain(secret)
  })
})
