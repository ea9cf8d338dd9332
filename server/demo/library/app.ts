/**
 * The stand-in for the outside resource library, on an origin of its own: a login that sets
 * the library's own session cookie, the album service that answers the album XML only to
 * that session (anyone else gets the library's HTML login page), its posters, and its media,
 * which players fetch without a session and by byte range.
 * Nothing here is logged: the login address carries the account.
 */
import { timingSafeEqual } from 'node:crypto'
import { Hono, type Context } from 'hono'
import { getCookie, setCookie } from 'hono/cookie'
import { sendBytes } from '../bytes'
import { readParams, text } from '../http'
import { isMediaName, MEDIA_FILES, mediaBytes } from '../media'
import { artwork } from '../pictures'
import { randomId } from '../session'
import { LIBRARY_ALBUMS, LIBRARY_DOCUMENT, LIBRARY_PICTURES, MEDIA_PATH, type LibraryAlbum } from './catalogue'

export interface LibraryOptions {
  /** The account the library lets in. */
  account: { userName: string; password: string }
}

export const LIBRARY_COOKIE = 'LibSessionId'
const MAX_SESSIONS = 1000

function same(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

const cdata = (t: string) => `<![CDATA[${t.replaceAll(']]>', ']]]]><![CDATA[>')}]]>`

/** The album answer: Template > Item > Files > Item (C_Name, C_FilePath). */
export function albumXml(album: LibraryAlbum): string {
  if (album.files === 'malformed') {
    // Cut off in the middle, as a failing library answers.
    return `<?xml version="1.0" encoding="utf-8"?><Template><Item><Name>${cdata(album.name)}</Name><Files><Item><C_Name><![CDATA[断开`
  }
  const files = album.files
    .map((f) => `<Item><C_Name>${cdata(f.name)}</C_Name><C_FilePath>${cdata(MEDIA_PATH + f.media)}</C_FilePath></Item>`)
    .join('')
  return `<?xml version="1.0" encoding="utf-8"?>\n<Template><Item><Name>${cdata(album.name)}</Name><Author>${cdata(album.auth)}</Author><Files>${files}</Files></Item></Template>`
}

const EMPTY_XML = '<?xml version="1.0" encoding="utf-8"?>\n<Template></Template>'

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title>`
    + '<style>body{font-family:sans-serif;margin:2em;color:#333}h1{font-size:1.3em}</style></head>'
    + `<body><h1>${title}</h1>${body}</body></html>`
}

const LOGIN_PAGE = page('资源库登录', '<form method="post" action="/doLogin.aspx"><p>请先登录资源库。</p><input name="userName"><input name="pwd" type="password"><button>登录</button></form>')

export function createResourceLibrary(options: LibraryOptions): Hono {
  const sessions = new Set<string>()
  const posters = new Map<string, string>()
  const posterOf = (path: string, title: string, hue: number) => posters.set(path, artwork({ width: 520, height: 220, title, subtitle: '资源库', hue, motif: 'waves', seed: hue }))
  LIBRARY_ALBUMS.forEach((a, i) => posterOf(a.poster, a.name, 20 + i * 41))
  posterOf(LIBRARY_DOCUMENT.poster, LIBRARY_DOCUMENT.name, 300)
  posterOf(LIBRARY_PICTURES.poster, LIBRARY_PICTURES.name, 330)

  const html = (c: Context, body: string) => {
    c.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    return c.html(body)
  }

  const app = new Hono()
  app.use('*', async (c, next) => {
    await next()
    c.header('X-Content-Type-Options', 'nosniff')
  })

  app.on(['GET', 'POST'], '/doLogin.aspx', async (c) => {
    const p = await readParams(c)
    if (!same(text(p.userName), options.account.userName) || !same(text(p.pwd), options.account.password) || !options.account.userName) {
      return html(c, page('资源库登录', '<p>用户名或密码错误。</p>'))
    }
    const sid = randomId(16)
    sessions.add(sid)
    if (sessions.size > MAX_SESSIONS) sessions.delete(sessions.values().next().value as string)
    setCookie(c, LIBRARY_COOKIE, sid, { path: '/', httpOnly: true, sameSite: 'Lax' })
    return html(c, page('登录成功', '<p>欢迎使用资源库。</p>'))
  })

  const albumService = (service: string) => async (c: Context) => {
    const sid = getCookie(c, LIBRARY_COOKIE)
    if (!sid || !sessions.has(sid)) return html(c, LOGIN_PAGE)
    const p = await readParams(c)
    const album = LIBRARY_ALBUMS.find((a) => a.key === text(p.id) && a.service === service)
    c.header('Content-Type', 'text/xml; charset=utf-8')
    return c.body(text(p.action) === 'GetAlbumInfo' && album ? albumXml(album) : EMPTY_XML)
  }
  app.post('/AlbumUI.axd', albumService(''))
  app.post('/:piece/AlbumUI.axd', (c) => albumService(c.req.param('piece'))(c))

  app.get(`${MEDIA_PATH}:name`, (c) => {
    const name = c.req.param('name')
    if (!isMediaName(name)) return c.notFound()
    return sendBytes(c, mediaBytes(name), MEDIA_FILES[name], { 'Cache-Control': 'public, max-age=86400' })
  })

  app.get('/upload/poster/:name', (c) => {
    const svg = posters.get(c.req.path)
    if (!svg) return c.notFound()
    c.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    c.header('Content-Type', 'image/svg+xml')
    return c.body(svg)
  })

  // The albums' own pages, which the app opens in the system browser.
  app.get('*', (c) => {
    if (!c.req.path.endsWith('.aspx')) return c.notFound()
    const key = c.req.query('id')
    const named = [...LIBRARY_ALBUMS, LIBRARY_DOCUMENT, LIBRARY_PICTURES].find((a) => a.key === key || (key && a.key.startsWith(key)))
    return html(c, page(named ? named.name : '资源库', `<p>${named ? 'Velmora 演示资源库中的专辑。' : '没有找到这个专辑。'}</p>`))
  })

  app.notFound((c) => c.text('not found', 404))
  // The path only: the login address's query holds the account.
  app.onError((_err, c) => c.text('error', 500))
  return app
}
