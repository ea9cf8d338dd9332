/*
 * Tests the search page through the list frame it is built on: terms arrive as confirmed input or
 * as partial speech results, and calls are answered by hand. Holding a call and answering it late
 * lets the tests put answers out of order and check that only the newest term changes the list.
 * Further groups cover refreshing after several pages, the life of one speech recognition, and how
 * a server row becomes a shown row and a page address.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from '@/config'
import type { SpeechOptions, SpeechService } from '@/platform/speech'
import { flush, page } from '@/testing/fake-request'
import { fakePageContext } from '@/testing/fake-page-context'
import { searchRowUrl, toSearchRow, useSearch, type SearchRow } from './use-search'

const SEARCH = '/front/serach/fingByPage'

/** Rows named by term and page, so a test sees where the rows came from. */
const rows = (term: string, n: number) => [{ id: `${term}-${n}a`, type: 0, typeName: '活动', title: `${term}${n}`, cover: 'c.jpg' }, { id: `${term}-${n}b`, type: 1, typeName: '资讯', title: 't', cover: 'c.jpg' }]

/** Speech the test drives by hand. */
function fakeSpeech() {
  const heard: SpeechOptions[] = []
  // The handles of the newest recognition's promise; null until the page first starts listening.
  let settle: { ok: (t: string) => void; no: (e: { errMsg: string }) => void } | null = null
  let aborted = 0
  const service: SpeechService = {
    isSupported: true,
    startRecognize(options) {
      heard.push(options)
      // A promise runs its executor at once, so settle is set before the task is returned, and the
      // test can end or fail the recognition straight away.
      const result = new Promise<string>((ok, no) => (settle = { ok, no }))
      return {
        result,
        // Aborting also rejects the result, so the page's failure handler does run after an abort
        // and has to tell it from a real failure.
        abort: () => {
          aborted++
          settle?.no({ errMsg: 'speech:fail aborted' })
        },
      }
    },
  }
  return {
    service,
    heard,
    // Goes to the most recent recognition, and throws if none was started.
    partial: (text: string) => heard[heard.length - 1].onPartial?.(text),
    end: (text: string) => settle?.ok(text),
    fail: () => settle?.no({ errMsg: 'speech:fail no speech' }),
    get aborted() {
      return aborted
    },
  }
}

/**
 * The default query carries a term on purpose, so the tests show that the page does not search for
 * it on opening.
 */
function setup(query: Record<string, string> = { paramName: '*' }) {
  const fake = fakePageContext({ route: 'pages/public/search', query })
  const speech = fakeSpeech()
  const search = useSearch(fake.ctx, { speech: speech.service })
  const confirm = (text: string) => fake.fire('searchInputConfirmed', { text })
  // The newest search call. A test that wants to answer an older call must keep its handle before
  // the next search is sent.
  const last = () => fake.server.last(SEARCH)!
  return { fake, search, speech, confirm, last, s: search.frame.state, list: () => search.frame.state.list[0] }
}

const ids = (list: SearchRow[]) => list.map((r) => r.id)

/** Searches a term and loads its first n pages (of `pages`). */
async function threePages(t: ReturnType<typeof setup>, term = '摄影', pages = 3) {
  // The third argument is the page count the server reports, not how many pages are loaded: three
  // are loaded either way. With 3 the list is complete; with 4 one more page remains to be asked
  // for.
  t.confirm(term)
  await t.last().answer(page(rows(term, 1), pages))
  t.search.frame.loadMore(0)
  await t.last().answer(page(rows(term, 2), pages))
  t.search.frame.loadMore(0)
  await t.last().answer(page(rows(term, 3), pages))
}

