/*
 * Runs `useMyCollection` through its five kinds of favourite and through a second showing. The
 * table test takes one row of each kind from request to card to opened page, so a wrong field name
 * or route in the kinds table fails the case for that tab. The last test covers what the tabs
 * share: the rebuild on show, the kept index and the back key.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from '@/config'
import { page } from '@/testing/fake-request'
import { fakePageContext } from '@/testing/fake-page-context'
import { useMyCollection } from './use-my-collection'

const LIST = '/front/collections/findCollections'

function setup() {
  const fake = fakePageContext({ route: 'pagesMy/user/my_collection', hasLogin: true })
  const collection = useMyCollection(fake.ctx)
  return { fake, collection, state: collection.frame.state }
}

describe('the favourites page', () => {
  // The columns are tab index, requested type, server row, then the expected id, name, picture and
  // page. The type is the index plus one. Rows for training and projects also carry an `id` of
  // "x", which must not be used, and "a/1" shows the id being encoded to "a%2F1" in the link.
  it.each([
    [0, 1, { id: 'a/1', name: '新年音乐会', hposter: 'p/a.jpg' }, 'a/1', '新年音乐会', 'p/a.jpg', '/pages/activity/detail?id=a%2F1'],
    [1, 2, { id: 'v1', organizationName: 'Tesmor 大剧院', coverPicture: 'p/v.jpg' }, 'v1', 'Tesmor 大剧院', 'p/v.jpg', '/pages/organization/detail?id=v1'],
    [2, 3, { id: 'x', trainId: 't1', trainName: '书法入门', imgInfo: 'p/t.jpg' }, 't1', '书法入门', 'p/t.jpg', '/pages/train/detail?id=t1'],
    [3, 4, { id: 'x', projectId: 'j1', projectName: '图书馆志愿', cover: 'p/j.jpg' }, 'j1', '图书馆志愿', 'p/j.jpg', '/pages/volunteer/detail_project?id=j1'],
    [4, 5, { id: 'c1', name: '摄影社', coverPicture: 'p/c.jpg' }, 'c1', '摄影社', 'p/c.jpg', '/pages/club/detail_club?id=c1'],
  ])('tab %i asks type %i and shows its kind by its own fields, opening its page', async (index, type, row, id, name, picture, opens) => {
    const { fake, collection, state } = setup()
    await fake.open()
    // Tab 0 is fetched by opening the page, so changing to it is left out.
    if (index > 0) await collection.frame.changeTab(index)
    const call = fake.server.last(LIST)!
    expect(call.data).toEqual({ currentPage: 1, lineSize: 8, type })
    await call.answer(page([row]))
    const [card] = state.dataList[index].data
    expect(card).toEqual({ id, name, cover: FILE_URL + picture, type })
    collection.open(card)
    expect(fake.opened).toEqual([opens])
  })

  it('rebuilds every tab at each showing, keeping the current one, and pops on the back key', async () => {
    const { fake, collection, state } = setup()
    await fake.open()
    await fake.server.last(LIST)!.answer(page([{ id: 'a1', name: 'A' }]))
    await collection.frame.tapTab(2)
    expect(state.scrollLeft).toBe(2)
    await collection.frame.changeTab(2)
    await fake.server.last(LIST)!.answer(page([{ trainId: 't1' }]))
    await fake.hide()
    await fake.show()
    expect(state.dataList.every((l) => l.data.length === 0)).toBe(true)
    expect(state.tabIndex).toBe(2)
    expect(fake.server.last(LIST)!.data.type).toBe(3)
    // The three are the opening, tab 2 and the second showing: the tap and the change together
    // fetched tab 2 once, and the rebuild fetches the current tab alone.
    expect(fake.server.to(LIST)).toHaveLength(3)
    expect(fake.backKey()).toBe(false)
  })
})
