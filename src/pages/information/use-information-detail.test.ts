/*
 * Runs the article page's composable against a fake server, without mounting a component. Every
 * test goes through `open`, which calls the composable before it opens the page, so the load and
 * show hooks are in place when they fire. The article lookup gets whatever answer the test passes
 * in, while the like calls are answered from a fixed list of ids already liked. The tests then
 * read the composable's state, the recorded like requests, and what the share button and the share
 * hook hand out.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL, H5_URL } from '@/config'
import { fakePageContext } from '@/testing/fake-page-context'
import { FAIL, type FakeCall } from '@/testing/fake-request'
import { NOT_FOUND_HTML, useInformationDetail } from './use-information-detail'

/**
 * `relTime` is empty on purpose, so the date shown has to come from the day part of `createTime`:
 * "2026-01-05 09:30:00" becomes "2026-01-05".
 */
const ARTICLE = {
  id: 'n21', title: '寒假公益培训开始报名', imagePath: 'news/21.jpg', author: '', source: '文化馆', relTime: '', createTime: '2026-01-05 09:30:00',
  // the server's own plain text, spacing and all
  noHtmlContent: '报名  时间：1月10日 &nbsp;起', content: '<p>报名时间：<b>1月10日</b>起</p>', viewsNum: 12,
}

/** A server where `liked` articles refuse a second like. */
function server(answer: unknown, liked: string[] = []) {
  // The like calls carry the id in the URL's query, so it is parsed from there. `URLSearchParams`
  // decodes it, which lets `liked` hold plain ids.
  return (c: FakeCall) => {
    if (c.path === '/front/information/getById') return answer
    const id = new URLSearchParams(c.url.split('?')[1]).get('resourceId') ?? ''
    // `liked` never changes, so a repeated probe of the same article gets the same answer as the
    // first.
    if (c.path === '/front/likethis') return liked.includes(id) ? { sucFlag: false, message: '您已经点过赞了' } : { sucFlag: true, message: '点赞成功' }
    if (c.path === '/front/cancelLike') return { sucFlag: true, message: '取消点赞成功' }
    return undefined
  }
}

async function open(answer: unknown, options: { hasLogin?: boolean; liked?: string[]; id?: string } = {}) {
  const page = fakePageContext({ route: 'pages/information/detail', hasLogin: options.hasLogin, server: server(answer, options.liked) })
  const d = useInformationDetail(page.ctx)
  await page.open({ id: options.id ?? 'n21' })
  // Keeps the raw URLs, so encoding can be checked, and leaves out only the article lookup; a
  // stray call to another path would show up here too.
  const likeCalls = () => page.server.calls.filter((c) => c.path !== '/front/information/getById').map((c) => c.url)
  return { page, d, likeCalls }
}

describe('news article', () => {
  it('shows the headline, author, date and source, and the content as the server gives it', async () => {
    const { d, page } = await open({ sucFlag: true, data: [ARTICLE] })
    expect(page.server.calls[0]).toMatchObject({ path: '/front/information/getById', data: { id: 'n21' } })
    expect(d.state.info).toMatchObject({ title: ARTICLE.title, author: '', relTime: '2026-01-05', sourceText: ' · 文化馆', imagePath: `${FILE_URL}news/21.jpg`, viewsNum: 12 })
    expect(d.state.content).toBe(ARTICLE.content)
  })

  // The first two cases reach the server and get no usable record, so the notice is shown. A
  // failed call returns before the content is touched, hence the empty string.
  it.each([
    ['refused', { sucFlag: false, message: '资讯不存在或已下架' }, NOT_FOUND_HTML],
    ['answered without an article', { sucFlag: true, data: [] }, NOT_FOUND_HTML],
    ['failed', FAIL, ''],
  ])('%s: the content area says %j, with an empty headline', async (_, answer, content) => {
    const { d } = await open(answer)
    expect(d.state.content).toBe(content)
    expect(d.state.info).toBeNull()
  })
})

describe('news article: like mark', () => {
  it('sends no probe for a guest and shows the mark unset', async () => {
    const { likeCalls, d } = await open({ sucFlag: true, data: [ARTICLE] })
    expect(likeCalls()).toEqual([])
    expect(d.like.data.favorite).toBe(false)
  })

  // A probe is a real like. If it succeeds, the article was not liked before, so the like is taken
  // back at once and the mark stays off; if it is refused, the article was already liked and there
  // is nothing to undo.
  it.each([
    ['not yet liked', [], ['/front/likethis?resourceId=n21', '/front/cancelLike?resourceId=n21'], false],
    ['liked', ['n21'], ['/front/likethis?resourceId=n21'], true],
  ])('probes an article %s on load and again on show', async (_, liked, probe, mark) => {
    const { likeCalls, d } = await open({ sucFlag: true, data: [ARTICLE] }, { hasLogin: true, liked })
    // load and show each probe once
    expect(likeCalls()).toEqual([...probe, ...probe])
    expect(d.like.data.favorite).toBe(mark)
  })

  // Without a login, showing the page sends no probe, so the tap's request is the only one;
  // awaiting the show also lets its answer arrive. Sent raw, "a&b" would be read as the id "a".
  it('likes on a tap, with the server message, and the id encoded', async () => {
    const { likeCalls, d, page } = await open({ sucFlag: true, data: [{ ...ARTICLE, id: 'a&b' }] }, { hasLogin: false, id: 'a&b' })
    d.like.toFavorite()
    await page.show()
    expect(likeCalls()).toEqual(['/front/likethis?resourceId=a%26b'])
    expect(page.toasts).toEqual(['点赞成功'])
    expect(d.like.data.favorite).toBe(true)
  })
})

describe('news article: share', () => {
  // The summary holds double spaces and a literal `&nbsp;`, so trimming or decoding it anywhere on
  // the way would fail both comparisons.
  it('shares the server summary unchanged, the picture and the article link; the share hook says the same', async () => {
    const { d, page } = await open({ sucFlag: true, data: [ARTICLE] })
    d.frame.share()
    expect(d.frame.data.shareInfo).toEqual({
      title: ARTICLE.title,
      summary: ARTICLE.noHtmlContent,
      imageUrl: `${FILE_URL}news/21.jpg`,
      href: `${H5_URL}/pages/information/detail?id=n21`,
    })
    expect(page.shareHook()).toEqual({ title: ARTICLE.title, path: '/pages/information/detail?id=n21', imageUrl: `${FILE_URL}news/21.jpg`, desc: ARTICLE.noHtmlContent })
  })

  // The row's `imageFlag` decides whether a picture is shared, so an empty path must not come out
  // as the bare `FILE_URL` prefix.
  it('shares no picture for an article without one', async () => {
    const { d } = await open({ sucFlag: true, data: [{ ...ARTICLE, imagePath: '' }] })
    d.frame.share()
    expect(d.frame.data.shareInfo.imageUrl).toBe('')
  })
})