describe('the search page: searching', () => {
  it('starts empty whatever its query, with an empty footer and no call', async () => {
    const t = setup()
    await t.fake.open()
    expect(t.fake.server.calls).toHaveLength(0)
    expect(t.list()).toMatchObject({ data: [], loadingText: '' })
  })

  it('searches a confirmed term from page 1 with "加载中...", and nothing for an empty input', async () => {
    const t = setup()
    await t.fake.open()
    t.confirm('')
    t.confirm('   ')
    expect(t.fake.server.calls).toHaveLength(0)
    // The spaces around the term are trimmed before it is sent, while input that is blank after
    // trimming sends nothing.
    t.confirm(' 剪纸 ')
    expect(t.last().data).toEqual({ paramName: '剪纸', currentPage: 1 })
    expect(t.list().loadingText).toBe('加载中...')
  })

  // Before a search the term comes from the member's default parameters, which is why an empty one
  // goes out. Without sucFlag the reply reads as null, and the toast is the member's fixed text
  // rather than the answer's message.
  it('sends an empty term on a pull before any search, and an answer without sucFlag toasts "请输入检索词" and ends the refresh', async () => {
    const t = setup()
    await t.fake.open()
    t.search.frame.onRefresh()
    expect(t.last().data).toEqual({ paramName: '', currentPage: 1 })
    await t.last().answer({ sucFlag: false, message: '请输入检索词', data: null })
    expect(t.fake.toastLog).toEqual([{ text: '请输入检索词', icon: 'none' }])
    expect(t.s.refreshing).toBe(false)
    expect(t.list()).toMatchObject({ data: [], loadingText: '' })
  })

  // The footer follows from the rows and the page count: page 1 of 1 is the end, page 1 of 3 still
  // has more to load, and no rows at all gives the no-data text.
  it.each([
    ['a term with one page', page(rows('剪纸', 1), 1), ['剪纸-1a', '剪纸-1b'], '没有更多数据了'],
    ['a term of several pages', page(rows('摄影', 1), 3), ['摄影-1a', '摄影-1b'], '加载中...'],
    ['a term that finds nothing', page([], 1), [], '暂无数据'],
  ])('a first search for %s shows its first page with its footer', async (_c, answer, shown, footer) => {
    const t = setup()
    t.confirm('x')
    await t.last().answer(answer)
    expect(ids(t.list().data)).toEqual(shown)
    expect(t.list().loadingText).toBe(footer)
  })

  it('a new term that finds nothing after rows replaces them with an empty list', async () => {
    const t = setup()
    await threePages(t)
    t.confirm('火星')
    // The 6 old rows, three pages of two, stay on show until the new term is answered.
    expect(t.list().data).toHaveLength(6)
    await t.last().answer(page([], 1))
    expect(t.list()).toMatchObject({ data: [], loadingText: '暂无数据' })
    t.search.frame.loadMore(0)
    // Three pages and the new term make 4 calls; loading more after an empty result must not add a
    // fifth.
    expect(t.fake.server.calls).toHaveLength(4)
  })

  it('drops a late answer for an earlier term, also when it is a later page', async () => {
    const t = setup()
    t.confirm('摄')
    const early = t.last()
    t.confirm('摄影')
    await t.last().answer(page(rows('摄影', 1), 3))
    t.search.frame.loadMore(0)
    const pageTwo = t.last()
    t.confirm('剪纸')
    const newest = t.last()
    // Both stale answers arrive while the newest call is still open. Neither may touch the list,
    // so the rows for the second term's first page remain until the third term is answered.
    await early.answer(page(rows('摄', 1), 1))
    await pageTwo.answer(page(rows('摄影', 2), 3))
    expect(ids(t.list().data)).toEqual(['摄影-1a', '摄影-1b'])
    await newest.answer(page(rows('剪纸', 1), 1))
    expect(ids(t.list().data)).toEqual(['剪纸-1a', '剪纸-1b'])
  })

  // A failed search leaves the previous term's rows in place, and this page adds no toast of its
  // own.
  it('keeps the list when a call fails', async () => {
    const t = setup()
    t.confirm('摄影')
    await t.last().answer(page(rows('摄影', 1), 3))
    t.confirm('剪纸')
    await t.last().fail()
    expect(ids(t.list().data)).toEqual(['摄影-1a', '摄影-1b'])
    expect(t.fake.toasts).toEqual([])
  })
})

