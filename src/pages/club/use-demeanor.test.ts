/*
 * Exercises the retrospect article from its first load through sharing, failed loads and
 * pull-to-refresh. The fake page has no prepared server answers, so each request waits until the
 * test answers or fails it, and the state can be checked in between. Refusals, empty answers and
 * failed calls count alike as a miss; what a miss does depends on whether an article is already
 * shown.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL, H5_URL } from '@/config'
import { fakePageContext } from '@/testing/fake-page-context'
import { flush, ok, refused, type FakeServer } from '@/testing/fake-request'
import { ARTICLE_FAILED, useDemeanor } from './use-demeanor'

const GET = '/front/clubRetrospect/get'
const ARTICLE = { id: 'r1', img: '/r/1.jpg', createTime: '2026-03-01 10:00:00', title: '春季音乐会', author: '银湾合唱团', content: '<p>一场 音乐会</p>' }

async function open() {
  const p = fakePageContext({ route: 'pages/club/demeanor' })
  const d = useDemeanor(p.ctx)
  await p.open({ id: 'r1' })
  return { d, p, server: p.server }
}

describe('retrospect article', () => {
  it('shows the article and shares it', async () => {
    const { d, p, server } = await open()
    expect(server.last(GET)!.data).toEqual({ id: 'r1' })
    await server.last(GET)!.answer(ok(ARTICLE))
    // The blank inside the content is removed only in the plain `noHtmlContent`, which also
    // matches the share summary; the HTML in `content` keeps it.
    expect(d.state.info).toEqual({ id: 'r1', imagePath: FILE_URL + '/r/1.jpg', relTime: '2026-03-01 10:00:00', title: '春季音乐会', author: '银湾合唱团', noHtmlContent: '一场音乐会' })
    expect(d.state.content).toBe('<p>一场 音乐会</p>')
    d.frame.share()
    expect(d.frame.data.shareInfo).toEqual({ title: '春季音乐会', href: H5_URL + '/pages/club/demeanor?id=r1', imageUrl: FILE_URL + '/r/1.jpg', summary: '一场音乐会' })
    expect(p.shareHook()).toEqual({ title: '春季音乐会', path: '/pages/club/demeanor?id=r1', imageUrl: FILE_URL + '/r/1.jpg', desc: '一场音乐会' })
  })

  it.each([
    ['a refusal', (s: FakeServer) => s.last(GET)!.answer(refused('文章不存在或已下架'))],
    ['an answer without data', (s: FakeServer) => s.last(GET)!.answer(ok(null))],
    ['a failed call', (s: FakeServer) => s.last(GET)!.fail()],
  ])('%s shows "获取信息失败"', async (_c, miss) => {
    const { d, server } = await open()
    await miss(server)
    expect(d.state.content).toBe(ARTICLE_FAILED)
    // A first load that misses writes the failure text into `content` alone, so `info` stays
    // empty.
    expect(d.state.info).toEqual({})
  })

  it('a pull reads the article again and ends the indicator on an answer or a failure; a failed pull keeps the article', async () => {
    const { d, p, server } = await open()
    await server.last(GET)!.answer(ok(ARTICLE))
    p.fire('pullDownRefresh')
    await server.last(GET)!.answer(ok({ ...ARTICLE, title: '春季音乐会(续)' }))
    await flush()
    expect(d.state.info.title).toBe('春季音乐会(续)')
    // The indicator is stopped once per pull; the first load, which no pull started, does not
    // count.
    expect(p.pullDownStops).toBe(1)
    p.fire('pullDownRefresh')
    await server.last(GET)!.fail()
    await flush()
    expect(p.pullDownStops).toBe(2)
    // An article is already on screen, so the failure text must not replace it as it does on a
    // first load.
    expect(d.state.content).toBe('<p>一场 音乐会</p>')
    // One request from opening and one from each of the two pulls: a failed call is not repeated
    // by itself.
    expect(server.to(GET)).toHaveLength(3)
  })
})
