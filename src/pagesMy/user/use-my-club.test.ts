/*
 * Drives `useMyClub` against a fake page and a fake server, from the first request to leaving a
 * club. `open` builds the page without showing it, and `onJoinTab` goes on until both tabs have
 * their rows, so tests that start there already have two list requests behind them. Requests stay
 * pending until a test answers them, which lets the state be checked between sending and
 * answering. Requests, toasts and opened pages pile up on the fake, so the expected counts run
 * from the start of the test.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from '@/config'
import { fakePageContext } from '@/testing/fake-page-context'
import { flush, ok, refused } from '@/testing/fake-request'
import { useMyClub } from './use-my-club'

const MINE = '/front/club/findUserClub'
const QUIT = '/front/clubMember/quit'

const club = (id: string, status: unknown) => ({
  id, name: `社团${id}`, addressDetail: '银湾区', coverPicture: `/c/${id}.jpg`, clubCategoryName: '音乐合唱',
  createTime: '2025-12-28 09:30:00', describe: '<p>x</p>', memberCount: 3, status,
})
/**
 * Both tabs read this one body: `ownClub` is a single record or null, `joinClubs` an array.
 */
const answer = (ownClub: unknown, joinClubs: unknown[]) => ok({ ownClub, joinClubs }, { message: '查询成功' })

function open() {
  const p = fakePageContext({ route: 'pagesMy/user/my_club', hasLogin: true })
  const m = useMyClub(p.ctx)
  return { m, p, server: p.server, state: m.frame.state }
}

/**
 * Two equal answers are needed because the second tab sends its own request instead of reusing the
 * first tab's body.
 */
async function onJoinTab(joined: unknown[] = [club('j1', 1), club('j2', 0)]) {
  const o = open()
  await o.p.open()
  await o.server.last(MINE)!.answer(answer(club('o1', 1), joined))
  await o.m.frame.changeTab(1)
  await o.server.last(MINE)!.answer(answer(club('o1', 1), joined))
  return o
}

describe('my clubs', () => {
  it('asks "/front/club/findUserClub" without a query for each tab when first shown, and maps its cards', async () => {
    const { m, p, server, state } = open()
    await p.open()
    expect(server.calls).toHaveLength(1)
    expect(server.last(MINE)!.data).toBeUndefined()
    await server.last(MINE)!.answer(answer(club('o1', 1), [club('j1', 0), club('j2', 2), club('j3', 7)]))
    expect(state.dataList[0].data).toEqual([{
      id: 'o1', name: '社团o1', addressDetail: '银湾区', coverPicture: FILE_URL + '/c/o1.jpg', clubCategoryName: '音乐合唱',
      createTime: '2025-12-28 09:30:00', describe: '<p>x</p>', memberCount: 3, status: 1, statusName: '已通过',
    }])
    expect(state.dataList[0].loadingText).toBe('没有更多数据了')
    await m.frame.changeTab(1)
    await server.last(MINE)!.answer(answer(club('o1', 1), [club('j1', 0), club('j2', 2), club('j3', 7)]))
    // State 7 is outside the label table, so its label is empty and the row is still shown.
    expect(state.dataList[1].data.map((r) => r.statusName)).toEqual(['待审核', '未通过', ''])
    // The list is unpaged, so asking for more sends nothing: the count stays at one request for
    // each of the two tabs.
    m.frame.loadMore()
    expect(server.calls).toHaveLength(2)
    m.openClub(state.dataList[1].data[0])
    expect(p.opened).toEqual(['/pages/club/detail_club?id=j1'])
  })

  it('a user in no club sees "暂无数据" on both tabs', async () => {
    const { m, p, server, state } = open()
    await p.open()
    await server.last(MINE)!.answer(answer(null, []))
    await m.frame.changeTab(1)
    await server.last(MINE)!.answer(answer(null, []))
    expect(state.dataList.map((l) => [l.data.length, l.loadingText])).toEqual([[0, '暂无数据'], [0, '暂无数据']])
  })

  it('offers "退出社团" only on the joined clubs while their tab is the current one', async () => {
    const { m, state } = await onJoinTab()
    const [own, join] = state.tabBars
    expect(m.canQuit(join, 1)).toBe(true)
    expect(m.canQuit(own, 0)).toBe(false)
    // The index passed in is still 1 but the current tab is now 0, so the joined tab's own id no
    // longer suffices.
    await m.frame.changeTab(0)
    expect(m.canQuit(join, 1)).toBe(false)
  })

  it('a quit sends the club, toasts "退出社团成功", rebuilds both tabs and fetches the current one', async () => {
    const { m, p, server, state } = await onJoinTab()
    void m.quit(state.dataList[1].data[0])
    // The second call comes while the first is unanswered; the shared 'quit' write lets one
    // request out.
    void m.quit(state.dataList[1].data[0])
    expect(server.to(QUIT)).toHaveLength(1)
    expect(server.last(QUIT)!.method).toBe('POST')
    expect(server.last(QUIT)!.data).toEqual({ clubId: 'j1' })
    await server.last(QUIT)!.answer(ok(null, { message: '退出成功' }))
    expect(p.toasts).toEqual(['退出社团成功'])
    // Checked before the new answer arrives: the rebuild empties both lists at once and clears
    // their loaded marks, while the current tab stays 1.
    expect(state.dataList.every((l) => l.data.length === 0 && !l.isLoad)).toBe(true)
    expect(state.tabIndex).toBe(1)
    await server.last(MINE)!.answer(answer(club('o1', 1), [club('j2', 0)]))
    expect(state.dataList[1].data.map((r) => r.id)).toEqual(['j2'])
    await m.frame.changeTab(0)
    // Four in all: the opening, the joined tab, the refetch after the quit, and the own tab, which
    // the rebuild made unloaded again.
    expect(server.to(MINE)).toHaveLength(4)
  })

  it('a refused quit toasts "退出社团失败" with the server\'s message and the list stays', async () => {
    const { m, p, server, state } = await onJoinTab()
    void m.quit(state.dataList[1].data[0])
    await server.last(QUIT)!.answer(refused('您未加入该社团'))
    await flush()
    // The server's message is appended straight to the fixed text, with no separator.
    expect(p.toasts).toEqual(['退出社团失败您未加入该社团'])
    expect(state.dataList[1].data.map((r) => r.id)).toEqual(['j1', 'j2'])
    // Still the two requests from `onJoinTab`: a refusal does not call `getData`.
    expect(server.to(MINE)).toHaveLength(2)
  })

  it('does not reload on show, and the back key goes to the user centre', async () => {
    const { p, server } = open()
    await p.open()
    await server.last(MINE)!.answer(answer(null, []))
    await p.show()
    expect(server.calls).toHaveLength(1)
    expect(p.backKey()).toBe(true)
    expect(p.tabs).toEqual(['/pages/user/index'])
  })
})
