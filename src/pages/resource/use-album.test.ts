/*
 * Exercises the four kinds of album page with two separate fakes: the page's own server, which
 * answers by path, and a client for an outside library, which records its calls. The helper open
 * builds the album, opens the page with an id and lets pending answers settle; a test then drives
 * the returned album and reads its state, the recorded calls or the toasts. Video and audio albums
 * with a listed library address take their parts from the library, login first and query second,
 * so tests that answer by hand must keep that order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FILE_URL } from '@/config'
import type { WebRoute } from '@/page-context'
import type { DocumentOpenerService } from '@/platform/document-opener'
import type { HttpTransport } from '@/platform/transport'
import { createXmlReader } from '@/platform/xml'
import { fakePageContext } from '@/testing/fake-page-context'
import { fakeRequest, flush, ok, refused, type ServerRoute } from '@/testing/fake-request'
import { createStorage, memoryBackend } from '@/platform/storage'
import { createRequest } from '@/utils/request'
import { audioTitle, partHeading, useAlbum, type AlbumDevices, type AlbumKind } from './use-album'

const LIB = 'http://127.0.0.1:8082'
/**
 * Both values hold characters that mean something in a query string: an ampersand splits
 * parameters and a hash ends the query. Sent without escaping, they would arrive cut.
 */
const ACCOUNT = { userName: 'velmora&demo', password: 'tone#2026&clip' }
const ALBUM = '/front/resource/getAlbumById'
const MESSAGES = '/front/comment/findCommentBySourceId'
const SAVE = '/front/comment/saveComment'

const ROUTES: Record<AlbumKind, WebRoute> = {
  video: 'pages/resource/detail_video',
  image: 'pages/resource/detail_image',
  audio: 'pages/resource/detail_audio',
  document: 'pages/resource/detail_document',
}

/**
 * The address follows the position, not the name: the first part is 0.bin, the second 1.bin. Tests
 * tell by that number which part was played or named in a message.
 */
const files = (...names: string[]) => names.map((name, i) => ({ id: `p${i}`, name, url: `http://files.example/files/demo/${i}.bin` }))
/**
 * Given fields override the defaults, whose empty url means an album with no library address. The
 * default poster is a relative path, so it is shown with FILE_URL in front.
 */
const albumAnswer = (albumT: Record<string, unknown>, parts: unknown[] = []) =>
  ok({ albumT: { name: '专辑', auth: '馆员', grade: 4, introduce: '第一行\n第二行', poster: 'demo/poster.svg', url: '', ...albumT }, albumResourceTs: parts })

const item = (name: string, path: string) => `<Item><C_Name><![CDATA[${name}]]></C_Name><C_FilePath><![CDATA[${path}]]></C_FilePath></Item>`
const libraryXml = (...items: string[]) => `<?xml version="1.0" encoding="utf-8"?><Template><Item><Files>${items.join('')}</Files></Item></Template>`
const LOGIN_PAGE_HTML = '<!DOCTYPE html><html><body><form action="/doLogin.aspx">请登录</form></body></html>'

interface Setup {
  album?: unknown
  library?: ServerRoute
  devices?: Partial<AlbumDevices>
  messages?: unknown
  save?: unknown
  hasLogin?: boolean
}

async function open(kind: AlbumKind, setup: Setup = {}) {
  // Without a route the library's calls stay pending, so a test can answer or fail them one at a
  // time.
  const library = fakeRequest(setup.library)
  const opener = { isSupported: true, openDocument: vi.fn(async () => ({ how: 'viewer' as const })) } satisfies DocumentOpenerService
  const openWebAddress = vi.fn(() => 'opened' as const)
  const page = fakePageContext({
    route: ROUTES[kind],
    hasLogin: setup.hasLogin,
    server: (c) => {
      if (c.path === ALBUM) return setup.album ?? albumAnswer({}, files('第一集', '第二集'))
      if (c.path === MESSAGES) return setup.messages ?? ok([])
      if (c.path === SAVE) return setup.save ?? ok(null)
      return undefined
    },
  })
  // Overrides are spread last and win. A test that replaces a device must watch its own
  // replacement, as the returned library, opener and openWebAddress are still the defaults.
  const album = useAlbum(page.ctx, kind, {
    libraryClient: library.request,
    xml: createXmlReader(),
    documentOpener: opener,
    openWebAddress,
    origins: [LIB],
    account: ACCOUNT,
    ...setup.devices,
  })
  await page.open({ id: 'a1b0x' })
  await flush()
  return { page, album, s: album.state, library, opener, openWebAddress }
}