describe('the search page: refreshing', () => {
  it('after three pages, a refresh that brings new rows replaces them, and load-more appends page 2 once', async () => {
    const t = setup()
    await threePages(t)
    t.search.frame.onRefresh()
    expect(t.last().data).toEqual({ paramName: '摄影', currentPage: 1 })
    await t.last().answer(page(rows('新', 1), 3))
    expect(t.s.refreshing).toBe(false)
    t.search.frame.loadMore(0)
    // The second request comes while page 2 is still under way and is ignored: three pages, the
    // refresh and one load-more make the 5 calls counted below.
    t.search.frame.loadMore(0)
    expect(t.last().data.currentPage).toBe(2)
    await t.last().answer(page(rows('新', 2), 3))
    expect(ids(t.list().data)).toEqual(['新-1a', '新-1b', '新-2a', '新-2b'])
    expect(t.fake.server.calls).toHaveLength(5)
  })

  // Columns are what the refresh brings, its toast, the reported page count and the page asked for
  // next. A refresh counts as bringing nothing new when its first id equals the first id shown, or
  // when it is empty. The 6 rows and the position then stay, so with 4 pages the next call is for
  // page 4, not page 2, and with 3 there is none.
  it.each([
    ['the same first row', () => page(rows('摄影', 1), 4), '已经是最新的数据', 4, 4],
    ['nothing', () => page([], 4), '暂无数据', 4, 4],
    ['the same first row, on the last page', () => page(rows('摄影', 1), 3), '已经是最新的数据', 3, null],
  ])('after three pages, a refresh that brings %s toasts "%s" and keeps page 3', async (_c, answer, toast, pageCount, next) => {
    const t = setup()
    await threePages(t, '摄影', pageCount)
    t.search.frame.onRefresh()
    await t.last().answer(answer())
    expect(t.fake.toasts).toEqual([toast])
    expect(t.s.refreshing).toBe(false)
    expect(t.list().data).toHaveLength(6)
    const sent = t.fake.server.calls.length
    t.search.frame.loadMore(0)
    if (next === null) {
      expect(t.fake.server.calls).toHaveLength(sent)
      expect(t.list().loadingText).toBe('没有更多数据了')
    } else expect(t.last().data.currentPage).toBe(next)
  })

  // With no rows on show there is no first id to compare, so the rows a refresh finds are taken as
  // new. The failed attempt before it must clear refreshing, or the indicator would stay on.
  it('a refresh of an empty list that now finds rows shows them; a failed refresh ends', async () => {
    const t = setup()
    t.confirm('古筝')
    await t.last().answer(page([], 1))
    t.search.frame.onRefresh()
    await t.last().fail()
    expect(t.s.refreshing).toBe(false)
    t.search.frame.onRefresh()
    await t.last().answer(page(rows('古筝', 1), 1))
    expect(ids(t.list().data)).toEqual(['古筝-1a', '古筝-1b'])
    expect(t.list().loadingText).toBe('没有更多数据了')
  })
})

