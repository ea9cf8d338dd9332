/*
 * Drives the resource list through a fake page context and answers its server calls by hand, so
 * requests and rows can be inspected between a call and its answer. A shared opener waits for the
 * category call, answers it and leaves the first album call pending. The tests answer that one
 * with numbered pages, then move between categories, sub-categories and refreshes. The last group
 * needs no page and passes raw rows straight to the row mapper.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from '@/config'
import { starPictures, STAR_FULL } from '@/components/rate/stars'
import { fakePageContext } from '@/testing/fake-page-context'
import { ok } from '@/testing/fake-request'
import type { ResourceTypeCode } from '@/utils/resource'
import { toAlbumRow, useListMedia } from './use-list-media'

const SORT = '/front/resource/getSort'
const ALBUMS = '/front/resource/getAlbumByPage'

/** Lets the area read (which answers a moment later) and the calls after it go. */
const flush = async (): Promise<void> => {
  // Each zero timeout lets queued promise callbacks run before the next turn. The category call
  // goes out a moment after the page is built, so without this wait open() would find no call to
  // answer.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * Has the shape toSortCategory reads: the category nested under resourceBaseSortT, its children
 * beside it in sorts. A child's name comes from its id, so 's11' is expected back as '子s11'.
 */
const cat = (id: string, name: string, subs: string[] = []) => ({
  resourceBaseSortT: { id, name },
  sorts: subs.map((s) => ({ id: s, name: `子${s}` })),
})
/** 名家讲座 without sub-categories first, then 舞台艺术 (戏曲, 音乐会), then 少儿天地 (动画), then 非遗 (none). */
const SORTS = [cat('c0', '名家讲座'), cat('c1', '舞台艺术', ['s11', 's12']), cat('c2', '少儿天地', ['s21']), cat('c3', '非遗')]

const album = (id: string) => ({ id, name: `专辑${id}`, auth: '文化馆', poster: `p/${id}.svg`, url: '', createTime: '2024-03-05 10:20:00', grade: 3, viewsNum: 12 })
/**
 * The tag and page number go into the row ids, so page('s11', 2) gives 's11-2a' and 's11-2b' and a
 * test can tell which answer filled a list. Two rows on each of three pages make the totalCount of
 * 6.
 */
const page = (tag: string, n: number, pageSize = 3) => ({ sucFlag: true, message: '', data: [album(`${tag}-${n}a`), album(`${tag}-${n}b`)], pageSize, totalCount: 6 })

async function open(type: ResourceTypeCode = 1, sorts: unknown[] = SORTS) {
  const fake = fakePageContext({ route: 'pages/resource/list' })
  const media = useListMedia(fake.ctx, type)
  await flush()
  await fake.server.last(SORT)!.answer(ok(sorts))
  const albums = () => fake.server.last(ALBUMS)!
  return { fake, media, s: media.frame.state, albums, sent: () => fake.server.to(ALBUMS).map((c) => c.data) }
}

const ids = (rows: { id: string }[]) => rows.map((r) => r.id)

describe('resource list: kinds and categories', () => {
  it.each([1, 2, 3, 4] as const)('asks the categories and albums of kind %i', async (type) => {
    const { fake, albums } = await open(type, [cat('c1', '甲', ['s1'])])
    expect(fake.server.last(SORT)!.data).toEqual({ type })
    expect(albums().data).toEqual({ type, sortId: 's1', currentPage: 1 })
  })

  it('keeps the categories in server order with no "全部", and opens an audio album on its own page', async () => {
    const { fake, media, s, albums } = await open(3)
    expect(s.categoryList.map((c) => c.name)).toEqual(['名家讲座', '舞台艺术', '少儿天地', '非遗'])
    await albums().answer(page('all', 1))
    media.frame.goDetail(s.list[0].data[0])
    expect(fake.opened).toEqual(['/pages/resource/detail_audio?id=all-1a'])
  })

  it('loads category 0 without sub-categories as the whole kind, with no sortId', async () => {
    const { albums, media } = await open()
    // toEqual overlooks undefined members but not an empty string, so the '' that listParams gives
    // for a childless category must not reach the request.
    expect(albums().data).toEqual({ type: 1, currentPage: 1 })
    expect(media.subCategories.value).toEqual([])
  })

  it('asks a category by its first sub-category and marks it', async () => {
    const { media, albums } = await open(1, [cat('c1', '舞台艺术', ['s11', 's12'])])
    expect(albums().data.sortId).toBe('s11')
    expect(media.subCategories.value.map((c) => c.name)).toEqual(['子s11', '子s12'])
    expect(media.tabIndex.value).toBe(0)
  })

  it('shows "暂无数据" with no call for another category without sub-categories, and its refresh only toasts', async () => {
    const { fake, media, s, albums, sent } = await open()
    await albums().answer(page('all', 1))
    media.frame.showCategory(3)
    expect(s.list[3].loadingText).toBe('暂无数据')
    media.frame.onsliderchange({ index: 0 })
    media.frame.onsliderchange({ index: 3 })
    // The one call is the load of category 0 made while opening; emptyCategory holds back category
    // 3 on both visits.
    expect(sent()).toHaveLength(1)

    // pulled down in category 0 (no sub-categories): whatever comes back, "暂无数据" and the rows stay
    media.frame.onsliderchange({ index: 0 })
    media.frame.onRefresh()
    // The answer has two rows, yet refreshVerdict still returns the no-data text because the shown
    // category has no children, so the 'again' rows are dropped.
    await albums().answer(page('again', 1))
    expect(fake.toasts).toEqual(['暂无数据'])
    expect(s.refreshing).toBe(false)
    expect(ids(s.list[0].data)).toEqual(['all-1a', 'all-1b'])
  })

  it('refreshes a category with sub-categories as the frame does', async () => {
    const { fake, media, s, albums } = await open(1, [cat('c1', '舞台艺术', ['s11'])])
    await albums().answer(page('old', 1))
    media.frame.onRefresh()
    await albums().answer(page('new', 1))
    expect(ids(s.list[0].data)).toEqual(['new-1a', 'new-1b'])
    media.frame.onRefresh()
    // This category has children, so it is the empty row list alone that makes refreshVerdict
    // return the text; the previous rows survive.
    await albums().answer({ sucFlag: true, data: [], pageSize: 0 })
    expect(fake.toasts).toEqual(['暂无数据'])
    expect(ids(s.list[0].data)).toEqual(['new-1a', 'new-1b'])
  })
})

describe('resource list: sub-categories', () => {
  it('restarts only the shown list at page 1 of the new sub-category, footer kept until the answer', async () => {
    const { media, s, albums, sent } = await open()
    await albums().answer(page('all', 1))
    media.frame.showCategory(1)
    await albums().answer(page('s11', 1))
    media.frame.loadMore(1)
    await albums().answer(page('s11', 2))
    media.frame.loadMore(1)
    await albums().answer(page('s11', 3))
    expect(s.list[1].loadingText).toBe('没有更多数据了')

    // tapTab records index 1 for category 1 and passes 's12' to setListFilter for that list only,
    // so its paging restarts while category 0 keeps its rows.
    media.tapTab(1)
    expect(sent().at(-1)).toEqual({ type: 1, sortId: 's12', currentPage: 1 })
    expect(s.list[1].data).toEqual([])
    expect(s.list[1].loadingText).toBe('没有更多数据了')
    expect(ids(s.list[0].data)).toEqual(['all-1a', 'all-1b'])
    // With pageSize 2 the first page is not the last, so the footer goes back to loading; under
    // the default 3 the list above ended after page 3.
    await albums().answer(page('s12', 1, 2))
    expect(ids(s.list[1].data)).toEqual(['s12-1a', 's12-1b'])
    expect(s.list[1].loadingText).toBe('加载中...')

    // the chosen sub-category tapped again loads it again
    media.tapTab(1)
    expect(sent().at(-1)).toEqual({ type: 1, sortId: 's12', currentPage: 1 })
  })

  it('marks each category\'s own choice when it is shown again, and shows its rows without a call', async () => {
    const { media, s, albums, sent } = await open()
    await albums().answer(page('all', 1))
    media.frame.showCategory(1)
    await albums().answer(page('s11', 1))
    media.tapTab(1)
    await albums().answer(page('s12', 1))
    media.frame.showCategory(2)
    // Nothing is recorded for category 2 yet, so tabIndex falls back to 0 although category 1
    // holds 1.
    expect(media.tabIndex.value).toBe(0)
    expect(sent().at(-1)).toEqual({ type: 1, sortId: 's21', currentPage: 1 })
    await albums().answer(page('s21', 1))

    const before = sent().length
    media.frame.onsliderchange({ index: 1 })
    expect(media.tabIndex.value).toBe(1)
    expect(media.subCategories.value[media.tabIndex.value].id).toBe('s12')
    expect(ids(s.list[1].data)).toEqual(['s12-1a', 's12-1b'])
    expect(sent()).toHaveLength(before)
  })
})

describe('resource list: album rows', () => {
  const LIB = 'http://127.0.0.1:8082'
  it.each([
    ['a library album\'s relative poster from the library', { poster: '/upload/poster/lv1.svg', url: `${LIB}/Album/Detail.aspx?id=LV1` }, `${LIB}/upload/poster/lv1.svg`],
    ['a library album\'s full poster unchanged', { poster: 'http://cdn.example/p.svg', url: `${LIB}/shaoer/AlbumDetail.aspx?id=LV2` }, 'http://cdn.example/p.svg'],
    ['an own album\'s poster from the file server', { poster: 'demo/p.svg', url: '' }, `${FILE_URL}demo/p.svg`],
  ])('shows %s', (_w, fields, poster) => {
    // The fields are spread last, so they override the poster and empty url of the base album; the
    // url decides which host a relative poster gets.
    expect(toAlbumRow({ ...album('a'), ...fields }).poster).toBe(poster)
  })

  it.each([
    [3, 3],
    [0, 0],
    ['5', 5],
  ])('fills the stars of grade %s: %i of five', (grade, full) => {
    const row = toAlbumRow({ ...album('a'), grade })
    expect(starPictures(row.grade).filter((p) => p === STAR_FULL)).toHaveLength(full)
  })

  it('shows the publication date and the view count', () => {
    // parseTime drops the clock part of '2024-03-05 10:20:00'.
    expect(toAlbumRow(album('a'))).toMatchObject({ createTime: '2024-03-05', viewsNum: 12, auth: '文化馆' })
  })
})