describe('album pages: the album and its parts', () => {
  it('asks the album by its id and shows its facts, poster and parts in server order', async () => {
    const { page, s, album } = await open('video')
    expect(page.server.last(ALBUM)!.data).toEqual({ albumId: 'a1b0x' })
    expect(s.resourceInfo).toEqual({ name: '专辑', auth: '馆员', grade: 4, introduce: '第一行\n第二行', poster: `${FILE_URL}demo/poster.svg` })
    expect(s.resourceList.map((p) => p.name)).toEqual(['第一集', '第二集'])
    expect(album.resourceUrl.value).toBe('http://files.example/files/demo/0.bin')
  })

  it.each(['video', 'audio'] as const)('starts the %s page with one empty card and a player without a source', async (kind) => {
    // A promise that never settles keeps the page waiting, so these are the values shown before
    // any answer.
    const { s, album } = await open(kind, { album: new Promise(() => undefined) })
    expect(s.resourceList).toEqual([{ name: '', url: '' }])
    expect(partHeading(0)).toBe('第1部分')
    expect(album.resourceUrl.value).toBe('')
    expect(album.playerTitle.value).toBe('')
  })

  it.each(['image', 'document'] as const)('starts the %s page with no parts', async (kind) => {
    const { s } = await open(kind, { album: new Promise(() => undefined) })
    expect(s.resourceList).toEqual([])
  })

  // The counter shows the index plus one over the number of parts, so index 0 of an empty list
  // reads 1/0.
  it('an album without parts leaves the player without a source and the picture counter at 1/0 with no name', async () => {
    const video = await open('video', { album: albumAnswer({}, []) })
    expect(video.album.resourceUrl.value).toBe('')
    const image = await open('image', { album: albumAnswer({}, []) })
    expect(image.album.counter.value).toBe('1/0')
    expect(image.album.resourceName.value).toBe('')
  })

  it('keeps its empty fields for an unknown album or an answer without albumT', async () => {
    for (const answer of [refused('资源不存在'), ok({ albumResourceTs: files('x') })]) {
      const { s, page } = await open('image', { album: answer })
      expect(s.resourceInfo.name).toBe('')
      expect(s.resourceList).toEqual([])
      expect(page.toasts).toEqual([])
    }
  })

  // A library album's poster path that starts with a slash is completed with the library's origin
  // on the video and document pages, but with FILE_URL on the picture page. An already complete
  // address, as in the audio row, stays as it is.
  it.each([
    ['video', `${LIB}/Album/Detail.aspx?id=LV1`, '/upload/poster/lv1.svg', `${LIB}/upload/poster/lv1.svg`],
    ['audio', `${LIB}/shaoer/AlbumDetail.aspx?id=LA2`, 'http://cdn.example/p.svg', 'http://cdn.example/p.svg'],
    ['document', `${LIB}/Doc/Detail.aspx?id=LD1`, '/upload/poster/d.svg', `${LIB}/upload/poster/d.svg`],
    ['image', `${LIB}/Pic/Detail.aspx?id=LP1`, '/upload/poster/p.svg', `${FILE_URL}/upload/poster/p.svg`],
    ['image', '', 'demo/p.svg', `${FILE_URL}demo/p.svg`],
  ] as const)('the %s page shows the poster of an album at %s from %s', async (kind, url, poster, shown) => {
    const { s } = await open(kind, { album: albumAnswer({ url, poster }, files('甲')) })
    expect(s.resourceInfo.poster).toBe(shown)
  })

  // The first title has 11 characters, counting the middle dot, so its last one gives way to the
  // dots. The second has exactly 10 and stays whole.
  it('cuts an audio title longer than 10 characters to 10 and "..."', () => {
    expect(audioTitle('春江花月夜·古筝独奏版')).toBe('春江花月夜·古筝独奏...')
    expect(audioTitle('渔舟唱晚·古筝独奏版')).toBe('渔舟唱晚·古筝独奏版')
    expect(audioTitle('')).toBe('')
  })

  it('the audio player takes the selected part\'s cut title; a card tap switches the part', async () => {
    const { album, s } = await open('audio', { album: albumAnswer({}, files('春江花月夜·古筝独奏版', '渔舟唱晚·古筝独奏版')) })
    expect(album.playerTitle.value).toBe('春江花月夜·古筝独奏...')
    album.selectPart(1)
    expect(s.resourceIndex).toBe(1)
    expect(album.playerTitle.value).toBe('渔舟唱晚·古筝独奏版')
    expect(album.resourceUrl.value).toBe('http://files.example/files/demo/1.bin')
    album.selectPart(5)
    expect(s.resourceIndex).toBe(1)
  })

  it('the picture counter follows the swipe with the current part\'s name', async () => {
    const { album } = await open('image', { album: albumAnswer({}, files('老街', '码头', '旧桥')) })
    expect(album.counter.value).toBe('1/3')
    album.onSwipe(2)
    expect(album.counter.value).toBe('3/3')
    expect(album.resourceName.value).toBe('旧桥')
  })
})

