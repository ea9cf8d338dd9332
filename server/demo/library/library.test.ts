// @vitest-environment node
import { XMLParser } from 'fast-xml-parser'
import { describe, expect, it } from 'vitest'
import { DEMO_LIBRARY_ACCOUNT } from './account'
import { createResourceLibrary, LIBRARY_COOKIE } from './app'

const account = DEMO_LIBRARY_ACCOUNT

function library() {
  const app = createResourceLibrary({ account })
  // Resolves to the value of a Cookie header for later calls: each Set-Cookie line is cut at its
  // first ";", which drops attributes such as Path. A refused login sets no cookie and so gives
  // ''. Encoding keeps "&" and "#" inside the values, where they would otherwise end a parameter
  // or the whole query.
  const login = async (userName: string = account.userName, pwd: string = account.password) => {
    const res = await app.request(`/doLogin.aspx?userName=${encodeURIComponent(userName)}&pwd=${encodeURIComponent(pwd)}`)
    return res.headers.getSetCookie().map((l) => l.split(';')[0]).join(';')
  }
  // Without a cookie argument the Cookie header is left out altogether. URLSearchParams encodes
  // the id, so the "&" of 'LA4&cat' stays part of the value.
  const album = (path: string, id: string, cookie?: string, action = 'GetAlbumInfo') =>
    app.request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(cookie ? { Cookie: cookie } : {}) },
      body: new URLSearchParams({ action, id }).toString(),
    })
  return { app, login, album }
}

/**
 * XMLParser gives a lone Item as an object and several as an array. Both become an array here, and
 * a missing element on the way down becomes [].
 */
const files = (xml: string) => {
  const item = new XMLParser().parse(xml)?.Template?.Item?.Files?.Item
  return item === undefined ? [] : Array.isArray(item) ? item : [item]
}

describe('stand-in library login', () => {
  it('sets its own session cookie for the account, "&" and "#" arriving encoded', async () => {
    expect(await library().login()).toMatch(new RegExp(`^${LIBRARY_COOKIE}=[a-f0-9]{32}$`))
  })

  // The cut values come from the account itself, so these rows need a name that contains "&" and a
  // password that contains "#". Without them split() returns the full value and the login would
  // succeed.
  it.each([
    ['a wrong password', account.userName, 'wrong'],
    ['a name cut at its "&"', account.userName.split('&')[0], account.password],
    ['a password cut at its "#"', account.userName, account.password.split('#')[0]],
  ])('refuses %s without a cookie', async (_w, name, pwd) => {
    expect(await library().login(name, pwd)).toBe('')
  })

  it('takes the values unencoded no further than the first "&"', async () => {
    const { app } = library()
    const res = await app.request(`/doLogin.aspx?userName=${account.userName}&pwd=${account.password}`)
    expect(res.headers.getSetCookie()).toEqual([])
  })
})

describe('stand-in album service', () => {
  it.each([
    ['/AlbumUI.axd', 'LV1', ['清晨的海湾', '老街巷', '城市夜色']],
    ['/shaoer/AlbumUI.axd', 'LV2', ['彩虹从哪里来']],
    ['/shaoer/AlbumUI.axd', 'LV3', ['序幕', '森林里的音乐会', '尾声']],
    ['/portal/AlbumUI.axd', 'LA3', ['起板', '过门', '收腔']],
    ['/AlbumUI.axd', 'LA4&cat', ['静夜思', '春晓', '登鹳雀楼']],
  ])('answers %s for %s with its files in order', async (path, id, names) => {
    const l = library()
    const res = await l.album(path, id, await l.login())
    expect(res.headers.get('content-type')).toMatch(/xml/)
    const list = files(await res.text())
    expect(list.map((f) => f.C_Name)).toEqual(names)
    expect(list.every((f) => String(f.C_FilePath).startsWith('/media/'))).toBe(true)
  })

  it('answers the library\'s login page without its session', async () => {
    const l = library()
    // Undefined sends no Cookie header. The second value has the right name and length, but no
    // login handed it out.
    for (const cookie of [undefined, `${LIBRARY_COOKIE}=${'0'.repeat(32)}`]) {
      const res = await l.album('/AlbumUI.axd', 'LV1', cookie)
      expect(res.headers.get('content-type')).toMatch(/^text\/html/)
      expect(await res.text()).toContain('请先登录资源库')
    }
  })

  it('answers no album under another service path, for another action or an unknown key', async () => {
    const l = library()
    const cookie = await l.login()
    // The first two rows swap the paths under which LV1 and LV2 do answer. An undefined action
    // falls back to the helper's default, 'GetAlbumInfo'.
    for (const [path, id, action] of [['/AlbumUI.axd', 'LV2', undefined], ['/shaoer/AlbumUI.axd', 'LV1', undefined], ['/AlbumUI.axd', 'LV1', 'Delete'], ['/AlbumUI.axd', 'LV9', undefined]] as const) {
      expect(files(await (await l.album(path, id, cookie, action)).text())).toEqual([])
    }
  })

  it('gives a broken answer for the album under repair', async () => {
    const l = library()
    const xml = await (await l.album('/AlbumUI.axd', 'LVX', await l.login())).text()
    // The second argument makes the parser validate the text first, which is what turns malformed
    // XML into an exception.
    expect(() => new XMLParser().parse(xml, true)).toThrow()
  })
})

describe('stand-in media', () => {
  it('serves a tone without a session, whole and by range', async () => {
    const { app } = library()
    const whole = await app.request('/media/tone-a4.mp3')
    expect(whole.status).toBe(200)
    expect(whole.headers.get('accept-ranges')).toBe('bytes')
    const size = Number(whole.headers.get('content-length'))
    // Both ends of a byte range are inclusive, so 0-1 asks for two bytes.
    const part = await app.request('/media/tone-a4.mp3', { headers: { Range: 'bytes=0-1' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 0-1/${size}`)
    expect((await part.arrayBuffer()).byteLength).toBe(2)
    expect((await app.request('/media/../app.ts')).status).toBe(404)
  })
})