describe('the search page: speech', () => {
  it('listens for one utterance with the "baidu" engine; each partial toasts, fills the input and searches from page 1, the newest only counting', async () => {
    const t = setup()
    await threePages(t)
    t.search.startRecognize()
    // A second tap is ignored while a task is held, so only one recognition is started.
    t.search.startRecognize()
    expect(t.speech.heard).toHaveLength(1)
    expect(t.speech.heard[0].engine).toBe('baidu')
    expect(t.search.listening.value).toBe(true)

    t.speech.partial('文化')
    // Keeps the call for the shorter partial, so that it can be answered after the longer one and
    // be dropped.
    const short = t.last()
    t.speech.partial('文化活动')
    expect(t.fake.toasts).toEqual(['语音识别文化', '语音识别文化活动'])
    expect(t.fake.searchTexts).toEqual(['文化', '文化活动'])
    expect(t.last().data).toEqual({ paramName: '文化活动', currentPage: 1 })
    await t.last().answer(page(rows('文化活动', 1), 2))
    await short.answer(page(rows('文化', 1), 1))
    expect(ids(t.list().data)).toEqual(['文化活动-1a', '文化活动-1b'])
    expect(t.list().loadingText).toBe('加载中...')

    t.speech.end('文化活动')
    // The page lets go of its task in promise callbacks, which have not run yet when end returns;
    // without this wait listening would still read true.
    await flush()
    expect(t.search.listening.value).toBe(false)
    t.search.startRecognize()
    expect(t.speech.heard).toHaveLength(2)
  })

  // The page still holds the task when the rejection arrives, which marks it as a real failure and
  // brings the toast. No partial was heard, so the single search call is the one typed before.
  it('a failed recognition toasts "语音识别失败" and keeps the list', async () => {
    const t = setup()
    t.confirm('剪纸')
    await t.last().answer(page(rows('剪纸', 1), 1))
    t.search.startRecognize()
    t.speech.fail()
    await flush()
    expect(t.fake.toasts).toEqual(['语音识别失败'])
    expect(ids(t.list().data)).toEqual(['剪纸-1a', '剪纸-1b'])
    expect(t.fake.server.calls).toHaveLength(1)
  })

  // Unloading clears the page's task before aborting it. The rejection that follows then no longer
  // matches the held task, so no failure toast appears.
  it('stops listening, silently, when the page unloads', async () => {
    const t = setup()
    t.search.startRecognize()
    await t.fake.unload()
    expect(t.speech.aborted).toBe(1)
    expect(t.fake.toasts).toEqual([])
  })
})

describe('the search page: rows', () => {
  // Only the tags are removed, not the text between them, so the script's x() stays as plain
  // characters. The summary is not carried into the row.
  it('shows the picture from the file server and a title with markup as plain text', () => {
    const row = toSearchRow({ id: 'a1', cover: 'img/x.jpg', summary: 's', title: '非遗<font color="#fa436a">剪纸</font>体验<script>x()</script>', type: 0, typeName: '活动' })
    expect(row).toEqual({ id: 'a1', cover: FILE_URL + 'img/x.jpg', title: '非遗剪纸体验x()', type: 0, typeName: '活动' })
  })

  // The slash in the id must come out as %2F. Type 2 is resolved by its heading, so a heading that
  // names no kind gives undefined, as do types without a page of their own; -1 is what a row gets
  // when its type cannot be read.
  it.each([
    [0, '活动', '/pages/activity/detail?id=a%2F1'],
    [1, '资讯', '/pages/information/detail?id=a%2F1'],
    [3, '机构', '/pages/organization/detail?id=a%2F1'],
    [4, '培训', '/pages/train/detail?id=a%2F1'],
    [2, '视频资源', '/pages/resource/detail_video?id=a%2F1'],
    [2, '图片资源', '/pages/resource/detail_image?id=a%2F1'],
    [2, '音频资源', '/pages/resource/detail_audio?id=a%2F1'],
    [2, '文档资源', '/pages/resource/detail_document?id=a%2F1'],
    [2, '资源', undefined],
    [5, '直播', undefined],
    [-1, '', undefined],
  ])('a row of type %i headed "%s" opens %s', (type, typeName, url) => {
    expect(searchRowUrl({ id: 'a/1', cover: '', title: '', type, typeName })).toBe(url)
  })

  // Two taps, one page opened: the second row is a resource whose heading names no kind, so it has
  // no address to go to.
  it('a tapped row opens its page; one that opens nothing pushes nothing', () => {
    const t = setup()
    t.search.frame.goDetail({ id: 'a1', cover: '', title: '', type: 0, typeName: '活动' })
    t.search.frame.goDetail({ id: 'x', cover: '', title: '', type: 2, typeName: '其他' })
    expect(t.fake.opened).toEqual(['/pages/activity/detail?id=a1'])
  })
})
