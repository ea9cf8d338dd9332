// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { USER_A } from '../seed/users'
import { cookieOf, demo } from '../testing'

describe('login', () => {
  it('sets the nickname cookie first, then the HttpOnly session cookie', async () => {
    const { postJson } = demo()
    const { res, body } = await postJson('/front/user/login', { userName: '13800138000', passWord: 'velmora123', flag: 1 })
    // getSetCookie keeps the cookies as separate lines in the order sent, which the two index
    // checks below rely on.
    const lines = res.headers.getSetCookie()
    expect(lines).toHaveLength(2)
    // The nickname is percent-encoded because a header value cannot carry Chinese characters as
    // they are.
    expect(lines[0]).toBe(`nickName=${encodeURIComponent('林晓')}; Path=/`)
    expect(lines[1]).toMatch(/^zel=[a-f0-9]{48}; Path=\/; HttpOnly$/)
    expect(body).toEqual({ sucFlag: true, message: '登录成功', data: null })
  })

  // A wrong password and an unknown phone share one message, so the reply does not tell which
  // phones have an account. The empty form is told apart from both.
  it.each([
    ['a wrong password', { userName: '13800138000', passWord: 'nope', flag: 1 }, '用户名或密码错误'],
    ['an unknown phone', { userName: '13700000000', passWord: 'velmora123', flag: 1 }, '用户名或密码错误'],
    ['an empty form', { userName: '', passWord: '', flag: 1 }, '请输入手机号码和密码'],
  ])('refuses %s with a guest session id that opens nothing', async (_, form, message) => {
    const { postJson, get } = demo()
    const { res, body } = await postJson('/front/user/login', form)
    expect(body).toEqual({ sucFlag: false, message, data: null })
    // The app reads only the first cookie line; it has to hold "zel=" for the message to show.
    const joined = res.headers.getSetCookie().join(', ')
    // Joined with commas, the lines look like one header. The nickname is emptied but still comes
    // first, and the session id follows it directly.
    expect(joined).toMatch(/^nickName=; Path=\/, zel=[a-f0-9]+;/)
    const cookie = cookieOf(res)
    // The cookie from a refused login is well formed, yet the user record stays closed to it.
    expect((await get('/front/user/info', cookie)).body.message).toBe('请登录后操作')
  })

  it('ends the session on logout', async () => {
    const { app, login, get } = demo()
    const cookie = await login()
    // Shows that the session worked before logout; otherwise the refusal at the end would prove
    // nothing.
    expect((await get('/front/user/info', cookie)).body.sucFlag).toBe(true)
    const out = await app.request('/front/user/logout', { method: 'POST', headers: { Cookie: cookie } })
    // Only the name and value before the first semicolon are compared, sorted because the order
    // does not matter here.
    expect(out.headers.getSetCookie().map((line) => line.split(';')[0]).sort()).toEqual(['nickName=', 'zel='])
    // Max-Age=0 makes a browser drop the cookie at once.
    expect(out.headers.getSetCookie().every((line) => /Max-Age=0/.test(line))).toBe(true)
    // The old cookie is sent again on purpose: the server itself must have ended the session,
    // whatever the client kept.
    expect((await get('/front/user/info', cookie)).body).toEqual({ sucFlag: false, message: '请登录后操作', data: null })
  })
})

describe('calls that need a session', () => {
  // The table mixes reading and writing routes. None is given a body or parameters, so the missing
  // session has to be noticed before anything else is complained about.
  it.each([
    ['GET', '/front/user/info'],
    ['GET', '/front/integral/count'],
    ['POST', '/front/user/checkIn'],
    ['GET', '/front/activity/order/nowOrderList'],
    ['POST', '/front/activity/order/add'],
    ['POST', '/message/getUserStationLetterList'],
  ])('%s %s answers "请登录后操作" with HTTP 200 without one', async (method, path) => {
    const { app } = demo()
    const res = await app.request(path, { method })
    // The refusal travels in sucFlag and message, not in the HTTP status, so a client has to look
    // at the body.
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ sucFlag: false, message: '请登录后操作', data: null })
  })

  it('takes the user from the session, never from the ids the call carries', async () => {
    const { login, postForm } = demo()
    const cookieB = await login('b')
    // User A's id is sent in the query and again in the form, with user B's cookie.
    const { body } = await postForm(`/message/getUserStationLetterList?userId=${USER_A}&status=0`, { employeeId: USER_A, status: '0' }, cookieB)
    // User B has one unread letter; user A has five.
    expect(body.totalCount).toBe(1)
  })
})

describe('user record', () => {
  it('answers every field of the user record', async () => {
    const { login, get } = demo()
    const { body } = await get<Record<string, unknown>>('/front/user/info', await login())
    // The exact key list fails on a missing field and also on an added one, so a new field of the
    // user record must be entered here on purpose.
    expect(Object.keys(body.data).sort()).toEqual([
      'address', 'birthday', 'city', 'district', 'education', 'fullphoneNum', 'gender', 'genderName', 'headPortrait', 'id',
      'idCardBackPhoto', 'idCardFrontPhoto', 'idcardNum', 'nationality', 'nickName', 'personAuthName', 'phoneNum',
      'political', 'province', 'realName', 'userName',
    ])
    expect(body.data).toMatchObject({ id: USER_A, nickName: '林晓', realName: '林晓', fullphoneNum: '13800138000', userName: '13800138000' })
  })

  it('makes a new social account without a bound phone, and finds it again by its open id', async () => {
    const { postJson, get } = demo()
    // The picture address uses a script scheme and must come back empty, while the number 1 for
    // gender must come back as the text "1".
    const form = { qqOpenId: 'UID_QQ_1', type: 2, headPortrait: 'javascript:alert(1)', gender: 1, nickName: '小青', flag: 1 }
    const first = await postJson('/front/user/thirdLogin', form)
    expect(first.body.sucFlag).toBe(true)
    // As with the phone login, the session cookie is the second line, after the nickname.
    expect(first.res.headers.getSetCookie()[1]).toMatch(/^zel=/)
    const cookie = cookieOf(first.res)
    const info = await get<{ id: string; phoneNum: string; headPortrait: string; gender: string }>('/front/user/info', cookie)
    expect(info.body.data).toMatchObject({ phoneNum: '未绑定', headPortrait: '', gender: '1' })
    // The same form is sent a second time and brings its own cookie. Equal ids behind the two
    // cookies show that the account was found by its open id and not created twice.
    const again = await postJson('/front/user/thirdLogin', form)
    const cookie2 = cookieOf(again.res)
    expect((await get<{ id: string }>('/front/user/info', cookie2)).body.data.id).toBe(info.body.data.id)
  })

  it('gives a new account an id that no seeded record belongs to, so it starts with no entries of others', async () => {
    const { db, postJson, get } = demo()
    const cookie = cookieOf((await postJson('/front/user/thirdLogin', { qqOpenId: 'UID_QQ_NEW', type: 2, nickName: '新人', flag: 1 })).res)
    const id = (await get<{ id: string }>('/front/user/info', cookie)).body.data.id
    // Checked in the store by owner, so a new id that collided with a seeded one would show up
    // here.
    expect(db.works.filter((w) => w.userId === id)).toEqual([])
    // Both flags are asked for, since entries of either kind could belong to a reused id.
    for (const flag of [1, 2]) {
      const entries = await get<unknown[]>(`/front/collect/collectWorks/findCurrentByUserId?currentPage=1&lineSize=8&paramName=now&flag=${flag}`, cookie)
      expect(entries.body.data).toEqual([])
    }
  })
})