describe('album pages: the outside library', () => {
  const plain = `${LIB}/Album/Detail.aspx?id=LV1`
  const shaoer = `${LIB}/shaoer/AlbumDetail.aspx?id=LV2`
  // This address has shaoer in its path as well as doLogin.aspx, and the two kinds resolve it
  // differently: video asks the service under /shaoer, audio the one under /portal.
  const doLogin = `${LIB}/portal/shaoer/doLogin.aspx?ReturnUrl=AlbumDetail.aspx&id=LV3`
  // The id expected for this address is the text between the first and the second id=, which is
  // why it ends inside catid.
  const secondId = `${LIB}/Audio/Detail.aspx?id=LA4&catid=7`

  // Tells the two library calls apart by address: the login gets a plain page, everything else the
  // given XML.
  const answering = (xml: string): ServerRoute => (c) => (c.base.includes('/doLogin.aspx?') ? '<html>ok</html>' : xml)

  it.each([
    ['video', plain, `${LIB}/AlbumUI.axd`, 'LV1'],
    ['audio', plain, `${LIB}/AlbumUI.axd`, 'LV1'],
    ['video', shaoer, `${LIB}/shaoer/AlbumUI.axd`, 'LV2'],
    ['audio', shaoer, `${LIB}/shaoer/AlbumUI.axd`, 'LV2'],
    ['video', doLogin, `${LIB}/shaoer/AlbumUI.axd`, 'LV3'],
    ['audio', doLogin, `${LIB}/portal/AlbumUI.axd`, 'LV3'],
    ['audio', secondId, `${LIB}/AlbumUI.axd`, 'LA4&cat'],
  ] as const)('the %s page logs in to the library of %s, then asks %s for %s', async (kind, url, service, key) => {
    const { library } = await open(kind, { album: albumAnswer({ url }), library: answering(libraryXml(item('一', '/media/a.mp4'))) })
    const [login, query] = library.calls
    // Only origin and path are compared, since the query carries the account. The login goes to
    // the library's root even when the album's address lies in a subfolder.
    expect(new URL(login.base).origin + new URL(login.base).pathname).toBe(`${LIB}/doLogin.aspx`)
    expect(login.method).toBe('GET')
    expect(query).toMatchObject({ base: service, method: 'POST', data: { action: 'GetAlbumInfo', id: key }, header: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    expect(library.calls).toHaveLength(2)
  })

  it('asks the album only once the login has answered, with the account intact', async () => {
    const { library, s } = await open('video', { album: albumAnswer({ url: plain }) })
    // With the login still unanswered, a single call proves that the query waits for it.
    expect(library.calls).toHaveLength(1)
    const login = new URL(library.calls[0].base)
    expect(login.searchParams.get('userName')).toBe('velmora&demo')
    expect(login.searchParams.get('pwd')).toBe('tone#2026&clip')
    // Exactly two keys come back from the parsed address, so the ampersand in the account did not
    // split off a third parameter.
    expect([...login.searchParams.keys()]).toEqual(['userName', 'pwd'])
    await library.calls[0].answer('<html>welcome</html>')
    expect(library.calls).toHaveLength(2)
    await library.calls[1].answer(libraryXml(item('序曲', '/media/clip-1.mp4'), item('慢板', '/media/clip-2.mp4'), item('终曲', '/media/clip-3.mp4')))
    expect(s.resourceList).toEqual([
      { name: '序曲', url: `${LIB}/media/clip-1.mp4` },
      { name: '慢板', url: `${LIB}/media/clip-2.mp4` },
      { name: '终曲', url: `${LIB}/media/clip-3.mp4` },
    ])
  })

  it('takes one file item as a one-card strip, keeping the selected index', async () => {
    const { s } = await open('audio', { album: albumAnswer({ url: shaoer }), library: answering(libraryXml(item('独曲', '/media/tone-1.mp3'))) })
    expect(s.resourceList).toEqual([{ name: '独曲', url: `${LIB}/media/tone-1.mp3` }])
    expect(s.resourceIndex).toBe(0)
  })

  // None of these bodies yields a part: one is malformed, one is an HTML page sent in place of the
  // album, one is well formed but empty. In each case the page keeps its starting card instead of
  // an empty list.
  it.each([
    ['malformed XML', '<Template><Item><Files><Item><C_Name>x</Files></Template>'],
    ['the library\'s login page', LOGIN_PAGE_HTML],
    ['an album without files', libraryXml()],
  ])('keeps the empty part for %s', async (_w, body) => {
    const { s, album } = await open('video', { album: albumAnswer({ url: plain }), library: answering(body) })
    expect(s.resourceList).toEqual([{ name: '', url: '' }])
    expect(album.resourceUrl.value).toBe('')
  })

  it('stops after a failed login and takes no parts from the album\'s own list', async () => {
    // The album brings a part of its own, which shows that a library address rules out the album's
    // own list even when the library login fails.
    const { library, s } = await open('video', { album: albumAnswer({ url: plain }, files('自有')) })
    await library.calls[0].fail()
    expect(library.calls).toHaveLength(1)
    expect(s.resourceList).toEqual([{ name: '', url: '' }])
  })

  // The second address begins with the listed origin, but everything before the @ is user
  // information, so its host is the name after it. In the third, the listed host is only text
  // inside a script address. Comparing the leading text would accept the second, and searching for
  // the host would accept the third.
  it.each([
    ['an unlisted origin', 'https://library.example.invalid/Album/Detail.aspx?id=EX1'],
    ['a listed name before another host', `${LIB}@evil.example/Album/Detail.aspx?id=1`],
    ['no web address', 'javascript:alert(1)//127.0.0.1:8082/?id=1'],
  ])('sends nothing to %s and plays nothing', async (_w, url) => {
    const { library, page, album } = await open('video', { album: albumAnswer({ url }) })
    expect(library.calls).toHaveLength(0)
    expect(album.resourceUrl.value).toBe('')
    expect(page.server.urls().every((u) => !u.includes('doLogin'))).toBe(true)
  })

  it('the picture and document pages never call the library', async () => {
    for (const kind of ['image', 'document'] as const) {
      const { library, s } = await open(kind, { album: albumAnswer({ url: plain }, files('一')) })
      expect(library.calls).toHaveLength(0)
      expect(s.resourceList.map((p) => p.name)).toEqual(['一'])
    }
  })

  it('drops a library answer that comes after the page closed', async () => {
    const { library, s, page } = await open('video', { album: albumAnswer({ url: plain }) })
    // The login is answered while the page is open, so the query really is on its way at the
    // unload.
    await library.calls[0].answer('ok')
    await page.unload()
    await library.calls[1].answer(libraryXml(item('晚到', '/media/late.mp4')))
    expect(s.resourceList).toEqual([{ name: '', url: '' }])
  })
})

describe('album pages: the account stays out of sight', () => {
  // The spies are set once for the group and still write to the console; the clear after each test
  // empties only their records and leaves them installed.
  const logged = { log: vi.spyOn(console, 'log'), warn: vi.spyOn(console, 'warn'), error: vi.spyOn(console, 'error') }
  afterEach(() => Object.values(logged).forEach((s) => s.mockClear()))

  // In the first case the error text itself holds the login address with the account
  // percent-encoded; in the second the response body repeats the account in plain form.
  it.each([
    ['a network failure naming the address', (): never => {
      throw { errMsg: `request:fail connect ECONNREFUSED ${LIB}/doLogin.aspx?userName=velmora%26demo&pwd=tone%232026%26clip` }
    }],
    ['a server error', () => ({ statusCode: 500, headers: {}, data: 'velmora&demo tone#2026&clip' })],
  ])('shows no account in a toast or a log after %s', async (_w, respond) => {
    const toasts: string[] = []
    const transport: HttpTransport = { jarId: 'lib', request: async () => respond() }
    // Uses the real request layer over a fake transport, because its own toast for a failed call
    // is a place where the error text could surface. That toast lands in the local list, apart
    // from the page's toasts.
    const client = createRequest({ transport, storage: createStorage(memoryBackend()), toast: (t) => void toasts.push(t), openLogin: () => undefined })
    const { page } = await open('video', { album: albumAnswer({ url: `${LIB}/Album/Detail.aspx?id=LV1` }), devices: { libraryClient: client } })
    await flush()
    const shown = [...toasts, ...page.toasts, ...Object.values(logged).flatMap((s) => s.mock.calls.flat().map(String))].join('\n')
    // One toast proves that the failure was reported at all; with none, the checks below could
    // pass without showing anything.
    expect(toasts).toHaveLength(1)
    // The fragments have no characters that percent-encoding changes, so they match the account in
    // either form.
    for (const secret of ['velmora', 'tone', '2026', 'doLogin']) expect(shown).not.toContain(secret)
  })
})

describe('album pages: documents', () => {
  it('opens the album\'s own address in the browser each time the page opens, and lists the server\'s parts', async () => {
    const url = `${LIB}/Doc/Detail.aspx?id=LD1`
    // Two rounds, each with a fresh page: having opened the address once must not keep the next
    // page from opening it.
    for (let i = 0; i < 2; i++) {
      const { openWebAddress, s } = await open('document', { album: albumAnswer({ url }, files('指南.pdf')) })
      expect(openWebAddress).toHaveBeenCalledWith(url)
      expect(s.albumLink).toBe('')
      expect(s.resourceList.map((p) => p.name)).toEqual(['指南.pdf'])
    }
  })

  it('offers the address as a link where the browser blocks it, and opens only web addresses', async () => {
    const url = `${LIB}/Doc/Detail.aspx?id=LD1`
    const browser = vi.fn<(u: string) => 'opened' | 'blocked' | 'refused'>(() => 'blocked')
    const blocked = await open('document', { album: albumAnswer({ url }), devices: { openWebAddress: browser } })
    expect(blocked.s.albumLink).toBe(url)
    // a tap on the link opens it through the platform, from the tap; blocked again, the link stays
    blocked.album.openAlbumLink()
    expect(browser).toHaveBeenLastCalledWith(url)
    expect(blocked.s.albumLink).toBe(url)
    browser.mockReturnValue('opened')
    blocked.album.openAlbumLink()
    // One call when the page opened and one for each of the two taps.
    expect(browser).toHaveBeenCalledTimes(3)
    expect(blocked.s.albumLink).toBe('')
    const odd = await open('document', { album: albumAnswer({ url: 'javascript:alert(1)' }) })
    expect(odd.openWebAddress).not.toHaveBeenCalled()
    expect(odd.s.albumLink).toBe('')
  })

  it('opens a part in the viewer, says so once it is open, and ignores a second tap meanwhile', async () => {
    const { album, opener, page } = await open('document')
    let done!: () => void
    // The first call stays open until done is called, which keeps the second tap inside the
    // waiting time. Only this one call is held; later ones use the default mock.
    opener.openDocument.mockImplementationOnce(() => new Promise((r) => (done = () => r({ how: 'viewer' }))))
    album.openPart(1)
    album.openPart(0)
    expect(opener.openDocument).toHaveBeenCalledTimes(1)
    expect(opener.openDocument).toHaveBeenCalledWith({ url: 'http://files.example/files/demo/1.bin' })
    done()
    await flush()
    expect(page.toastLog).toEqual([{ text: '文件打开成功', icon: 'none' }])
  })

  it('shows nothing when a part cannot be opened', async () => {
    const { album, opener, page } = await open('document')
    opener.openDocument.mockRejectedValueOnce({ errMsg: 'openDocument:fail status 404' })
    album.openPart(0)
    await flush()
    expect(page.toasts).toEqual([])
  })
})

describe('album pages: messages and share', () => {
  const sent = (page: Awaited<ReturnType<typeof open>>['page']) => page.server.to(SAVE).map((c) => c.data)

  it('shows the newest message with the total count', async () => {
    // The count comes from totalCount, 12, and not from the single row in the answer.
    const { album } = await open('video', { messages: { ...ok([{ content: '好听', nickName: '小林', headPortrait: 'u/1.png', createTime: '2024-05-01' }]), totalCount: 12 } })
    expect(album.comments.data.message).toMatchObject({ number: 12, content: '好听', headPortrait: `${FILE_URL}u/1.png` })
  })

  it('sends nothing for an empty message and keeps the sheet open', async () => {
    const { album, page } = await open('video')
    album.comments.toggleComment()
    album.comments.sendMsg()
    await flush()
    expect(sent(page)).toEqual([])
    expect(album.comments.data.commentClass).toBe('show')
  })

  it('ties a message to the selected part: the card tapped, the current slide, the first document', async () => {
    const video = await open('video')
    video.album.selectPart(1)
    video.album.comments.data.textMsg = '第二集真好'
    video.album.comments.sendMsg()
    await flush()
    expect(sent(video.page)).toEqual([{ sourceId: 'a1b0x', model: 6, type: 1, content: '第二集真好', url: 'http://files.example/files/demo/1.bin' }])

    const image = await open('image')
    image.album.onSwipe(1)
    image.album.comments.data.textMsg = '拍得好'
    image.album.comments.sendMsg()
    await flush()
    expect(sent(image.page)[0].url).toBe('http://files.example/files/demo/1.bin')

    const doc = await open('document')
    // Opening a document does not select it: the message still goes with part 0 although part 1
    // was opened.
    doc.album.openPart(1)
    doc.album.comments.data.textMsg = '有用'
    doc.album.comments.sendMsg()
    await flush()
    expect(sent(doc.page)[0].url).toBe('http://files.example/files/demo/0.bin')
  })

  // A failure changes only what is displayed: pictureOf gives the error picture for index 0 alone,
  // while the message keeps the part's own address.
  it('a failed picture shows the error picture and its message still carries the part\'s address', async () => {
    const { album, page } = await open('image')
    album.pictureFailed(0)
    expect(album.pictureOf(0)).toBe('/static/icon/bg/imgerr.jpg')
    expect(album.pictureOf(1)).toBe('http://files.example/files/demo/1.bin')
    album.comments.data.textMsg = '看不到图'
    album.comments.sendMsg()
    await flush()
    expect(sent(page)[0].url).toBe('http://files.example/files/demo/0.bin')
  })

  it('sends an empty url for a message on an album without parts', async () => {
    const { album, page } = await open('document', { album: albumAnswer({}, []) })
    album.comments.data.textMsg = '何时上传'
    album.comments.sendMsg()
    await flush()
    expect(sent(page)[0].url).toBe('')
  })

  // The server's refusal text appears as the toast, while the typed text and the open sheet stay,
  // so the user can send again.
  it('keeps a refused message in the sheet', async () => {
    const { album, page } = await open('video', { save: refused('留言过于频繁') })
    album.comments.toggleComment()
    album.comments.data.textMsg = '留言'
    album.comments.sendMsg()
    await flush()
    expect(page.toasts).toEqual(['留言过于频繁'])
    expect(album.comments.data.textMsg).toBe('留言')
    expect(album.comments.data.commentClass).toBe('show')
  })

  it('shares the album with its introduction as stored', async () => {
    const { album, page } = await open('audio')
    // The path is made of the page's route and the id it was opened with, and desc keeps the line
    // break of the introduction.
    expect(page.shareHook()).toEqual({ title: '专辑', path: '/pages/resource/detail_audio?id=a1b0x', imageUrl: `${FILE_URL}demo/poster.svg`, desc: '第一行\n第二行' })
    expect(album.frame.data.anchorlist.map((a) => [a.name, a.id])).toEqual([['详情', '#anchor1'], ['评价', '#anchor2']])
  })
})
